// The member's tour in Chromium.
import { describeEngineTour } from './engine-tour.ts';

describeEngineTour('chromium');
