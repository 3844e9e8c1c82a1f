/** A D300 file that cannot be read: a Romanian reason for the user. */
export class D300ReadError extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
    this.name = "D300ReadError";
  }
}

export const d300Messages = {
  notXml: "Fișierul nu este un document XML valid.",
  notD300:
    "Fișierul nu este o declarație D300: elementul rădăcină nu este declaratie300 din spațiul de nume D300.",
  doctype: "Fișierul conține o declarație DOCTYPE, pe care nu o acceptăm din motive de securitate.",
  noPeriod: "Declarația D300 nu are o perioadă validă (atributele luna și an).",
  noFiscalId: "Declarația D300 nu are codul fiscal al declarantului (atributul cui).",
  badAmount: (field: string) => `Declarația D300 are o valoare nenumerică în câmpul ${field}.`,
  notXmlOrPdf: "Se pot atașa doar declarații D300 în format XML sau PDF.",
  pdfDamaged: "Fișierul PDF este deteriorat și nu poate fi citit.",
  pdfEncrypted: "Fișierul PDF este criptat; salvați-l fără parolă și încercați din nou.",
  pdfNoReturn:
    "Fișierul PDF nu conține o declarație D300 în format XML (nici atașată, nici în datele formularului).",
  pdfNotValidated:
    "Formularul PDF inteligent nu a fost validat: nu conține încă XML-ul declarației D300. Validați-l în formular și salvați-l din nou.",
  attachmentTooLarge: "Fișierul atașat în PDF depășește dimensiunea admisă pentru o declarație D300.",
} as const;
