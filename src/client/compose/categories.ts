// The two picker values the composers read: the comma list of ticked
// categories, in ticking order, and the one destination ticked last.

/** The value after ticking `value`. */
export function tickCategory(list: string, value: string): string {
  return list === '' || list === ' ' ? value : `${list},${value}`;
}

/** The value after unticking `value`: that element alone goes, with one comma. */
export function untickCategory(list: string, value: string): string {
  const values = list.split(',');
  const at = values.indexOf(value);
  if (at < 0) return list;
  values.splice(at, 1);
  return values.join(',');
}

/** The destination after a box of `value` changed to `ticked`. */
export function chooseDestination(current: string, value: string, ticked: boolean): string {
  if (ticked) return value;
  return current === value ? '' : current;
}

/** The category values every composer refuses as "none chosen". */
export function noCategoryChosen(list: string): boolean {
  return list === '' || list === ' ' || list === '  ' || list === '   ' || list === ',';
}
