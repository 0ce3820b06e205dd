// The parts of a paged list as a screen layout holds them. Kept apart from
// the list's behaviour so layouts can use it without the rest of the client.

export const listSuffixes = {
  end: '_end',
  loader: '_infinite_loader',
  counter: '_infinite_page',
} as const;

/** End text of a paged list: "- - -", two no-break spaces, the words, two no-break spaces, "- - -". */
export function endText(words: string): string {
  return `- - -\u00a0\u00a0${words}\u00a0\u00a0- - -`;
}

/** The four parts of a paged list besides its scroll area, as a screen layout holds them. */
export function pagedListMarkup(name: string, words: string, placeholder: string): string {
  return `<div id="${name}" class="paged-list">${placeholder}</div>
  <div id="${name}${listSuffixes.end}" class="list-end" style="display: none"><h5 class="list-end-text">${endText(words)}</h5></div>
  <div id="${name}${listSuffixes.loader}" class="list-loader" style="display: none"><span class="preloader"></span></div>
  <div id="${name}${listSuffixes.counter}" class="list-page-counter" hidden>1</div>`;
}
