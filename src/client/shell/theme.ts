// Light and dark themes. The choice lives only in the store; every screen
// carries exactly one of the two style classes, and the bars stay dark in both.

export const themeKey = 'VELUNOR_THEME_MODE';
export const themes = ['theme-light', 'theme-dark'] as const;
export type ThemeName = (typeof themes)[number];

export const cardBackground: Record<ThemeName, string> = {
  'theme-light': '#ffffff',
  'theme-dark': '#1b1b1b',
};

export function isThemeName(value: unknown): value is ThemeName {
  return value === 'theme-light' || value === 'theme-dark';
}

/** The stored theme; a missing or unknown value reads as the light theme. */
export function storedTheme(): ThemeName {
  const value = localStorage.getItem(themeKey);
  return isThemeName(value) ? value : 'theme-light';
}

/** Start: "theme-light" is written when nothing is stored. */
export function ensureStoredTheme(): ThemeName {
  if (localStorage.getItem(themeKey) === null) localStorage.setItem(themeKey, 'theme-light');
  return storedTheme();
}

function styleElements(elements: Iterable<Element>, theme: ThemeName): void {
  for (const element of elements) {
    element.classList.remove(...themes);
    element.classList.add(theme);
  }
}

/** The document carries the style too, so layers outside screens (dialogs, sheets, toasts) follow it. */
function styleDocument(theme: ThemeName): void {
  const root = document.documentElement;
  root.classList.remove(...themes);
  root.classList.add(theme);
  root.classList.toggle('dark', theme === 'theme-dark');
}

function screensAndPanels(): Element[] {
  return [...document.querySelectorAll('.page, .panel')];
}

function expandableCards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.card-expandable')];
}

export function darkenBars(root: ParentNode = document): void {
  for (const bar of root.querySelectorAll('.navbar, .subnavbar, .toolbar, #appbar')) bar.classList.add('dark', 'bar-dark');
}

function showCheck(id: string, shown: boolean): void {
  const check = document.getElementById(id);
  if (check) check.style.display = shown ? '' : 'none';
}

function markTiles(theme: ThemeName): void {
  showCheck('light_check', theme === 'theme-light');
  showCheck('dark_check', theme === 'theme-dark');
}

/** Applies the stored theme at start, without storing. */
export function setLayoutThemeNow(theme: string): void {
  if (!isThemeName(theme)) return;
  styleDocument(theme);
  for (const card of expandableCards()) card.style.backgroundColor = cardBackground[theme];
  styleElements(screensAndPanels(), theme);
  darkenBars();
}

/** Stores and applies a theme chosen on the settings screen. */
export function setLayoutTheme(theme: string): void {
  if (!isThemeName(theme)) return;
  localStorage.setItem(themeKey, theme);
  setLayoutThemeNow(theme);
  styleElements(document.querySelectorAll('.popup, #appbar'), theme);
  markTiles(theme);
}

/**
 * Every screen's init: the stored theme on the new screen (and any popup),
 * its bars dark. The screens already built got theirs when they were built
 * or when the theme changed.
 */
export function applyStoredTheme(screen: Element): void {
  const theme = storedTheme();
  styleDocument(theme);
  styleElements([screen, ...document.querySelectorAll('.popup')], theme);
  darkenBars(screen);
}

/** Settings screen init: marks the tile of the stored theme. */
export function markStoredThemeTile(): void {
  markTiles(storedTheme());
}
