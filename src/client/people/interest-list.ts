// The comma list of ticked interests and the counter's text.

/** Appends a value; an empty list or a single space becomes the value alone. */
export function addInterest(list: string, value: string): string {
  return list === '' || list === ' ' ? value : `${list},${value}`;
}

/** Removes exactly that value and its separating comma. */
export function removeInterest(list: string, value: string): string {
  return list
    .split(',')
    .filter((part, index, parts) => part !== value || parts.indexOf(value) !== index)
    .join(',');
}

/** The leading whole number of the counter's text. */
export function readCount(text: string): number {
  const match = /^\s*(-?\d+)/.exec(text);
  return match ? Number(match[1]) : 0;
}

export const countText = (count: number) => `${count} selected`;
