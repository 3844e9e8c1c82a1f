/*
 * Holds a second, hand-written copy of every shared enumeration and compares the module with it.
 * The first test compares the sets of names, the second the members and integers of each
 * enumeration, and the last one the absence of 0 where 0 must stay free. Changing a number in the
 * module alone therefore fails, which guards the values that travel on the wire.
 */
import { describe, expect, it } from "vitest";
import * as enumerations from "./enumerations.js";

const expected: Record<string, Record<string, number>> = {
  AddClientResult: { Created: 0, ErrorDuplicateKey: 1, ErrorInvalidForm: 2 },
  SignatureValidity: { Valid: 0, Missing: 1, Invalid: 2 },
  SortDirection: { Ascending: 0, Descending: 1 },
  ExportQueueResult: {
    Queued: 0,
    ExporterBusy: 1,
    WrongPath: 2,
    NoEntries: 3,
    InvalidTemplate: 4,
    InvalidDestination: 5,
  },
  ExportMode: { Single: 0, Combined: 1, SingleAndCombined: 2, Organize: 3 },
  ExportJobStatus: { Queued: 0, Running: 1, Faulted: 2, Complete: 3, Canceled: 4 },
  AttachmentSource: { Embedded: 0, Linked: 1, PdfGen: 2 },
  ImportErrorKind: {
    Generic: 0,
    FailedRead: 1,
    UnsupportedExtension: 2,
    UnknownType: 3,
    FailedExtraction: 4,
    UnsupportedType: 5,
  },
  ImportJobStatus: { Queued: 0, CollectingFiles: 1, Merging: 2, Faulted: 3, Complete: 4, Canceled: 5 },
  FileCopyOutcome: { Copied: 0, SkippedIdentical: 1, NoSource: 2, Error: 3 },
  FileWriteOutcome: { None: 0, Written: 1, SkippedExisting: 2, Error: 3 },
  OnboardingDestination: { Welcome: 0, Terms: 1, InitialFolders: 2, Ad: 3, Done: 4 },
  SourceDocumentKind: { Invoice: 1, Payment: 2 },
  LinkDecision: { Suggested: 0, Accepted: 1, Rejected: 2 },
  TradeDirection: { Unknown: 0, Purchase: 1, Sale: 2 },
  FilingChainStatus: { Ordered: 1, Conflicting: 2, Unavailable: 3 },
  ChainOrderingBasis: {
    PracticeRank: 1,
    UploadTime: 2,
    ConfirmedReceipt: 3,
    SigningTime: 4,
    ChainFit: 5,
    FirstSight: 6,
  },
  ContinuityCheckState: { Passed: 0, Failed: 1, Pending: 2 },
  D300CompareProfile: { AnafInstrument7Parity: 0, WorkbenchImproved: 1 },
  D300RowKind: {
    ExactMatch: 0,
    RoundingOnly: 1,
    ExplainableVariance: 2,
    Discrepancy: 3,
    NotCoveredBySaft: 4,
    PeriodOrIdentityMismatch: 5,
  },
  DocumentFormat: {
    Unknown: 0,
    UblInvoice: 1,
    UblCreditNote: 2,
    CiiInvoice: 3,
    Reply: 4,
    Notice: 5,
    Signature: 6,
  },
  InvoiceTypeCode: {
    Unknown: 0,
    Invoice: 380,
    CreditNote: 381,
    CorrectedInvoice: 384,
    SelfBilledInvoice: 389,
    InvoiceInfoForAccounting: 751,
  },
  PartyIdKind: { Unknown: 0, FiscalId: 1, Cnp: 2, NullCnp: 3, External: 4, Nif: 5 },
  Validity: { Valid: 0, Invalid: 1 },
  AttachmentFileKind: { Pdf: 0, Excel: 1, Csv: 2, Image: 3 },
  PdfRenderFormat: { Anaf: 0, Velarin: 1 },
  SubfolderMode: { None: 0, Furnizor: 1, AnLuna: 2 },
  ImportQueueResult: { Started: 0, ImporterBusy: 1, NoFiles: 2, InvalidWatchSettings: 3 },
  MessageKind: { Invoice: 1, Reply: 2, Notice: 3 },
  StatementState: { Loading: 0, Staged: 1, Committed: 2, Failed: 3 },
  MatchingState: { Pending: 0, Running: 1, Complete: 2, Failed: 3 },
};

describe("wire enumerations", () => {
  it("are exactly the 31 shared enumerations", () => {
    expect(Object.keys(expected)).toHaveLength(31);
    // Types vanish at run time, so only the constant objects appear as exports here; a helper
    // function exported from the module would fail this too. Both lists are sorted because the
    // table is not in alphabetical order.
    expect(Object.keys(enumerations).sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(Object.entries(expected))("%s carries its wire values", (name, members) => {
    // Member order is ignored, but an added, missing or renumbered member fails. The cast is
    // needed because Object.entries gives the name as a plain string.
    expect(enumerations[name as keyof typeof enumerations]).toEqual(members);
  });

  // With these sets a 0, such as an integer left at its default, cannot pass for a real member:
  // FilingChainStatus holds 1, 2 and 3.
  it("match no member on 0 where the set starts at 1", () => {
    for (const set of [
      enumerations.MessageKind,
      enumerations.SourceDocumentKind,
      enumerations.FilingChainStatus,
      enumerations.ChainOrderingBasis,
    ]) {
      // Works because the sets are plain objects; a numeric TypeScript enum would list its member
      // names among the values too.
      expect(Object.values(set)).not.toContain(0);
    }
  });
});
