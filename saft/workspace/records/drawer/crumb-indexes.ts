/** The crumbs shown of a history: all of up to six entries, else the first, a gap and the last four. */
export function crumbIndexes(length: number): (number | null)[] {
  if (length <= 6) return Array.from({ length }, (_, index) => index);
  return [0, null, length - 4, length - 3, length - 2, length - 1];
}
