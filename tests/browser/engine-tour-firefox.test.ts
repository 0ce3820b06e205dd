// The member's tour in Firefox ESR.
import { describeEngineTour } from './engine-tour.ts';

describeEngineTour('firefox');
