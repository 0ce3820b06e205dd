// The feature modules. Each registers its operations (registerOperations) and
// its screens' actions (onScreen) when imported; add one import per feature.
import './feeds';
import './account/flows';
