import type { AddClientResult } from "../enumerations.js";

// The records of the followed firms and the suggestions of the user's own firms, as they travel in JSON.

/** A followed firm (`clients.list`). */
export interface Firm {
  id: number;
  name: string;
  fiscalId: string;
}

/** A firm found in the archive that is not followed yet (`clients.listCandidates`). */
export interface FirmCandidate {
  key: string;
  name: string;
  fiscalId: string;
  invoiceCount: number;
}

/** Body of `clients.add`. */
export interface AddFirmRequest {
  name: string;
  fiscalId: string;
}

/** Answer of `clients.add`. */
export interface AddFirmAnswer {
  status: AddClientResult;
  createdId: number | null;
}

/** Body of `clients.remove`. */
export interface RemoveFirmRequest {
  id: number;
}

/** Body of `clients.ignore`: the candidate's `key` and `name`. */
export type IgnoreCandidateRequest = Pick<FirmCandidate, "key" | "name">;

/** The backend's guess of one of the user's own firms. */
export interface OwnCompanySuggestion {
  key: string;
  name: string;
  fiscalId: string;
  isDominant: boolean;
  isLikelyOwn: boolean;
  /** Fraction 0 to 1 of the archive's invoices that name it. */
  share: number;
  invoiceCount: number;
  issuedCount: number;
  receivedCount: number;
}

/** Answer of `clients.ownCompanies`. */
export interface OwnCompaniesAnswer {
  tracked: Firm[];
  suggestions: OwnCompanySuggestion[];
  unmatchedInvoices: number;
}
