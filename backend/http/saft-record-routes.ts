// The routes of a declaration's records: a section's page, one record, a record's XML as a file, a
// reference resolved and the quick search. Each answers from the store the request may see, so a
// statement of another session is unknown here (404).
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PartyDossierAnswer } from "../../shell/api/wire/records/saft-party-dossier.js";
import type { SaftRecord } from "../../shell/api/wire/records/saft-record.js";
import type {
  PartyDirectoryAnswer,
  PartyPosition,
  RecordsPage,
  ReferenceResolution,
  SearchHit,
} from "../../shell/api/wire/records/saft-records.js";
import { spreadsheetDisposition } from "../export/spreadsheet/invoice-spreadsheet.js";
import { defaultD406ReadLimits } from "../saft/read/d406-limits.js";
import { partyDossier } from "../saft/records/party-documents.js";
import { partyDetails, partyDirectory } from "../saft/records/party-positions.js";
import { RecordQueries } from "../saft/records/record-queries.js";
import type { StatementStores } from "../saft/statement-stores.js";
import { ApiError, apiMessages } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { safeFileName } from "./files-routes.js";
import { body, queryInteger, queryText, requiredInteger } from "./request-parts.js";
import { saftMessages, statementIdOf } from "./saft-routes.js";

/**
 * The first two go with a 404 raised once the statement itself has been found. The third goes with
 * a 409, because the record exists but cannot be given whole.
 */
export const recordRouteMessages = {
  recordNotFound: "Înregistrarea nu a fost găsită în declarație.",
  referenceNotFound: "Referința nu a fost găsită în înregistrare.",
  xmlIncomplete:
    "XML-ul acestei înregistrări depășește limita de citire și nu a fost păstrat întreg, deci nu poate fi descărcat complet.",
} as const;

/** Positions one partner-directory page, or documents one dossier page, gives at most. */
const maxPartyPageSize = 1000;

/**
 * Shared by the two POST bodies below. The GET routes take the id from the query through
 * statementIdOf.
 */
const statementId = z.string().regex(/^[0-9a-f-]{36}$/);

/**
 * The defaults let a caller send only the statement and the section, and get the first page
 * without a search. A search over 200 characters is refused here, whereas the quick search cuts
 * it.
 */
const recordsRequest = z.object({
  statementId,
  section: z.string().max(200),
  search: z.string().max(200).default(""),
  offset: z.number().int().min(0).default(0),
  includeContainers: z.boolean().default(false),
  wholeSet: z.boolean().default(false),
});

/**
 * Ordinals start at 1, the file's Header, while reference indexes start at 0. A lineIndex of -1 is
 * allowed for a reference that is not on a line.
 */
const referenceRequest = z.object({
  statementId,
  ordinal: z.number().int().min(1),
  lineIndex: z.number().int().min(-1),
  referenceIndex: z.number().int().min(0),
});

/** The download's name: the kind and the record's own number; an invoice number's slashes stay in it. */
export function recordXmlFileName(kind: string, reference: string): string {
  // Slashes and backslashes are replaced before safeFileName sees the text:
  // "Invoice-FCT/2026/0042" becomes "Invoice-FCT-2026-0042", and the extension is added last.
  return `${safeFileName(`${kind}-${reference}`.replace(/[\\/]/g, "-"), ".xml")}.xml`;
}

