// Screens whose feature is not built yet: one row each (path, title, routable
// tabs with their labels, transition), shown by one generic layout so that
// every route of the client opens. A row leaves this table when its feature
// declares the screen.

import { featureScreen } from './feature-screen';

export interface PlannedScreen {
  path: string;
  title: string;
  tabs?: readonly (readonly [id: string, label: string])[];
  transition?: 'f7-dive' | 'f7-cover-v' | 'f7-fade';
  /** A layout module of its own, kept out of the offline cache (the screen needs the network). */
  module?: () => Promise<{ layout: string }>;
}

export const plannedScreens: readonly PlannedScreen[] = [
];

/** The generic layout of a planned screen: its title and its routable tabs. */
export function plannedLayout({ path, title, tabs }: PlannedScreen): string {
  return featureScreen(path, title, tabs?.map(([id, label]) => ({ id, label })));
}
