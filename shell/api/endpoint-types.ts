/*
 * Ties operation names to the types of what they take and return. Nothing here exists at run time,
 * and the backend's answers are not checked against it. The lookup in api.ts joins an entry's
 * group and key into a name and then takes payload and answer separately, so an operation may
 * declare either alone: health.mode gives only an answer, clients.remove only a payload. A name
 * that matches no catalogue entry is not looked up, so a misspelt one leaves its operation on the
 * defaults without a compile error.
 */
import type {
  AddFirmAnswer,
  AddFirmRequest,
  Firm,
  FirmCandidate,
  IgnoreCandidateRequest,
  OwnCompaniesAnswer,
  RemoveFirmRequest,
} from "./records/clients-records.js";
import type {
  ImportJob,
  ImportJobError,
  ImportJobRequest,
  ImportProgressAnswer,
  ImportQueueAnswer,
  ImportSummaryAnswer,
} from "./records/import-records.js";
import type {
  OnboardingStatus,
  SuggestionsImportAnswer,
  SuggestionsImportRequest,
} from "./records/onboarding-records.js";
import type {
  ExportJobRequest,
  ExportProgressAnswer,
  ExportQueueAnswer,
  NamePreviewAnswer,
  NamePreviewRequest,
  NamingPreferences,
} from "./records/export-records.js";
import type { ExtractedFileAnswer, FileReaderInfo, MessageFilesAnswer } from "./records/file-records.js";
import type { InvoiceDetailsAnswer } from "./records/invoice-details-records.js";
import type {
  InvoiceListAnswer,
  InvoiceListRequest,
  InvoiceQuery,
  InvoiceStatsAnswer,
} from "./records/invoice-list-records.js";
import type {
  MessageListAnswer,
  MessageListRequest,
  NoticeDetailsAnswer,
  NoticeListItem,
  ReplyDetailsAnswer,
  ReplyListItem,
} from "./records/message-list-records.js";
import type { InvoiceSaftLink } from "./records/saft-link-records.js";
import type {
  LogicalFiling,
  SaftLoadProgress,
  SaftLoadRequest,
  SaftStatement,
  SegmentSet,
  StatementDetails,
} from "./records/saft-statement-records.js";
import type { PartyDossierAnswer } from "./records/saft-party-dossier-records.js";
import type { CompanyTimelineAnswer } from "./records/saft-timeline-records.js";
import type {
  CandidatesAnswer,
  DecideRequest,
  RefreshAnswer,
  SourceMatches,
  SourcesPage,
  SourcesRequest,
} from "./records/saft-source-records.js";
import type { SaftRecord } from "./wire/records/saft-record.js";
import type { AuditFindingsAnswer, AuditFindingsRequest, AuditSummary } from "./wire/records/saft-audit.js";
import type {
  AccountLedgerPage,
  AccountLedgerRequest,
  TrialBalanceRequest,
  TrialBalanceRow,
  TrialBalanceViewAnswer,
} from "./wire/records/saft-books.js";
import type { RegisterPage, RegisterRequest } from "./wire/records/saft-registers.js";
import type {
  PartyDetailsRequest,
  PartyDirectoryAnswer,
  PartyDirectoryRequest,
  PartyPosition,
  RecordsPage,
  RecordsRequest,
  ReferenceRequest,
  ReferenceResolution,
  SearchHit,
  SearchRequest,
} from "./wire/records/saft-records.js";
import type { SignatureStatsAnswer } from "./records/signature-records.js";
import type { SpvInfoAnswer } from "./records/spv-records.js";
import type {
  SchemaFormatCount,
  SchemaValueCount,
  SchemaValueMessage,
  SchemaValuePathRequest,
} from "./records/stats-records.js";
import type {
  AutoOrganizeErrorsAnswer,
  AutoOrganizeSaveRequest,
  AutoOrganizeValidationRequest,
  RemoveWatchedFolderRequest,
  WatchedFolder,
} from "./records/watched-folder-records.js";
import type { D300CompareProfile, DocumentFormat } from "./wire/enumerations.js";
import type { D300CompareAnswer, D300DrilldownAnswer, D300Return } from "./records/saft-d300-records.js";
import type {
  ReconcileAnswer,
  ReconciliationBucket,
  ReconExcludeRequest,
  ReconExclusionAnswer,
} from "./records/saft-reconcile-records.js";
import type { UpdateStatusAnswer } from "./records/updates-records.js";

/**
 * Request and answer types of the endpoints, by operation name ("group.key"). An operation that is
 * not listed gets the catalogue's default: a single query value, a record of the named query
 * fields, or `unknown` for a JSON body; `unknown` answers, and `void` where the answer is not read.
 * A screen's folder may add the records of its own operations by augmenting this interface.
 */
export interface EndpointTypes {
  "health.mode": { answer: { hostMode: string } };

