// Integer enumerations shared by the page and the backend service. Only the integer travels on the
// wire (JSON bodies, answers and query strings), so these values are the contract: never renumber a
// member, never fill a gap. Display texts belong to the screens that show the values.

/** `status` of the answer to adding a firm. */
export const AddClientResult = { Created: 0, ErrorDuplicateKey: 1, ErrorInvalidForm: 2 } as const;
export type AddClientResult = (typeof AddClientResult)[keyof typeof AddClientResult];

/** `signatureInfo.status` of a message's SPV information. */
export const SignatureValidity = { Valid: 0, Missing: 1, Invalid: 2 } as const;
export type SignatureValidity = (typeof SignatureValidity)[keyof typeof SignatureValidity];

/** `sorting.direction` of an invoice list request. */
export const SortDirection = { Ascending: 0, Descending: 1 } as const;
export type SortDirection = (typeof SortDirection)[keyof typeof SortDirection];

/** `type` of the answer to queueing an export. */
export const ExportQueueResult = {
  Queued: 0,
  ExporterBusy: 1,
  WrongPath: 2,
  NoEntries: 3,
  InvalidTemplate: 4,
  InvalidDestination: 5,
} as const;
export type ExportQueueResult = (typeof ExportQueueResult)[keyof typeof ExportQueueResult];

/** `exportType` of an export request. */
export const ExportMode = { Single: 0, Combined: 1, SingleAndCombined: 2, Organize: 3 } as const;
export type ExportMode = (typeof ExportMode)[keyof typeof ExportMode];

/** `stats.status` of an export job's progress. */
export const ExportJobStatus = { Queued: 0, Running: 1, Faulted: 2, Complete: 3, Canceled: 4 } as const;
export type ExportJobStatus = (typeof ExportJobStatus)[keyof typeof ExportJobStatus];

/** `source` of a file's reader information. */
export const AttachmentSource = { Embedded: 0, Linked: 1, PdfGen: 2 } as const;
export type AttachmentSource = (typeof AttachmentSource)[keyof typeof AttachmentSource];

/** `errorType` of one error of an import job. */
export const ImportErrorKind = {
  Generic: 0,
  FailedRead: 1,
  UnsupportedExtension: 2,
  UnknownType: 3,
  FailedExtraction: 4,
  UnsupportedType: 5,
} as const;
export type ImportErrorKind = (typeof ImportErrorKind)[keyof typeof ImportErrorKind];

/** `stats.status` of an import job's progress and summary. */
export const ImportJobStatus = {
  Queued: 0,
  CollectingFiles: 1,
  Merging: 2,
  Faulted: 3,
  Complete: 4,
  Canceled: 5,
} as const;
export type ImportJobStatus = (typeof ImportJobStatus)[keyof typeof ImportJobStatus];

/** `outcome` of one file in an import's auto-organisation log. */
export const FileCopyOutcome = { Copied: 0, SkippedIdentical: 1, NoSource: 2, Error: 3 } as const;
export type FileCopyOutcome = (typeof FileCopyOutcome)[keyof typeof FileCopyOutcome];

/** `pdfOutcome` of one file in an import's auto-organisation log. */
export const FileWriteOutcome = { None: 0, Written: 1, SkippedExisting: 2, Error: 3 } as const;
export type FileWriteOutcome = (typeof FileWriteOutcome)[keyof typeof FileWriteOutcome];

/** `destination` of the onboarding status. */
export const OnboardingDestination = { Welcome: 0, Terms: 1, InitialFolders: 2, Ad: 3, Done: 4 } as const;
export type OnboardingDestination = (typeof OnboardingDestination)[keyof typeof OnboardingDestination];

/** `kind` of a SAF-T source document. No member 0. */
export const SourceDocumentKind = { Invoice: 1, Payment: 2 } as const;
export type SourceDocumentKind = (typeof SourceDocumentKind)[keyof typeof SourceDocumentKind];

/** `decision` on a SAF-T to e-invoice link. */
export const LinkDecision = { Suggested: 0, Accepted: 1, Rejected: 2 } as const;
export type LinkDecision = (typeof LinkDecision)[keyof typeof LinkDecision];

/** `direction` of a SAF-T document. */
export const TradeDirection = { Unknown: 0, Purchase: 1, Sale: 2 } as const;
export type TradeDirection = (typeof TradeDirection)[keyof typeof TradeDirection];

/** `chain.status` of a company's filing timeline. No member 0. */
export const FilingChainStatus = { Ordered: 1, Conflicting: 2, Unavailable: 3 } as const;
export type FilingChainStatus = (typeof FilingChainStatus)[keyof typeof FilingChainStatus];

