/*
 * A bare screen named test, with a title and an empty block.
 */
import { screenLayout } from './layout';

export const layout = screenLayout({ name: 'test', title: 'Welcome to Velunor Platform', body: '<div class="block"></div>' });
