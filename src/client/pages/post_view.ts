// Placeholder until this screen's feature lands: its owner replaces this file.
import { screenLayout } from './layout';

export const layout: string = screenLayout({ name: 'post_view', title: 'Post', body: '<div class="block"></div>' });