/** The basis on which a filing chain was ordered. No member 0. */
export const ChainOrderingBasis = {
  PracticeRank: 1,
  UploadTime: 2,
  ConfirmedReceipt: 3,
  SigningTime: 4,
  ChainFit: 5,
  FirstSight: 6,
} as const;
export type ChainOrderingBasis = (typeof ChainOrderingBasis)[keyof typeof ChainOrderingBasis];

/** `state` of one account's continuity check. */
export const ContinuityCheckState = { Passed: 0, Failed: 1, Pending: 2 } as const;
export type ContinuityCheckState = (typeof ContinuityCheckState)[keyof typeof ContinuityCheckState];

/** `profile` of a D300 comparison. */
export const D300CompareProfile = { AnafInstrument7Parity: 0, WorkbenchImproved: 1 } as const;
export type D300CompareProfile = (typeof D300CompareProfile)[keyof typeof D300CompareProfile];

/** `kind` of one row of a D300 comparison. */
export const D300RowKind = {
  ExactMatch: 0,
  RoundingOnly: 1,
  ExplainableVariance: 2,
  Discrepancy: 3,
  NotCoveredBySaft: 4,
  PeriodOrIdentityMismatch: 5,
} as const;
export type D300RowKind = (typeof D300RowKind)[keyof typeof D300RowKind];

/** The format of a stored document, as the schema statistics count it. */
export const DocumentFormat = {
  Unknown: 0,
  UblInvoice: 1,
  UblCreditNote: 2,
  CiiInvoice: 3,
  Reply: 4,
  Notice: 5,
  Signature: 6,
} as const;
export type DocumentFormat = (typeof DocumentFormat)[keyof typeof DocumentFormat];

/** Invoice type: `Unknown`, then the UNTDID 1001 codes (sparse: 380 to 751). */
export const InvoiceTypeCode = {
  Unknown: 0,
  Invoice: 380,
  CreditNote: 381,
  CorrectedInvoice: 384,
  SelfBilledInvoice: 389,
  InvoiceInfoForAccounting: 751,
} as const;
export type InvoiceTypeCode = (typeof InvoiceTypeCode)[keyof typeof InvoiceTypeCode];

/** `keyType` of a seller or buyer identifier. */
export const PartyIdKind = { Unknown: 0, FiscalId: 1, Cnp: 2, NullCnp: 3, External: 4, Nif: 5 } as const;
export type PartyIdKind = (typeof PartyIdKind)[keyof typeof PartyIdKind];

/** `signatureStatus` of the invoice filter. */
export const Validity = { Valid: 0, Invalid: 1 } as const;
export type Validity = (typeof Validity)[keyof typeof Validity];

/** `attachmentType` of the invoice filter. */
export const AttachmentFileKind = { Pdf: 0, Excel: 1, Csv: 2, Image: 3 } as const;
export type AttachmentFileKind = (typeof AttachmentFileKind)[keyof typeof AttachmentFileKind];

/** `pdfFormat`: the layout of a generated invoice PDF. */
export const PdfRenderFormat = { Anaf: 0, Velarin: 1 } as const;
export type PdfRenderFormat = (typeof PdfRenderFormat)[keyof typeof PdfRenderFormat];

/** `subfolderMode` of naming preferences, name previews and exports. */
export const SubfolderMode = { None: 0, Furnizor: 1, AnLuna: 2 } as const;
export type SubfolderMode = (typeof SubfolderMode)[keyof typeof SubfolderMode];

/** `type` of the answer to queueing an import (also `queueResponse` of the onboarding suggestions). */
export const ImportQueueResult = {
  Started: 0,
  ImporterBusy: 1,
  NoFiles: 2,
  InvalidWatchSettings: 3,
} as const;
export type ImportQueueResult = (typeof ImportQueueResult)[keyof typeof ImportQueueResult];

/** `messageType` of an imported message. No member 0. */
export const MessageKind = { Invoice: 1, Reply: 2, Notice: 3 } as const;
export type MessageKind = (typeof MessageKind)[keyof typeof MessageKind];

/** `state` of a SAF-T statement. */
export const StatementState = { Loading: 0, Staged: 1, Committed: 2, Failed: 3 } as const;
export type StatementState = (typeof StatementState)[keyof typeof StatementState];

/** `matchingState` of a SAF-T statement; screens compare it by order, so the order is part of it. */
export const MatchingState = { Pending: 0, Running: 1, Complete: 2, Failed: 3 } as const;
export type MatchingState = (typeof MatchingState)[keyof typeof MatchingState];
