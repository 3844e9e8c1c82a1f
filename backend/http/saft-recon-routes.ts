// The reconciliation of a declaration with the e-invoices of the store the request may see: a page of
// one bucket, and the exclusions (working notes) with their undo; in web mode the session's e-invoices
// as the archive's invoice details.
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import {
  type ReconExclusionAnswer,
  type ReconcileAnswer,
  type ReconciliationBucket,
  exclusionReasons,
  reconciliationBuckets,
} from "../../shell/api/wire/records/saft-reconcile.js";
import { LinkDecision, MatchingState, StatementState } from "../../shell/api/wire/enumerations.js";
import { readEfacturaFile } from "../saft/efactura/efactura-file.js";
import { EfacturaStore } from "../saft/efactura/efactura-store.js";
import { ReconExclusions } from "../saft/efactura/recon-exclusions.js";
import { reconcilePage } from "../saft/efactura/reconcile-page.js";
import { reconcileStatement } from "../saft/efactura/reconciliation.js";
import { DecisionError, decide } from "../saft/links/link-decisions.js";
import type { StatementStores } from "../saft/statement-stores.js";
import { invoiceDataOf } from "../store/invoice-details.js";
import { invoiceDetails } from "../store/prepared-message.js";
import { ApiError, apiMessages } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { body, queryInteger, queryText, requiredInteger } from "./request-parts.js";
import { saftMessages, statementIdOf } from "./saft-routes.js";

/**
 * The tests compare answers with these constants, so a text can change here without touching them.
 */
export const reconMessages = {
  noteRequired: "Descrieți motivul în notă.",
  notExcluded: "Documentul nu este marcat ca ignorat.",
  invoiceNotFound: "Factura nu a fost găsită.",
  notOpen:
    "Potrivirile exacte se pot accepta doar pentru o declarație din zona de lucru, după asocierea automată.",
} as const;

/**
 * A larger page is refused with 400, not cut down to this size.
 */
const maxPageSize = 500;
const maxNoteLength = 4000;

/**
 * The id pattern checks the characters and the length of 36, not where the hyphens stand. The note
 * is optional because only the reason "Note" needs one, a rule the route checks after trimming.
 * The length limit applies to the note as sent, blanks included.
 */
const excludeBody = z.object({
  statementId: z.string().regex(/^[0-9a-f-]{36}$/),
  itemKey: z.string().min(1).max(200),
  reason: z.enum(exclusionReasons),
  note: z.string().max(maxNoteLength).optional(),
});

/**
 * In web mode the archive's invoice details are those of the session's e-invoices, read again from
 * their kept XML by the archive's reader, so the invoice drawer opens over the SAF-T page.
 */
export function registerSessionInvoiceDetails(app: FastifyInstance, stores: StatementStores): void {
  routeEndpoint(app, "documents", "getInvoiceDetails", async (request) => {
    const store = stores.forRequest(request);
    const id = requiredInteger(request, "id");
    // The id is looked up only in the store this request may see. A request without a store goes
    // on with null and ends in the same 404 as an unknown id.
    const xml = store === null ? null : new EfacturaStore(store.db).xml(id);
    // The reader gives a list of invoices and the first is taken. An empty list leaves read
    // undefined, just as missing XML does, so the check below covers both.
    const [read] = xml === null ? [] : (await readEfacturaFile("factura.xml", xml)).invoices;
    if (read === undefined) throw new ApiError(404, reconMessages.invoiceNotFound);
    return { invoice: invoiceDataOf(invoiceDetails(read.invoice)), replies: [] };
  });
}

