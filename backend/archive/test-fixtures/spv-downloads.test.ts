/*
 * Checks that the generated downloads are repeatable and that the archive reader turns each one
 * back into a single signed invoice message matching the model it was rendered from. The downloads
 * are generated once and read in turn, while their formats are collected for a final count.
 */
import { describe, expect, it } from "vitest";
import { DocumentFormat } from "../../../shell/api/wire/enumerations.js";
import { readArchiveBytes } from "../read-source.js";
import { spvDownloads } from "./spv-downloads.js";

describe("spvDownloads", () => {
  it("gives readable downloads whose records carry the generated invoices", async () => {
    const downloads = [...spvDownloads(10, { seed: 40 })];
    // A second run from the same seed must give equal bytes, ZIP container included.
    expect(
      Buffer.compare(
        Buffer.from(downloads[3]!.bytes),
        Buffer.from([...spvDownloads(10, { seed: 40 })][3]!.bytes),
      ),
    ).toBe(0);
    const formats: DocumentFormat[] = [];
    for (const download of downloads) {
      const [item, ...rest] = await readArchiveBytes(download.fileName, Buffer.from(download.bytes));
      expect(rest).toEqual([]);
      if (item?.type !== "message" || item.message.document.kind !== "invoice")
        throw new Error("not an invoice");
      const { message } = item;
      const { invoice } = item.message.document;
      expect([message.uploadId, message.downloadId, message.signatures.length]).toEqual([
        download.uploadId,
        download.downloadId,
        1,
      ]);
      expect(invoice.documentId).toBe(download.model.number);
      // Record lines of another source are left out, as the model counts its own lines only.
      expect(invoice.lines.filter((line) => line.lineSource === "line")).toHaveLength(
        download.model.lines.length,
      );
      formats.push(message.document.format);
    }
    // By default every fifth download is CII: indexes 4 and 9 of the ten.
    expect(formats.filter((format) => format === DocumentFormat.CiiInvoice)).toHaveLength(2);
  });
});
