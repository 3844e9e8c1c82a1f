/*
 * Turns one invoice row into the kit's cell objects, column by column. The grid side calls
 * `buildInvoiceCell`, which picks a builder by column id; small helpers decide the texts and
 * colours and have no state, so the same row gives the same look each time. Party, amount, number
 * and date columns become two-line cells, the index and due date columns plain text cells, and the
 * last column a button that calls back with the message id.
 */
import { GridCellKind, type GridCell } from "@glideapps/glide-data-grid";
import type { PartySummary } from "../../shell/api/records/invoice-list-records";
import { InvoiceTypeCode, PartyIdKind } from "../../shell/api/wire/enumerations";
import { valueHelpers } from "../../shell/values/value-helpers";
import type { InvoiceGridRow } from "../invoices/invoice-grid-row";
import { invoiceTypeLabels } from "../invoices/invoice-filter-options";
import { buttonCell } from "./button-cell";
import type { TextPiece } from "./draw-text-run";
import { gridMonoFont, invoiceGridTheme } from "./grid-theme";
import type { InvoiceColumnId } from "./invoice-columns";
import { twoLineCell } from "./two-line-cell";

/**
 * The theme is typed as partial, so the assertions rest on `invoiceGridTheme` setting these three
 * keys; dropping one there would give undefined colours here without a type error.
 */
const dark = invoiceGridTheme.textDark!;
const medium = invoiceGridTheme.textMedium!;
const light = invoiceGridTheme.textLight!;
const red = "red";

export const downloadIdHint = "Lipsește pentru arhivele factura.zip descărcate din noul SPV.";

/** The seller's or buyer's identifier as the grid shows it. */
export function partyIdText(party: PartySummary | undefined): string {
  if (!party) return "";
  // The kind is tested before the identifier, so a placeholder such as "0000000000000" is never
  // shown as if it were a real one.
  if (party.keyType === PartyIdKind.NullCnp) return "PF fără CNP (13x0)";
  return party.fiscalId ?? "";
}

/** How many days after its issue the invoice reached SPV, as the issue date's second line. */
export function spvDelayPiece(row: Pick<InvoiceGridRow, "issueDate" | "uploadDate">): TextPiece | null {
  if (!row.uploadDate) return null;
  // Both dates are cut to midnight first, so the hour of upload doesn't count: issued on 1 March
  // and uploaded the same day at 23:30 gives 0, not 0.98 rounded up to 1.
  const days = Math.round(row.uploadDate.startOf("day").diff(row.issueDate.startOf("day"), "days").days);
  if (days === 0) return { text: "＝ SPV", color: light, fontSize: 10 };
  // Up to 5 days is medium, from 6 on red; an upload before the issue date gives a negative count
  // and is red too.
  return {
    text: `vs. SPV: ${valueHelpers.num.counted(days, "zi", "zile")}`,
    color: days < 0 || days > 5 ? red : medium,
    fontSize: 10,
  };
}

export type AmountColumnId = "taxTotal" | "documentTotal" | "payableAmount";

/** An amount and the colour it is written in. */
export function amountWithColor(
  columnId: AmountColumnId,
  row: InvoiceGridRow,
): { amount: number; color: string } {
  // An absent amount is treated as 0, so it is printed as zero in the light colour.
  const amount = row[columnId] ?? 0;
  if (amount === 0) return { amount, color: light };
  // Comes before the red rule, so a negative payable amount on this document type stays light.
  if (columnId === "payableAmount" && row.documentType === InvoiceTypeCode.InvoiceInfoForAccounting) {
    return { amount, color: light };
  }
  // Credit notes are red whatever their sign: a credit note with a tax total of 19 is red just
  // like an invoice with -5.
  if (row.documentType === InvoiceTypeCode.CreditNote || amount < 0) return { amount, color: red };
  return { amount, color: "black" };
}

/**
 * Null, empty and blank values all count as having no index.
 */
export function hasDownloadId(row: Pick<InvoiceGridRow, "downloadId">): boolean {
  return (row.downloadId ?? "").trim() !== "";
}

/**
 * A missing value shows a dash in the light colour. The override of `textDark` recolours this cell
 * alone, since a text cell draws its content in that theme colour.
 */
