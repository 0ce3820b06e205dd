// What a name looks like, as one text to compare: two names with the same key
// read alike on a screen. Compatibility forms are folded (fullwidth letters,
// ligatures, mathematical letters, the no-break space), letter case is folded,
// invisible characters and combining marks are dropped, runs of spaces are one
// space, and the Cyrillic and Greek letters that look like Latin ones are read
// as those.

// Cyrillic and Greek letters, after case folding, that look like a Latin
// letter in upper or lower case ("В" like "B", "о" like "o").
const lookalikes: Record<string, string> = {
  // Cyrillic
  а: 'a', в: 'b', е: 'e', к: 'k', м: 'm', н: 'h', о: 'o', р: 'p', с: 'c', т: 't', у: 'y', х: 'x',
  ѕ: 's', і: 'i', ј: 'j', һ: 'h', ԁ: 'd', ԛ: 'q', ԝ: 'w', ӏ: 'i', ү: 'y', ѡ: 'w',
  // Greek
  α: 'a', β: 'b', ε: 'e', ζ: 'z', η: 'h', ι: 'i', κ: 'k', μ: 'm', ν: 'n', ο: 'o', ρ: 'p', τ: 't', υ: 'y', χ: 'x',
};
const lookalikePattern = new RegExp(`[${Object.keys(lookalikes).join('')}]`, 'gu');

// Format and control characters (zero-width spaces and joiners, bidi marks,
// the soft hyphen, the byte-order mark) and the Hangul fillers, which draw nothing.
const invisible = /[\p{Cf}\p{Cc}\u115F\u1160\u3164\uFFA0]/gu;
const marks = /\p{M}/gu;
const spaces = /[\s\p{Z}]+/gu;

export function nameKey(name: string): string {
  return name
    .normalize('NFKC')
    .replace(invisible, '')
    // Through upper case, so that "ß" and "SS", "ſ" and "s" meet.
    .toUpperCase()
    .toLowerCase()
    .normalize('NFD')
    .replace(marks, '')
    .replace(lookalikePattern, (letter) => lookalikes[letter]!)
    .replace(spaces, ' ')
    .trim();
}

/** A name that shows nothing: empty, spaces, or only invisible characters and marks. */
export const isBlankName = (name: string) => nameKey(name) === '';
