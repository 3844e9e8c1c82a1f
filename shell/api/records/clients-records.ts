export type {
  AddFirmAnswer,
  AddFirmRequest,
  Firm,
  FirmCandidate,
  IgnoreCandidateRequest,
  OwnCompaniesAnswer,
  OwnCompanySuggestion,
  RemoveFirmRequest,
} from "../wire/records/clients.js";
