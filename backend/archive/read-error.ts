import type { ImportErrorKind } from "../../shell/api/wire/enumerations.js";

/**
 * A failure to read one file, with the kind the import lists it under, a Romanian message for the
 * user and an English detail for the log. Everything that reads untrusted input throws only this.
 */
export class ArchiveReadError extends Error {
  readonly errorKind: ImportErrorKind;
  readonly userMessage: string;

  constructor(errorKind: ImportErrorKind, userMessage: string, detail: string) {
    super(detail);
    this.name = "ArchiveReadError";
    this.errorKind = errorKind;
    this.userMessage = userMessage;
  }
}