export function registerSaftRecordRoutes(app: FastifyInstance, stores: StatementStores): void {
  // Every route below gets its queries through here, which is what keeps a request inside its own
  // store. A new route that builds RecordQueries directly would bypass the check on the statement.
  const queriesOf = (request: FastifyRequest, id: string): RecordQueries => {
    const store = stores.forRequest(request);
    const queries = store === null ? null : new RecordQueries(store, defaultD406ReadLimits.maxFragmentLength);
    // No store and an unknown statement give the same 404, so the answer does not reveal that the
    // id exists in another session.
    if (queries === null || !queries.has(id)) throw new ApiError(404, saftMessages.statementNotFound);
    return queries;
  };

  routeEndpoint(app, "saft", "records", (request): RecordsPage => {
    const input = body(recordsRequest, request);
    return queriesOf(request, input.statementId).records(input);
  });

  routeEndpoint(app, "saft", "record", (request): SaftRecord => {
    const id = statementIdOf(request, "statementId");
    // Two different 404s are possible: queriesOf raises one for the statement, and a null record
    // leads to the one below.
    const record = queriesOf(request, id).record(id, requiredInteger(request, "ordinal"));
    if (record === null) throw new ApiError(404, recordRouteMessages.recordNotFound);
    return record;
  });

  routeEndpoint(app, "saft", "recordXml", (request, reply) => {
    const id = statementIdOf(request, "statementId");
    const ordinal = requiredInteger(request, "ordinal");
    const found = queriesOf(request, id).recordXml(id, ordinal);
    if (found === null) throw new ApiError(404, recordRouteMessages.recordNotFound);
    // A record cut at the reading limit would download as broken XML, so it is refused with 409
    // and nothing is sent.
    if (!found.complete) throw new ApiError(409, recordRouteMessages.xmlIncomplete);
    // A record without a number of its own is named by its ordinal, so ordinal 12 of kind Header
    // gives "Header-12.xml".
    const name = recordXmlFileName(found.kind, found.reference ?? String(ordinal));
    // What is stored is a fragment, so the XML declaration is put in front to make a complete
    // file. It states UTF-8, in agreement with the content type. The nosniff header keeps a
    // browser from guessing another type.
    return reply
      .type("application/xml; charset=utf-8")
      .header("Content-Disposition", spreadsheetDisposition(name))
      .header("X-Content-Type-Options", "nosniff")
      .send(`<?xml version="1.0" encoding="UTF-8"?>\n${found.xml}\n`);
  });

  routeEndpoint(app, "saft", "reference", (request): ReferenceResolution => {
    const input = body(referenceRequest, request);
    const resolution = queriesOf(request, input.statementId).reference(input);
    if (resolution === null) throw new ApiError(404, recordRouteMessages.referenceNotFound);
    return resolution;
  });

  routeEndpoint(app, "saftWorkbench", "search", (request): SearchHit[] => {
    const id = statementIdOf(request, "statementId");
    // A query that is too long is cut to 200 characters and still searched, and a missing one is
    // passed on as an empty text.
    return queriesOf(request, id).search({
      statementId: id,
      segmentSetId: queryInteger(request, "segmentSetId"),
      query: (queryText(request, "query") ?? "").slice(0, 200),
    });
  });

  // Shared by the directory and the dossier, which differ only in the default size, 200 against
  // 50. Pages count from 0, and a size outside 1 to 1000 is refused, not adjusted.
  const pageOf = (request: FastifyRequest, defaultSize: number) => {
    const pageSize = queryInteger(request, "pageSize") ?? defaultSize;
    const page = queryInteger(request, "page") ?? 0;
    if (pageSize < 1 || pageSize > maxPartyPageSize || page < 0)
      throw new ApiError(400, apiMessages.badRequest);
    return { page, pageSize };
  };

  routeEndpoint(app, "saftWorkbench", "partyDirectory", (request): PartyDirectoryAnswer => {
    const id = statementIdOf(request, "statementId");
    const queries = queriesOf(request, id);
    const { page, pageSize } = pageOf(request, 200);
    // A filter left empty in the query, as in "role=", means the same as one not sent: undefined.
    const optional = (name: string) => {
      const value = queryText(request, name);
      return value === undefined || value === "" ? undefined : value;
    };
    // Only the exact text "true" widens the scope to the statements setOf gives for this one. Any
    // other value keeps to the single statement.
    return partyDirectory(queries.db, {
      statementIds: queryText(request, "wholeSet") === "true" ? queries.setOf(id) : [id],
      role: optional("role"),
      idQuality: optional("idQuality"),
      search: optional("search")?.slice(0, 200),
      page,
      pageSize,
    });
  });

  routeEndpoint(app, "saftWorkbench", "partyDetails", (request): PartyPosition[] => {
    const id = statementIdOf(request, "statementId");
    const queries = queriesOf(request, id);
    // The same rule as in the directory, so a position opened from a whole-set listing can be
    // asked for over the same statements.
    const scope = queryText(request, "wholeSet") === "true" ? queries.setOf(id) : [id];
    return partyDetails(queries.db, id, queryText(request, "partyKey") ?? "", scope);
  });

  routeEndpoint(app, "saftWorkbench", "partyDossier", (request): PartyDossierAnswer => {
    const id = statementIdOf(request, "statementId");
    // The page is checked before the statement is looked up, so a bad page size gives 400 even
    // when the statement is unknown.
    const { page, pageSize } = pageOf(request, 50);
    return partyDossier(queriesOf(request, id).db, id, queryText(request, "partyKey") ?? "", page, pageSize);
  });
}
