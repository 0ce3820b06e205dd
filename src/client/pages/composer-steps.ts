// The composer screens: route and step tabs in order (the first step's path
// is the route itself). Layouts and the feature read the same table.

export interface ComposerScreen {
  route: string;
  tabs: readonly string[];
}

const screen = (route: string, tabPrefix: string, steps: number): ComposerScreen => ({
  route,
  tabs: Array.from({ length: steps }, (_, i) => `${tabPrefix}-tab-${i + 1}`),
});

export const composerScreens = {
  post: screen('/post_create_box/', 'post-creation', 3),
  postEdit: screen('/post_edit_box/', 'post-edit', 2),
  qa: screen('/qa_create_box/', 'qa-creation', 3),
  qaEdit: screen('/qa_edit_box/', 'qa-edit', 2),
  article: screen('/article_create_box/', 'article-creation', 4),
  articleEdit: screen('/article_edit_box/', 'article-edit', 3),
  youtube: screen('/post_youtube_create_box/', 'post-youtube-creation', 3),
  facebook: screen('/post_facebook_create_box/', 'post-facebook-creation', 3),
} as const;

export type ComposerName = keyof typeof composerScreens;

/** The path of a step: the route for the first, route + tab id for the others. */
export function stepPath({ route, tabs }: ComposerScreen, step: number): string {
  return step === 0 ? route : `${route}${tabs[step]}/`;
}
