import { diacriticsMap } from "./diacritics";

function splitWords(text: string): string[] {
  return text.split(/[^A-Za-z0-9_]+/).filter((word) => word !== "");
}

function getTokensByWhitespace(text: string): string[] {
  return text.split(/\s+/).filter((token) => token !== "");
}

/**
 * Replaces occurrences until none is left, an occurrence that a replacement creates together with
 * the text around it included ("aab" with "ab" → "b" gives "b"). Each round removes characters, so
 * it ends; it reads the text once, keeping what is done apart from what is still to read.
 */
function replaceUntilGone(text: string, search: string, replacement: string): string {
  const unread = text.split("").reverse();
  const done: string[] = [];
  const lastOfSearch = search[search.length - 1];
  while (unread.length > 0) {
    const next = unread.pop() as string;
    done.push(next);
    if (next !== lastOfSearch || done.length < search.length) continue;
    if (done.slice(done.length - search.length).join("") !== search) continue;
    done.length -= search.length;
    for (let i = replacement.length - 1; i >= 0; i--) unread.push(replacement[i] as string);
  }
  return done.join("");
}

/**
 * Replaces every occurrence of the search text. A replacement shorter than the search text also
 * replaces the occurrences it creates. One that is not shorter is applied once to each occurrence of
 * the original text: repeating it can grow the text without end ("ab" → "bbaa" in "aab"), and for a
 * replacement that contains the search text it always does. An empty search text changes nothing.
 */
function replaceAll<T extends string | null | undefined>(
  text: T,
  search: string | null | undefined,
  replacement: string,
): T {
  if (!text || !search) return text;
  // Removing a single letter leaves no new occurrence behind, so one pass is the same.
  if (replacement.length >= search.length || search.length === 1) {
    return text.replaceAll(search, () => replacement) as T;
  }
  return replaceUntilGone(text, search, replacement) as T;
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
