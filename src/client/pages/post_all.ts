// Placeholder until this screen's feature lands: its owner replaces this file.
import { screenLayout } from './layout';

export const layout: string = screenLayout({ name: 'post_all', title: 'Posts', body: '<div class="block"></div>' });