  "files.listForInvoice": { payload: number; answer: MessageFilesAnswer };
  /** The argument is the JSON text of the file's `readerInfo`. */
  "files.renderGenericFile": { payload: string };
  "files.extractGenericFile": { payload: FileReaderInfo; answer: ExtractedFileAnswer };

  "documents.getInvoiceDetails": { payload: number; answer: InvoiceDetailsAnswer };
  "documents.getReplyDetails": { payload: number; answer: ReplyDetailsAnswer };
  "documents.getNoticeDetails": { payload: number; answer: NoticeDetailsAnswer };
  "documents.getSpvInfo": { payload: number; answer: SpvInfoAnswer };
  /** Null without an active firm: no `clientId` is sent at all. */
  "documents.getSignatureStatus": { payload: number | null; answer: SignatureStatsAnswer };
  "documents.listInvoices": { payload: InvoiceListRequest; answer: InvoiceListAnswer };
  "documents.getInvoiceStats": { payload: InvoiceQuery; answer: InvoiceStatsAnswer };
  "documents.getInvoiceCount": { payload: InvoiceQuery; answer: number };
  "documents.listReplies": { payload: MessageListRequest; answer: MessageListAnswer<ReplyListItem> };
  "documents.listNotices": { payload: MessageListRequest; answer: MessageListAnswer<NoticeListItem> };

  "clients.list": { answer: Firm[] };
  "clients.listCandidates": { answer: FirmCandidate[] };
  "clients.add": { payload: AddFirmRequest; answer: AddFirmAnswer };
  "clients.ownCompanies": { answer: OwnCompaniesAnswer };
  "clients.remove": { payload: RemoveFirmRequest };
  "clients.ignore": { payload: IgnoreCandidateRequest };

  "saft.invoiceLinks": { payload: number; answer: InvoiceSaftLink[] };
  "saft.statements": { answer: SaftStatement[] };
  "saft.statement": { payload: string; answer: StatementDetails };
  /** The load job's id. */
  "saft.load": { payload: SaftLoadRequest; answer: string };
  /** Null when the service no longer knows the job (204). */
  "saft.progress": { payload: string; answer: SaftLoadProgress | null };
  "saft.cancel": { payload: string };
  "saft.matchStatement": { payload: string; answer: unknown };
  "saft.sources": { payload: SourcesRequest; answer: SourcesPage };
  "saft.matches": { payload: string; answer: SourceMatches };
  "saft.candidates": { payload: { sourceId: string; search: string }; answer: CandidatesAnswer };
  "saft.refresh": { payload: string; answer: RefreshAnswer };
  "saft.decide": { payload: DecideRequest; answer: unknown };
  "saft.commit": { payload: { statementId: string; acknowledgeOverlap: boolean }; answer: unknown };
  "saft.discard": { payload: string; answer: unknown };
  "saft.records": { payload: RecordsRequest; answer: RecordsPage };
  "saft.record": { payload: { statementId: string; ordinal: number }; answer: SaftRecord };
  "saft.reference": { payload: ReferenceRequest; answer: ReferenceResolution };
  "saftWorkbench.search": { payload: SearchRequest; answer: SearchHit[] };
  "saftWorkbench.auditSummary": { payload: { statementId: string; wholeSet: boolean }; answer: AuditSummary };
  "saftWorkbench.auditFindings": { payload: AuditFindingsRequest; answer: AuditFindingsAnswer };
  "saftWorkbench.rerunAudit": { payload: string; answer: AuditSummary };
  "saftWorkbench.segmentSets": { answer: SegmentSet[] };
  "saftWorkbench.logicalFiling": { payload: number; answer: LogicalFiling };
  "saftWorkbench.segmentMembers": { payload: number; answer: SaftStatement[] };
  "saftWorkbench.trialBalance": { payload: TrialBalanceRequest; answer: TrialBalanceRow[] };
  "saftWorkbench.trialBalanceView": { payload: TrialBalanceRequest; answer: TrialBalanceViewAnswer };
  "saftWorkbench.accountLedger": { payload: AccountLedgerRequest; answer: AccountLedgerPage };
  "saftWorkbench.partyDirectory": { payload: PartyDirectoryRequest; answer: PartyDirectoryAnswer };
  "saftWorkbench.partyDetails": { payload: PartyDetailsRequest; answer: PartyPosition[] };
  "saftWorkbench.partyDossier": {
    /**
     * All four fields are required, so a caller must choose a page and its size; the type offers
     * no default for either.
     */
    payload: { statementId: string; partyKey: string; page: number; pageSize: number };
    /**
     * The runner casts what it has read to this type without checking it. Dates arrive as JSON
     * text and become DateTime objects only at the paths listed in the catalogue's
     * answerConversions, so a date field added to an answer record needs its path there too. The
     * same holds for the other answers in this interface.
     */
    answer: PartyDossierAnswer;
  };
  "saftWorkbench.d300Returns": { answer: D300Return[] };
  "saftWorkbench.deleteD300": { payload: number; answer: unknown };
  "saftWorkbench.compareD300": {
    /**
     * Only returnId may be left out. The statement and the comparison profile must be given on
     * each call.
     */
    payload: { statementId: string; returnId?: number; profile: D300CompareProfile };
    answer: D300CompareAnswer;
  };
  "saftWorkbench.d300Drilldown": {
    /**
     * Takes the same kind of profile as compareD300, but a required row key and form version in
     * place of the optional returnId. A caller moving from the comparison to one of its rows must
     * therefore supply the form version itself.
     */
    payload: { statementId: string; rowKey: string; profile: D300CompareProfile; formVersion: number };
    answer: D300DrilldownAnswer;
  };
  "saftWorkbench.inventoryAssets": { payload: RegisterRequest; answer: RegisterPage };
  "saftWorkbench.companyTimeline": { payload: string; answer: CompanyTimelineAnswer };
  "saftWorkbench.reconcile": {
    /**
     * These fields travel in the query string. Statement s1 with bucket ExactMatch, page 0, size
     * 50 and no search gives
     * api/saft/reconcile?statementId=s1&bucket=ExactMatch&page=0&pageSize=50. The path does not
     * repeat the group name saftWorkbench, so the operation name cannot be used to guess it. A
     * field added here must also join the catalogue's list of fields, because pickFields copies
     * only the names listed there.
     */
    payload: {
      statementId: string;
      bucket: ReconciliationBucket;
      /**
       * When this is missing or undefined, the parameter is left out of the URL altogether.
       */
      search?: string;
      /**
       * Zero is a real value here and is sent as page=0, unlike a missing one.
       */
      page: number;
      pageSize: number;
    };
    answer: ReconcileAnswer;
  };
  "saftWorkbench.exclude": { payload: ReconExcludeRequest; answer: ReconExclusionAnswer };
  "saftWorkbench.acceptExact": { payload: string; answer: number };
  "saftWorkbench.clearExclusion": {
    /**
     * Both parts are required, so an exclusion is cleared for one item within one statement; an
     * item key alone is not enough.
     */
    payload: { statementId: string; itemKey: string };
    /**
     * The same answer type as saftWorkbench.exclude, so a caller can handle setting and clearing
     * an exclusion with the same code.
     */
    answer: ReconExclusionAnswer;
  };

