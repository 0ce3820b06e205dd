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
  return pagedPartsMarkup({ container: name, end: name + listSuffixes.end, loader: name + listSuffixes.loader, counter: name + listSuffixes.counter }, words, placeholder);
}

/** The same parts where their names do not follow the container's. */
export function pagedPartsMarkup(names: { container: string; end: string; loader: string; counter: string }, words: string, placeholder: string): string {
  return `<div id="${names.container}" class="paged-list">${placeholder}</div>
  <div id="${names.end}" class="list-end" style="display: none"><h5 class="list-end-text">${endText(words)}</h5></div>
  <div id="${names.loader}" class="list-loader" style="display: none"><span class="preloader"></span></div>
  <div id="${names.counter}" class="list-page-counter" hidden>1</div>`;
}
