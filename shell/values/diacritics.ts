/**
 * Romanian letters with diacritics and their plain forms, in the order they are applied. Both the
 * comma-below letters (the correct ones) and the cedilla letters (still common in older documents)
 * are listed.
 */
export const diacriticsMap: ReadonlyMap<string, string> = new Map([
  ["ț", "t"],
  ["Ț", "T"],
  ["ș", "s"],
  ["Ș", "S"],
  ["ş", "s"],
  ["Ş", "S"],
  ["ţ", "t"],
  ["Ţ", "T"],
  ["ă", "a"],
  ["Ă", "A"],
  ["â", "a"],
  ["Â", "A"],
  ["î", "i"],
  ["Î", "I"],
]);
