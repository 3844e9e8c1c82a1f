/** The text with each run of blanks (spaces, tabs, line breaks) made one space, and trimmed. */
export function collapseBlanks(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

/** Lower case without diacritics and with blanks collapsed, for matching what the user typed. */
export function foldText(text: string | null | undefined): string {
  if (!text) return "";
  return collapseBlanks(
    text
      .normalize("NFD")
      .replace(/[\u0300-\u036f]/g, "")
      .toLowerCase(),
  );
}

/** A LIKE pattern that finds `folded` anywhere; `\` escapes the wildcards. */
export function containsPattern(folded: string): string {
  return `%${folded.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}
