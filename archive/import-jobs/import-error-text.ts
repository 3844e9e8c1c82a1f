import { ImportErrorKind } from "../../shell/api/wire/enumerations";

const texts: Record<ImportErrorKind, string> = {
  [ImportErrorKind.FailedExtraction]: "Nu am putut extrage informațiile din fișier",
  [ImportErrorKind.UnknownType]: "Tip fișier necunoscut",
  [ImportErrorKind.FailedRead]: "Nu am putut citi fișierul",
  [ImportErrorKind.Generic]: "Altă eroare, fără detalii",
  [ImportErrorKind.UnsupportedType]: "Tip fișier nesuportat (ex. factură CII)",
  [ImportErrorKind.UnsupportedExtension]: "Nu vom procesa fișiere cu această extensie",
};

/** What went wrong with a file, in the words of the import errors table. */
export function importErrorText(kind: ImportErrorKind): string {
  return texts[kind] ?? "Eroare necunoscută";
}
