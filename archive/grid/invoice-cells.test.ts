/*
 * Pins what the cell and column builders hand to the grid: texts, colours, ornaments, column order
 * and header icons. Cases start from one plain RON invoice and change only the fields under test,
 * then look at the plain objects that come back, so nothing is rendered. The colour rules are
 * tested on the small functions directly, while layout and the button go through
 * `buildInvoiceCell`. Expected colours are mostly read from the theme, so a new theme shade
 * doesn't break the cases.
 */
import { GridCellKind, type CustomCell, type GridCell, type TextCell } from "@glideapps/glide-data-grid";
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { InvoiceTypeCode, PartyIdKind } from "../../shell/api/wire/enumerations";
import type { InvoiceGridRow } from "../invoices/invoice-grid-row";
import type { ButtonCellData } from "./button-cell";
import { invoiceGridTheme } from "./grid-theme";
import { amountWithColor, buildInvoiceCell, partyIdText, spvDelayPiece } from "./invoice-cells";
import { buildInvoiceColumns } from "./invoice-columns";
import type { TwoLineCellData } from "./two-line-cell";

const light = invoiceGridTheme.textLight;

/**
 * The changes are spread last, so they override the defaults. The defaults are neutral on purpose
 * for the rules below: upload on the issue day (delay 0), positive amounts, a valid signature and
 * no attachments or replies.
 */
function row(changes: Partial<InvoiceGridRow> = {}): InvoiceGridRow {
  return {
    messageId: 41,
    documentId: "F-7",
    documentType: InvoiceTypeCode.Invoice,
    sellerHash: "s",
    buyerHash: "b",
    issueDate: DateTime.fromISO("2024-03-01"),
    uploadDate: DateTime.fromISO("2024-03-01"),
    dueDate: null,
    uploadId: "5001",
    downloadId: null,
    hasValidSignature: true,
    embeddedFilesCount: 0,
    replyCount: 0,
    taxTotal: 19,
    documentTotal: 119,
    payableAmount: 119,
    documentCurrencyCode: "RON",
    ...changes,
  };
}

/**
 * The cast checks nothing at run time, so this is for columns built with `twoLineCell` only; the
 * index, due date and actions columns have other data shapes.
 */
const twoLine = (cell: GridCell) => (cell as CustomCell<TwoLineCellData>).data;

describe("the SPV delay under the issue date", () => {
  // The rows sit on the edges of the rule: 5 days is still medium and 6 is red, and any negative
  // delay is red. 28 February gives -2 because 2024 is a leap year.
  it.each<[string | null, string | null, string | undefined]>([
    ["2024-03-01", "＝ SPV", light],
    ["2024-03-02", "vs. SPV: 1 zi", invoiceGridTheme.textMedium],
    ["2024-03-06", "vs. SPV: 5 zile", invoiceGridTheme.textMedium],
    ["2024-03-07", "vs. SPV: 6 zile", "red"],
    ["2024-03-26", "vs. SPV: 25 de zile", "red"],
    ["2024-02-28", "vs. SPV: -2 zile", "red"],
    [null, null, undefined],
  ])("uploaded %s reads %s", (upload, text, color) => {
    // The late hour proves that only calendar days count. Without cutting to the start of the day,
    // 23.5 hours on 1 March would round to 1 day instead of 0.
    const piece = spvDelayPiece(row({ uploadDate: upload ? DateTime.fromISO(`${upload}T23:30:00`) : null }));
    // A null piece passes through `&&` unchanged, so the row without an upload date is compared
    // with null and not with a pair.
    expect(piece && [piece.text, piece.color]).toEqual(text === null ? null : [text, color]);
  });

  // The missing delay has to become an empty second line, not a line holding null.
  it("leaves a one-line issue cell without an upload date", () => {
    expect(twoLine(buildInvoiceCell("issueDate", row({ uploadDate: null }), vi.fn())).line2).toEqual([]);
  });
});

describe("amount colours", () => {
  // The 751 cases come as a pair: the payable amount is light though it is positive, while the
  // document total of the same type stays black.
  it.each<
    [string, Partial<InvoiceGridRow>, "taxTotal" | "documentTotal" | "payableAmount", string | undefined]
  >([
    ["a plain invoice", {}, "documentTotal", "black"],
    ["a zero amount", { taxTotal: 0 }, "taxTotal", light],
    ["a credit note, also positive", { documentType: InvoiceTypeCode.CreditNote }, "taxTotal", "red"],
    ["a negative amount", { documentTotal: -5 }, "documentTotal", "red"],
    [
      "the payable of a 751",
      { documentType: InvoiceTypeCode.InvoiceInfoForAccounting },
      "payableAmount",
      light,
    ],
    [
      "the total of a 751",
      { documentType: InvoiceTypeCode.InvoiceInfoForAccounting },
      "documentTotal",
      "black",
    ],
    ["an absent payable amount", { payableAmount: null }, "payableAmount", light],
  ])("%s", (_name, changes, column, color) => {
    // Only the colour is compared; an absent payable amount counts as 0 and so takes the zero
    // colour.
    expect(amountWithColor(column, row(changes)).color).toBe(color);
  });

  it("writes the amount in ro-RO with the currency, light for RON", () => {
    const line = twoLine(buildInvoiceCell("documentTotal", row({ documentTotal: 1234.5 }), vi.fn())).line1;
    // The middle piece is a separate spacer, which is why the currency is the third piece and is
    // read at index 2 below.
    expect(line.map((piece) => piece.text)).toEqual(["1.234,50", " ", "RON"]);
    expect(line[2]?.color).toBe(light);
  });
});

