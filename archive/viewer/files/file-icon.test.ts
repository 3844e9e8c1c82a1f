/*
 * Checks which icon each MIME type gets, including types that would meet more than one rule and so
 * depend on the rules' order.
 */
import {
  IconFile,
  IconFileSpreadsheet,
  IconFileTypePdf,
  IconFileTypeXml,
  IconFileZip,
  IconPhoto,
} from "@tabler/icons-react";
import { describe, expect, it } from "vitest";
import { fileIconForMimeType } from "./file-icon";

describe("fileIconForMimeType", () => {
  // The OpenDocument type holds no "xml" and so reaches the spreadsheet rule; the last type meets
  // no rule and gets the plain file.
  it.each([
    ["application/pdf", IconFileTypePdf],
    ["application/xml", IconFileTypeXml],
    // The newer workbook's type holds both "xml" and "spreadsheet": the XML test comes first.
    ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", IconFileTypeXml],
    ["application/vnd.oasis.opendocument.spreadsheet", IconFileSpreadsheet],
    ["text/csv", IconFileSpreadsheet],
    ["image/png", IconPhoto],
    ["application/zip", IconFileZip],
    ["application/octet-stream", IconFile],
  ])("%s", (mimeType, icon) => {
    expect(fileIconForMimeType(mimeType)).toBe(icon);
  });
});
