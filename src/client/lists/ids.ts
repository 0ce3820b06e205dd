// Ids that come from outside (server markup, records, routes) are checked
// before they become element names, handler arguments or request fields.

/** A whole number given as a number or as a digit string; undefined otherwise. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}
