// The member's tour in WebKitGTK.
import { describeEngineTour } from './engine-tour.ts';

describeEngineTour('webkit');
