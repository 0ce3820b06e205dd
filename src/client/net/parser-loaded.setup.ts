// Client tests place server markup at once, as the app does once the link has
// brought the script parser with the first fragment.
import { scriptParser } from './parser-code';

await scriptParser.load();
