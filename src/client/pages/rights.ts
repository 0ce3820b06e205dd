// The footer rights line; its year is filled when the screen starts.
export const rightsLine = '<div class="block rights-line"></div>';

export function rightsText(year: number): string {
  return `\u00a9 ${year} Velunor Platform. All rights reserved.`;
}
