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
import type { SignatureStatsAnswer } from "./records/signature-records.js";
import type { UpdateStatusAnswer } from "./records/updates-records.js";

/**
 * Request and answer types of the endpoints, by operation name ("group.key"). An operation that is
 * not listed gets the catalogue's default: a single query value, a record of the named query
 * fields, or `unknown` for a JSON body; `unknown` answers, and `void` where the answer is not read.
 * A screen's folder may add the records of its own operations by augmenting this interface.
 */
export interface EndpointTypes {
  "health.mode": { answer: { hostMode: string } };

  "documents.getSignatureStatus": { payload: string | null; answer: SignatureStatsAnswer };

  "clients.list": { answer: Firm[] };
  "clients.listCandidates": { answer: FirmCandidate[] };
  "clients.add": { payload: AddFirmRequest; answer: AddFirmAnswer };
  "clients.ownCompanies": { answer: OwnCompaniesAnswer };
  "clients.remove": { payload: RemoveFirmRequest };
  "clients.ignore": { payload: IgnoreCandidateRequest };

  "import.listJobs": { answer: ImportJob[] };
  "import.listJobErrors": { payload: number; answer: ImportJobError[] };
  "import.queueImport": { payload: ImportJobRequest; answer: ImportQueueAnswer };
  "import.getImportProgress": { payload: string; answer: ImportProgressAnswer };
  "import.getSummary": { payload: number; answer: ImportSummaryAnswer };
  "import.cancelJob": { payload: string };

  "updates.get": { payload: string; answer: UpdateStatusAnswer };

  "onboarding.getStatus": { answer: OnboardingStatus };
  "onboarding.setViewedSuggestions": { payload: SuggestionsImportRequest; answer: SuggestionsImportAnswer };
}
