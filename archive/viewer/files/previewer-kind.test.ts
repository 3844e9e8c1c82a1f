/*
 * Pins the mapping from declared type and safety flag to previewer, one row per case.
 */
import { describe, expect, it } from "vitest";
import { previewerKindOf, type PreviewerKind } from "./previewer-kind";

describe("previewerKindOf", () => {
  // Order and exact matching both matter: an unsafe `image/jpeg` is "blocked" because safety is
  // tested before the image prefix, and `text/xml` gives "none" because only `application/xml`
  // counts as XML.
  it.each<[string, boolean, PreviewerKind]>([
    ["application/pdf", true, "pdf"],
    ["application/pdf", false, "blocked"],
    ["image/png", true, "image"],
    ["image/jpeg", false, "blocked"],
    ["application/xml", true, "xml"],
    ["text/xml", true, "none"],
    ["application/zip", true, "zip"],
    ["application/vnd.ms-excel", true, "spreadsheet"],
    ["application/vnd.oasis.opendocument.spreadsheet", true, "spreadsheet"],
    ["text/csv", true, "spreadsheet"],
    ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", true, "none"],
    ["text/plain", true, "none"],
    ["application/octet-stream", false, "blocked"],
  ])("%s (safe to open: %s) shows in the %s previewer", (mimeType, isSafeToOpen, kind) => {
    expect(previewerKindOf({ mimeType, isSafeToOpen })).toBe(kind);
  });
});
