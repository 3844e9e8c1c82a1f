import { diacriticsMap } from "./diacritics";

function splitWords(text: string): string[] {
  return text.split(/[^A-Za-z0-9_]+/).filter((word) => word !== "");
}

function getTokensByWhitespace(text: string): string[] {
  return text.split(/\s+/).filter((token) => token !== "");
}

/**
 * Replaces every occurrence, including those that a replacement creates together with the text
 * around it ("aab" with "ab" → "b" gives "b"). An empty search text leaves the text unchanged, and a
 * replacement that contains the search text is applied in one pass over the original occurrences,
 * since repeating it would never end.
 */
function replaceAll<T extends string | null | undefined>(
  text: T,
  search: string | null | undefined,
  replacement: string,
): T {
  if (!text || !search) return text;
  if (replacement.includes(search)) return text.replaceAll(search, () => replacement) as T;
  let result: string = text;
  let index = result.indexOf(search);
  while (index !== -1) {
    result = result.slice(0, index) + replacement + result.slice(index + search.length);
    // Nothing before the replaced spot changed, so a new occurrence can start at most one search
    // length (less one character) earlier.
    index = result.indexOf(search, Math.max(0, index - search.length + 1));
  }
  return result as T;
}

function reverse(text: string): string {
  return Array.from(text).reverse().join("");
}

function normalizeDiacritics<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  let result: string = text;
  for (const [letter, plain] of diacriticsMap) result = result.replaceAll(letter, plain);
  return result as T;
}

function isNullOrEmpty(text: string | null | undefined): text is null | undefined | "" {
  return text == null || text === "";
}

function isNullOrWhitespace(text: string | null | undefined): boolean {
  return text == null || text.trim() === "";
}

/** Shortens at the last blank within the length, else at the length, and adds "...". */
function truncate(text: string, length: number): string {
  if (text.length <= length) return text;
  const head = text.slice(0, length);
  const blank = head.lastIndexOf(" ");
  return `${blank > 0 ? text.slice(0, blank) : head}...`;
}

/** Shortens a file name to the length, keeping an extension of up to five characters: "raport-anua...pdf". */
function truncateFileName<T extends string | null | undefined>(name: T, length: number): T {
  if (name == null || name.length <= length) return name;
  const dot = name.lastIndexOf(".");
  let extension = dot >= 0 ? name.slice(dot + 1) : name;
  let stem = dot >= 0 ? name.slice(0, dot) : "";
  if (extension.length >= 6) {
    extension = "";
    stem = name;
  }
  const kept = length - 3 - extension.length;
  return `${kept > 0 ? stem.slice(0, kept) : ""}...${extension}` as T;
}

function textOrPlaceholder(text: string | null | undefined, placeholder = "-"): string {
  return text == null || isNullOrWhitespace(text) ? placeholder : text;
}

function trimEnd(text: string | null | undefined, character: string): string | null {
  if (text == null) return null;
  if (character === "") return text;
  let end = text.length;
  while (end >= character.length && text.startsWith(character, end - character.length)) {
    end -= character.length;
  }
  return text.slice(0, end);
}

function nullIfWhitespace(text: string | null | undefined): string | undefined {
  return text == null || isNullOrWhitespace(text) ? undefined : text;
}

export const stringHelpers = {
  splitWords,
  getTokensByWhitespace,
  replaceAll,
  reverse,
  normalizeDiacritics,
  isNullOrEmpty,
  isNullOrWhitespace,
  truncate,
  truncateFileName,
  textOrPlaceholder,
  trimEnd,
  nullIfWhitespace,
};