function indexCell(value: string | null | undefined): GridCell {
  const present = (value ?? "") !== "";
  const text = present ? value! : "—";
  return {
    kind: GridCellKind.Text,
    data: text,
    displayData: text,
    allowOverlay: false,
    readonly: true,
    themeOverride: { fontFamily: gridMonoFont, textDark: present ? dark : light },
  };
}

function partyCell(party: PartySummary | undefined): GridCell {
  return twoLineCell({
    line1: [{ text: party?.legalName ?? "", color: dark }],
    line2: [{ text: partyIdText(party), fontSize: 11, color: medium }],
  });
}

/**
 * The currency is its own smaller piece: light for RON, dark for the others, so that a foreign
 * currency stands out in a column of RON amounts.
 */
function amountCell(columnId: AmountColumnId, row: InvoiceGridRow): GridCell {
  const { amount, color } = amountWithColor(columnId, row);
  const currency = row.documentCurrencyCode;
  return twoLineCell({
    align: "right",
    line1: [
      { text: valueHelpers.num.printNum(amount, 2), color, fontFamily: gridMonoFont },
      { text: " ", fontSize: 8 },
      { text: currency, fontSize: 9, color: currency === "RON" ? light : dark, fontFamily: gridMonoFont },
    ],
    line2: [],
  });
}

/** The cell of one column for one row, built when the grid draws it; every cell is read-only. */
export function buildInvoiceCell(
  columnId: InvoiceColumnId,
  row: InvoiceGridRow,
  openInvoice: (messageId: number) => void,
): GridCell {
  // There is no default branch: with strict null checks, a column id added to the union without a
  // case here fails to compile.
  switch (columnId) {
    case "documentId":
      return twoLineCell({
        line1: [{ text: row.documentId, color: dark }],
        line2: [
          {
            text: invoiceTypeLabels.get(row.documentType) ?? "",
            fontSize: 11,
            color: row.documentType === InvoiceTypeCode.CreditNote ? red : medium,
          },
        ],
        ornaments: {
          position: "right",
          items: [
            row.embeddedFilesCount > 0 ? { icon: "paperclip" } : null,
            row.replyCount > 0 ? { icon: "messages" } : null,
          ],
        },
      });
    case "issueDate": {
      // Without an upload date the delay is null and the second line stays empty.
      const delay = spvDelayPiece(row);
      return twoLineCell({
        line1: [{ text: valueHelpers.date.formatDate(row.issueDate), color: dark, fontFamily: gridMonoFont }],
        line2: delay ? [delay] : [],
      });
    }
    case "uploadDate":
      return twoLineCell({
        line1: [
          {
            text: valueHelpers.date.formatDateOpt(row.uploadDate) ?? "",
            color: dark,
            fontFamily: gridMonoFont,
          },
        ],
        line2: [],
        ornaments: {
          position: "right",
          items: [row.hasValidSignature ? null : { icon: "exclamationCircleOutline", color: red }],
        },
      });
    case "uploadId":
      return indexCell(row.uploadId);
    case "downloadId":
      return indexCell(row.downloadId);
    case "seller":
      return partyCell(row.seller);
    case "buyer":
      return partyCell(row.buyer);
    case "taxTotal":
    case "documentTotal":
    case "payableAmount":
      return amountCell(columnId, row);
    case "dueDate": {
      // The due date fades when nothing is left to pay: a payable amount of 0, below 0 or absent,
      // or the accounting information type whatever its amount.
      const faint =
        row.documentType === InvoiceTypeCode.InvoiceInfoForAccounting ||
        row.payableAmount === null ||
        row.payableAmount <= 0;
      const text = row.dueDate ? valueHelpers.date.formatDate(row.dueDate) : "";
      return {
        kind: GridCellKind.Text,
        data: text,
        displayData: text,
        allowOverlay: false,
        readonly: true,
        themeOverride: { fontFamily: gridMonoFont, textDark: faint ? light : dark },
      };
    }
    case "actions":
      return buttonCell(
        {
          title: "Detalii",
          backgroundColor: ["transparent", "#7829ee"],
          color: ["accentColor", "accentFg"],
          borderColor: "#7829ee",
          borderRadius: 4,
          // The handler is bound to the row object, not to a position in the grid, so it opens
          // this row's message even if the order changes later.
          onClick: () => openInvoice(row.messageId),
        },
        "700 12px",
      );
  }
}
