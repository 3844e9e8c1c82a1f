/*
 * Holds the choices of the filter selects, typed by the enumeration they pick from. The lists open
 * with a null entry, "Toate", and null is also what the empty filter state holds, so picking it
 * clears the filter. The invoice kinds are derived from the label map, so a kind added there
 * reaches the select as well.
 */
import {
  AttachmentFileKind,
  InvoiceTypeCode,
  PartyIdKind,
  Validity,
} from "../../shell/api/wire/enumerations";
import { createSelectOption, type SelectOptionItem } from "../../shell/filters/select-option-item";

/** The invoice kinds shown in the filter and the grid; an unknown kind has no label. */
export const invoiceTypeLabels: ReadonlyMap<InvoiceTypeCode, string> = new Map([
  [InvoiceTypeCode.Invoice, "380 - Factură"],
  [InvoiceTypeCode.CreditNote, "381 - Notă de Credit"],
  [InvoiceTypeCode.CorrectedInvoice, "384 - Factură Corectată"],
  [InvoiceTypeCode.SelfBilledInvoice, "389 - Autofactură"],
  [InvoiceTypeCode.InvoiceInfoForAccounting, "751 - Info. Scopuri Contabile"],
]);

/**
 * Both real choices narrow the list; null alone leaves the signature out of the count of active
 * filters.
 */
export const signatureStatusOptions: readonly SelectOptionItem<Validity>[] = [
  createSelectOption<Validity>(null, "Toate"),
  createSelectOption<Validity>(Validity.Valid, "Cu semnătură validă"),
  createSelectOption<Validity>(Validity.Invalid, "Fara semnătură validă"),
];

/**
 * A map spreads into its pairs in insertion order, so the select shows "Toate" and then 380, 381,
 * 384, 389 and 751.
 */
export const invoiceTypeOptions: readonly SelectOptionItem<InvoiceTypeCode>[] = [
  createSelectOption<InvoiceTypeCode>(null, "Toate"),
  ...[...invoiceTypeLabels].map(([code, label]) => createSelectOption(code, label)),
];

/**
 * Offered only while the drawer's attachment box is ticked.
 */
export const attachmentTypeOptions: readonly SelectOptionItem<AttachmentFileKind>[] = [
  createSelectOption<AttachmentFileKind>(null, "Toate"),
  createSelectOption<AttachmentFileKind>(AttachmentFileKind.Pdf, "PDF"),
  createSelectOption<AttachmentFileKind>(AttachmentFileKind.Excel, "Excel"),
  createSelectOption<AttachmentFileKind>(AttachmentFileKind.Csv, "CSV"),
  createSelectOption<AttachmentFileKind>(AttachmentFileKind.Image, "Imagine"),
];

/**
 * Used for the seller and the buyer alike. The kind is a field apart from the code's text, so
 * filling in both counts as two filters.
 */
export const partyIdKindOptions: readonly SelectOptionItem<PartyIdKind>[] = [
  createSelectOption<PartyIdKind>(null, "Toate"),
  createSelectOption<PartyIdKind>(PartyIdKind.FiscalId, "CUI"),
  createSelectOption<PartyIdKind>(PartyIdKind.Cnp, "CNP"),
  createSelectOption<PartyIdKind>(PartyIdKind.NullCnp, "Persoană fără CNP (13x0)"),
  createSelectOption<PartyIdKind>(PartyIdKind.Nif, "NIF"),
];
