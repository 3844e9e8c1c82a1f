import type { DateTime } from "luxon";
import type {
  DossierDocument as WireDossierDocument,
  DossierInvoiceLink as WireDossierInvoiceLink,
  PartyDossierAnswer as WirePartyDossierAnswer,
} from "../wire/records/saft-party-dossier.js";

// The page's view of a partner's dossier: the API client converts its date-times.

export type DossierDocument = WireDossierDocument<DateTime>;
export type DossierInvoiceLink = WireDossierInvoiceLink<DateTime>;
/** Answer of `saftWorkbench.partyDossier`. */
export type PartyDossierAnswer = WirePartyDossierAnswer<DateTime>;