  "import.listJobs": { answer: ImportJob[] };
  "import.listJobErrors": { payload: number; answer: ImportJobError[] };
  "import.queueImport": { payload: ImportJobRequest; answer: ImportQueueAnswer };
  "import.getImportProgress": { payload: string; answer: ImportProgressAnswer };
  "import.getSummary": { payload: number; answer: ImportSummaryAnswer };
  "import.cancelJob": { payload: string };

  "stats.listSchemas": { answer: SchemaFormatCount[] };
  "stats.listSchemaValuesPerPath": { payload: string; answer: SchemaValueCount[] };
  "stats.listMessagesByValuePath": { payload: SchemaValuePathRequest; answer: SchemaValueMessage[] };
  /** The schema document as JSON text, or null when the backend has none (204). */
  "stats.getSchemaDetails": { payload: DocumentFormat; answer: string | null };

  "export.queueExport": { payload: ExportJobRequest; answer: ExportQueueAnswer };
  "export.getExportProgress": { payload: string; answer: ExportProgressAnswer };
  "export.cancelJob": { payload: string };
  "export.getNamingPreferences": { answer: NamingPreferences };
  "export.previewName": { payload: NamePreviewRequest; answer: NamePreviewAnswer };

  "watchedFolders.list": { answer: WatchedFolder[] };
  "watchedFolders.remove": { payload: RemoveWatchedFolderRequest };
  "watchedFolders.validateAutoOrganize": {
    /**
     * Validating and saving have separate request types, so a change to the form's fields may have
     * to be made in both records.
     */
    payload: AutoOrganizeValidationRequest;
    /**
     * Saving returns this same type, so one piece of code can show the result of either call. The
     * type describes a call that resolved; an HTTP failure rejects instead and does not arrive in
     * this shape.
     */
    answer: AutoOrganizeErrorsAnswer;
  };
  "watchedFolders.saveAutoOrganize": { payload: AutoOrganizeSaveRequest; answer: AutoOrganizeErrorsAnswer };
  "watchedFolders.runAutoOrganize": { payload: number };

  "updates.get": { payload: string; answer: UpdateStatusAnswer };

  "onboarding.getStatus": { answer: OnboardingStatus };
  "onboarding.setViewedSuggestions": { payload: SuggestionsImportRequest; answer: SuggestionsImportAnswer };
}