describe("cells", () => {
  it.each([
    [undefined, ""],
    [
      { hash: "x", legalName: "A", fiscalId: "0000000000000", keyType: PartyIdKind.NullCnp },
      "PF fără CNP (13x0)",
    ],
    [{ hash: "x", legalName: "A", fiscalId: "RO123", keyType: PartyIdKind.FiscalId }, "RO123"],
  ])("party id text of %j is %s", (party, text) => {
    // For the NullCnp kind the stored identifier is ignored in favour of the fixed text, and a
    // missing party gives an empty string.
    expect(partyIdText(party)).toBe(text);
  });

  it("shows a paperclip above the messages icon and a red circle for a bad signature", () => {
    const withBoth = row({ embeddedFilesCount: 2, replyCount: 1, hasValidSignature: false });
    const number = twoLine(buildInvoiceCell("documentId", withBoth, vi.fn()));
    // Empty ornament slots are null and are filtered out here, so this checks the icons and their
    // order from top to bottom.
    expect(number.ornaments?.items.filter(Boolean).map((item) => item?.icon)).toEqual([
      "paperclip",
      "messages",
    ]);
    // The same row is used for the upload cell, so this also shows that the paperclip and messages
    // icons stay out of it. Nothing is filtered: the list must be exactly one item.
    const spv = twoLine(buildInvoiceCell("uploadDate", withBoth, vi.fn()));
    expect(spv.ornaments?.items).toEqual([{ icon: "exclamationCircleOutline", color: "red" }]);
  });

  it("labels a credit note in red and leaves an unknown type unlabelled", () => {
    const credit = twoLine(
      buildInvoiceCell("documentId", row({ documentType: InvoiceTypeCode.CreditNote }), vi.fn()),
    );
    expect(credit.line2[0]).toMatchObject({ text: "381 - Notă de Credit", color: "red" });
    // A type with no entry in the label map falls back to an empty text rather than to undefined.
    const unknown = twoLine(
      buildInvoiceCell("documentId", row({ documentType: InvoiceTypeCode.Unknown }), vi.fn()),
    );
    expect(unknown.line2[0]?.text).toBe("");
  });

  it.each<[string | null | undefined, string, string | undefined]>([
    ["DL-9", "DL-9", invoiceGridTheme.textDark],
    [null, "—", light],
    ["", "—", light],
  ])("an index %j shows %s", (downloadId, text, color) => {
    // Index cells are the kit's plain text cells, so their colour is carried by a `textDark`
    // override instead of a text piece.
    const cell = buildInvoiceCell("downloadId", row({ downloadId }), vi.fn()) as TextCell;
    expect(cell.kind).toBe(GridCellKind.Text);
    expect([cell.displayData, cell.themeOverride?.textDark]).toEqual([text, color]);
  });

  // Building the cell must not open anything by itself; the callback gets the message id, 41 from
  // the default row, only when the click handler runs.
  it("the button opens the row's message", () => {
    const open = vi.fn();
    const cell = buildInvoiceCell("actions", row(), open) as CustomCell<ButtonCellData>;
    expect(cell.data.title).toBe("Detalii");
    cell.data.onClick?.();
    expect(open).toHaveBeenCalledWith(41);
  });
});

describe("buildInvoiceColumns", () => {
  it("has eleven columns without download indexes and twelve with one", () => {
    expect(buildInvoiceColumns({}, false)).toHaveLength(11);
    expect(buildInvoiceColumns({}, true).map((column) => column.id)).toEqual([
      "documentId",
      "issueDate",
      "uploadDate",
      "uploadId",
      "downloadId",
      "seller",
      "buyer",
      "taxTotal",
      "documentTotal",
      "payableAmount",
      "dueDate",
      "actions",
    ]);
  });

  it("marks the sorted column in the accent colour and leaves the actions column without icon", () => {
    const columns = buildInvoiceColumns({ columnId: "taxTotal", direction: "desc" }, false);
    const tax = columns.find((column) => column.id === "taxTotal");
    expect([tax?.icon, tax?.themeOverride?.fgIconHeader]).toEqual([
      "headerSortDesc",
      invoiceGridTheme.accentColor,
    ]);
    // Eleven columns less the sorted one and the actions column leave nine with the neutral icon.
    expect(columns.filter((column) => column.icon === "headerSortNeutral")).toHaveLength(9);
    expect(columns.at(-1)?.icon).toBeUndefined();
  });
});
