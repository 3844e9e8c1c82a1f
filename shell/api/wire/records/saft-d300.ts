// The VAT returns (D300) imported beside the declarations, as they travel in JSON. Dates travel as
// "yyyy-MM-dd" texts and date-times as ISO UTC texts; `TDate` and `TDateTime` let the page name the same
// records with the values its API client converts them to.

/** How the return's XML was found: the XML itself, inside a smart PDF's form data, or attached to a PDF. */
export type D300SourceFormat = "Xml" | "PdfXfa" | "PdfAttachment";

/** One imported return: an item of "api/saft/d300-returns" and of the import and upload answers. */
export interface D300Return<TDate = string, TDateTime = string> {
  id: number;
  startDate: TDate;
  endDate: TDate;
  companyFiscalId: string;
  /** May be empty. */
  companyName: string;
  /** The form version number from the return's namespace, as text ("12"). */
  formVersion: string;
  sourceFormat: D300SourceFormat;
  fileName: string;
  /** Hex SHA-256 of the file as it was handed over. */
  sha256: string;
  importedAt: TDateTime;
}

/** Answer of POST "api/saft/web/upload-d300". */
export interface D300UploadAnswer<TDate = string, TDateTime = string> {
  returns: D300Return<TDate, TDateTime>[];
  /** One Romanian text per refused file, naming the file and the reason. */
  errors: string[];
}

/** Answer of POST "api/saft/d300-delete". */
export interface D300DeleteAnswer {
  deleted: boolean;
}
