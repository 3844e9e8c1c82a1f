/*
 * Exposes the desktop's load jobs and the two ways a loaded declaration leaves the working area.
 * Load, progress and cancel talk only to DesktopLoads, linked by the job id that load returns.
 * Commit and discard talk only to the StatementStore and look the statement up first, so that an
 * unknown id gives 404 and a wrong state 409 before anything is changed.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { MatchingState, StatementState } from "../../shell/api/wire/enumerations.js";
import type { DesktopLoads, LoadProgress } from "../saft/desktop-loads.js";
import type { StatementStore } from "../saft/store/statement-store.js";
import { ApiError, apiMessages } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { body, queryText } from "./request-parts.js";
import { saftMessages, statementIdOf } from "./saft-routes.js";

export const desktopSaftMessages = {
  notStaged: "Doar o declarație din zona de lucru poate fi arhivată sau eliminată.",
  matchingNotComplete: "Declarația poate fi arhivată doar după ce asocierea cu e-Factura s-a încheiat.",
  overlapNotAcknowledged:
    "Există deja o declarație arhivată a aceleiași firme pentru aceeași perioadă. Confirmați suprapunerea înainte de arhivare.",
  jobNotFound: "Încărcarea nu mai este cunoscută.",
} as const;

const loadBody = z.object({ paths: z.array(z.string().min(1).max(4096)).min(1).max(10_000) });
/**
 * The acknowledgement may be left out, which counts as not given.
 */
const commitBody = z.object({ statementId: z.string(), acknowledgeOverlap: z.boolean().optional() });

/** The desktop's working area: loading local paths as jobs, their progress and cancel, archive and discard. */
export function registerSaftDesktopRoutes(
  app: FastifyInstance,
  store: StatementStore,
  loads: DesktopLoads,
): void {
  routeEndpoint(app, "saft", "load", (request, reply) => {
    const { paths } = body(loadBody, request);
    // The answer is the job id as a JSON text, which fastify would otherwise send as plain text.
    void reply.type("application/json; charset=utf-8");
    return JSON.stringify(loads.start(paths));
  });
  routeEndpoint(app, "saft", "progress", (request, reply): LoadProgress | undefined => {
    const id = queryText(request, "id") ?? "";
    const progress = loads.progress(id);
    // An unknown job is no error here: the reply is sent empty with 204 and the handler returns
    // undefined, so no body follows.
    if (progress === null) {
      void reply.status(204).send();
      return undefined;
    }
    return progress;
  });
  routeEndpoint(app, "saft", "cancel", (request) => {
    // A missing id becomes an empty text and is looked up like other ids, ending in the 404 if no
    // such job can be cancelled.
    if (!loads.cancel(queryText(request, "id") ?? ""))
      throw new ApiError(404, desktopSaftMessages.jobNotFound);
    return { cancelled: true };
  });
  routeEndpoint(app, "saft", "commit", (request) => {
    const { statementId, acknowledgeOverlap } = body(commitBody, request);
    // The id arrives in the body here, not in the query that discard reads, so its form is checked
    // on the spot: 36 characters, lower-case hex digits or hyphens.
    if (!/^[0-9a-f-]{36}$/.test(statementId)) throw new ApiError(400, apiMessages.badRequest);
    const statement = store.statement(statementId);
    if (statement === null) throw new ApiError(404, saftMessages.statementNotFound);
    if (statement.state !== StatementState.Staged) throw new ApiError(409, desktopSaftMessages.notStaged);
    const overlapping = store.details(statementId)?.overlappingStatements ?? [];
    // An overlap blocks the archiving until the caller repeats the request with acknowledgeOverlap
    // set to true.
    if (overlapping.length > 0 && acknowledgeOverlap !== true) {
      throw new ApiError(409, desktopSaftMessages.overlapNotAcknowledged);
    }
    // A statement is archived only once its matching is complete.
    if (statement.matchingState !== MatchingState.Complete || !store.commit(statementId)) {
      // A commit that the store itself turns down is answered with this same message.
      throw new ApiError(409, desktopSaftMessages.matchingNotComplete);
    }
    return { committed: true };
  });
  routeEndpoint(app, "saft", "discard", (request) => {
    const id = statementIdOf(request, "statementId");
    const statement = store.statement(id);
    if (statement === null) throw new ApiError(404, saftMessages.statementNotFound);
    // Failed declarations can be discarded too, whereas commit accepts only staged ones.
    if (statement.state !== StatementState.Staged && statement.state !== StatementState.Failed) {
      throw new ApiError(409, desktopSaftMessages.notStaged);
    }
    store.remove(id);
    return { discarded: true };
  });
}