export function registerSaftReconRoutes(app: FastifyInstance, stores: StatementStores): void {
  /** The request's store and statement; another session's statement is not found. */
  const statementOf = (request: Parameters<typeof stores.forRequest>[0], statementId: string) => {
    const store = stores.forRequest(request);
    const statement = store?.statement(statementId) ?? null;
    // A request with no store and a store without this statement get the same answer, so the
    // caller cannot tell whether the id exists elsewhere.
    if (store === null || statement === null) throw new ApiError(404, saftMessages.statementNotFound);
    return { store, statement };
  };

  routeEndpoint(app, "saftWorkbench", "reconcile", (request): ReconcileAnswer => {
    const { store, statement } = statementOf(request, statementIdOf(request, "statementId"));
    const bucket = queryText(request, "bucket") ?? "InEFacturaMissingFromSaft";
    // The list is widened to strings so that any query text can be tested against it. This check
    // is what makes the cast to ReconciliationBucket further down hold.
    if (!(reconciliationBuckets as readonly string[]).includes(bucket)) {
      throw new ApiError(400, apiMessages.badRequest);
    }
    const page = queryInteger(request, "page") ?? 0;
    const pageSize = queryInteger(request, "pageSize") ?? 50;
    // Pages count from 0, so page 0 is valid while a page size of 0 is not.
    if (page < 0 || pageSize < 1 || pageSize > maxPageSize) throw new ApiError(400, apiMessages.badRequest);
    return reconcilePage(store.db, statement, {
      bucket: bucket as ReconciliationBucket,
      search: (queryText(request, "search") ?? "").trim(),
      page,
      pageSize,
    });
  });

  routeEndpoint(app, "saftWorkbench", "exclude", (request): ReconExclusionAnswer => {
    const input = body(excludeBody, request);
    // Looked up before anything is written: a statement of another session ends in 404 here and no
    // mark is stored.
    const { store } = statementOf(request, input.statementId);
    // The || matters: a note of blanks trims to an empty text, which ?? would keep. Here "  "
    // becomes null and " scutită " becomes "scutită".
    const note = input.note?.trim() || null;
    if (input.reason === "Note" && note === null) throw new ApiError(400, reconMessages.noteRequired);
    new ReconExclusions(store.db).set(input.statementId, input.itemKey, input.reason, note);
    return { itemKey: input.itemKey, excluded: true };
  });

  routeEndpoint(app, "saftWorkbench", "clearExclusion", (request): ReconExclusionAnswer => {
    const statementId = statementIdOf(request, "statementId");
    const itemKey = queryText(request, "itemKey") ?? "";
    const { store } = statementOf(request, statementId);
    // clear reports whether a mark was there, so undoing a mark twice gives 404 the second time.
    if (!new ReconExclusions(store.db).clear(statementId, itemKey)) {
      throw new ApiError(404, reconMessages.notExcluded);
    }
    return { itemKey, excluded: false };
  });
  // Every exact pair not yet linked becomes an accepted association; a document marked as ignored, or
  // one whose link the user already decided, is left as it is. Answers how many were accepted.
  routeEndpoint(app, "saftWorkbench", "acceptExact", (request): number => {
    const { store, statement } = statementOf(request, statementIdOf(request, "statementId"));
    // Both conditions must hold: the declaration is still staged and its automatic matching has
    // finished. Otherwise the answer is 409 and no link is touched.
    if (statement.state !== StatementState.Staged || statement.matchingState !== MatchingState.Complete) {
      throw new ApiError(409, reconMessages.notOpen);
    }
    // Read once before the loop, and looked up by the same itemKey that the reconciliation rows
    // carry.
    const ignored = new ReconExclusions(store.db).of(statement.id);
    let accepted = 0;
    for (const row of reconcileStatement(store.db, statement)) {
      // An exact pair needs both ends, the declared record's ordinal and the e-invoice's id. The
      // null checks also narrow the types for decide below.
      if (row.bucket !== "ExactMatch" || row.ordinal === null || row.invoiceId === null) continue;
      if (ignored.has(row.itemKey)) continue;
      const linked = store.links.source(statement.id, row.ordinal)?.links ?? [];
      // Any decision other than a suggestion on this same invoice counts as made, a refusal as
      // much as an acceptance. That is why running the route again adds nothing.
      if (
        linked.some((link) => link.invoice_id === row.invoiceId && link.decision !== LinkDecision.Suggested)
      ) {
        continue;
      }
      try {
        decide(store.db, store.links, {
          statementId: statement.id,
          ordinal: row.ordinal,
          invoiceId: row.invoiceId,
          decision: LinkDecision.Accepted,
        });
        // Reached only when decide has not thrown, so the answer counts links really accepted in
        // this run.
        accepted += 1;
      } catch (error) {
        // A pair that decide refuses is left out of the count and the loop goes on to the next
        // one. Any other error ends the request.
        if (!(error instanceof DecisionError)) throw error;
      }
    }
    return accepted;
  });
}
