/** The declared types the previewers tell apart, as the backend writes them into `mimeType`. */
export const knownMimeTypes = {
  pdf: "application/pdf",
  excelOld: "application/vnd.ms-excel",
  openDocSheet: "application/vnd.oasis.opendocument.spreadsheet",
  csv: "text/csv",
} as const;
