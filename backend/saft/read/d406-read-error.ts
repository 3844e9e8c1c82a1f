/** A D406 file that cannot be read: a Romanian reason for the user, an English detail for the log. */
export class D406ReadError extends Error {
  /**
   * When no detail is given, the default copies userMessage, so the log then shows the Romanian
   * text as well.
   */
  constructor(
    readonly userMessage: string,
    detail: string = userMessage,
  ) {
    // The detail becomes the standard message property, so code that answers the user must take
    // userMessage and not message.
    super(detail);
    this.name = "D406ReadError";
  }
}

/**
 * Each text is meant to be passed as userMessage. The tests compare a refusal with the entry by
 * its key, so the wording can change here without touching them, while renaming a key cannot. The
 * const assertion makes the entries readonly to the type checker.
 */
export const d406Messages = {
  notXml: "Fișierul nu este un document XML valid.",
  notD406:
    "Fișierul nu este o declarație D406 (SAF-T): elementul rădăcină nu este AuditFile din spațiul de nume D406.",
  noHeader: "Declarația nu are secțiunea Header.",
  truncated: "Fișierul este trunchiat sau deteriorat: documentul XML nu se încheie corect.",
  doctype: "Fișierul conține o declarație DOCTYPE, pe care nu o acceptăm din motive de securitate.",
  encoding: "Fișierul nu este codificat UTF-8, cum cere declarația D406.",
  tooDeep: "Fișierul are elemente imbricate prea adânc.",
  tooManyElements: "Fișierul are prea multe elemente.",
  textTooLong: "Fișierul conține un text prea lung pentru o declarație D406.",
  zipDamaged: "Arhiva ZIP este deteriorată sau incompletă.",
  zipNoXml: "Arhiva ZIP nu conține niciun fișier XML.",
  zipTooManyEntries: "Arhiva ZIP are prea multe fișiere.",
  zipBomb: "Fișierul din arhivă are o rată de compresie suspectă (posibilă „bombă ZIP”); nu l-am citit.",
  zipTooLarge: "Arhiva ZIP depășește dimensiunea admisă după dezarhivare.",
  zipEncrypted: "Fișierul din arhivă este criptat.",
  notXmlOrZip: "Fișierul nu este XML sau ZIP.",
  cancelled: "Încărcarea a fost anulată.",
} as const;
