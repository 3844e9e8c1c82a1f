// The VAT returns (D300) kept beside the declarations: their list and removal for the store the request
// may see, and on the desktop the import of local files.
import fs from "node:fs";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { D300CompareProfile } from "../../shell/api/wire/enumerations.js";
import { xmlFieldForLayoutKey } from "../../shell/api/wire/d300-field-maps.js";
import type {
  D300CompareAnswer,
  D300DeleteAnswer,
  D300DrilldownAnswer,
  D300Return,
} from "../../shell/api/wire/records/saft-d300.js";
import { compareD300 } from "../saft/d300/d300-comparison.js";
import { drilldownD300 } from "../saft/d300/d300-drilldown.js";
import { readD300File } from "../saft/d300/d300-file.js";
import { D300ReadError } from "../saft/d300/d300-read-error.js";
import { D300Store } from "../saft/d300/d300-store.js";
import type { StatementStores } from "../saft/statement-stores.js";
import type { StatementStore } from "../saft/store/statement-store.js";
import { ApiError } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { body, queryInteger, queryText, requiredInteger } from "./request-parts.js";
import { saftMessages, statementIdOf } from "./saft-routes.js";

/** The largest D300 file read, XML or PDF, in bytes. */
export const maxD300FileBytes = 52_428_800;

export const d300RouteMessages = {
  notFound: "Declarația D300 nu a fost găsită.",
  tooLarge: (limit: number) =>
    `Fișierul depășește limita de ${Math.round(limit / 1_048_576)} MB pentru o declarație D300.`,
  unreadable: "Fișierul nu a putut fi citit.",
  badRow: "Rândul D300 cerut nu există.",
} as const;

/**
 * An empty list, an empty path or more than 100 paths does not fit this schema, so the import
 * handles between 1 and 100 files per request.
 */
const importBody = z.object({ paths: z.array(z.string().min(1).max(4096)).min(1).max(100) });

export function registerSaftD300Routes(app: FastifyInstance, stores: StatementStores): void {
  // A request without a visible store gives null here, which lets the list and the removal use
  // optional chaining instead of testing for the store themselves.
  const returnsOf = (store: StatementStore | null) => (store === null ? null : new D300Store(store.db));
  // With no store the answer is an empty list, not a 404, unlike the three routes below.
  routeEndpoint(
    app,
    "saftWorkbench",
    "d300Returns",
    (request): D300Return[] => returnsOf(stores.forRequest(request))?.list() ?? [],
  );
  routeEndpoint(app, "saftWorkbench", "compareD300", (request): D300CompareAnswer => {
    const store = stores.forRequest(request);
    const statementId = statementIdOf(request, "statementId");
    // A missing store and an unknown statement both end as null, so the next line answers the two
    // cases with the same 404.
    const statement = store?.statement(statementId) ?? null;
    if (store === null || statement === null) throw new ApiError(404, saftMessages.statementNotFound);
    const returnId = queryInteger(request, "returnId");
    // The filed return is optional. Without returnId the comparison runs with null in its place,
    // while an id that was given but is not found is refused on the next line.
    const filed = returnId === null ? null : new D300Store(store.db).get(returnId);
    if (returnId !== null && filed === null) throw new ApiError(404, d300RouteMessages.notFound);
    // Only the exact WorkbenchImproved value selects that profile. A missing or different number
    // falls back to AnafInstrument7Parity without an error.
    const profile =
      queryInteger(request, "profile") === D300CompareProfile.WorkbenchImproved
        ? D300CompareProfile.WorkbenchImproved
        : D300CompareProfile.AnafInstrument7Parity;
    return compareD300(store.db, statement, filed, profile);
  });
  routeEndpoint(app, "saftWorkbench", "d300Drilldown", (request): D300DrilldownAnswer => {
    const store = stores.forRequest(request);
    const statementId = statementIdOf(request, "statementId");
    // The statement is checked before the row, so an unknown statement gives 404 whatever rowKey
    // holds.
    if (store === null || store.statement(statementId) === null) {
      throw new ApiError(404, saftMessages.statementNotFound);
    }
    const rowKey = queryText(request, "rowKey") ?? "";
    // The layout key is resolved to an XML field with the help of the form version. A key that
    // maps to no field and a drilldown that finds nothing both become null, and so the same 400.
    const field = xmlFieldForLayoutKey(rowKey, queryInteger(request, "formVersion"));
    const answer = field === undefined ? null : drilldownD300(store.db, statementId, field);
    if (answer === null) throw new ApiError(400, d300RouteMessages.badRow);
    return answer;
  });
  routeEndpoint(app, "saftWorkbench", "deleteD300", (request): D300DeleteAnswer => {
    const id = requiredInteger(request, "id");
    // Comparing with true covers two cases at once: undefined when the request has no store, and a
    // removal that did not succeed.
    if (returnsOf(stores.forRequest(request))?.remove(id) !== true) {
      throw new ApiError(404, d300RouteMessages.notFound);
    }
    return { deleted: true };
  });
}

/** Reads a local file for the desktop's import: every named file must be a readable return. */
function readLocal(filePath: string): Buffer {
  // With throwIfNoEntry off, a missing path comes back as undefined instead of an exception, so it
  // gets the same readable refusal as a folder.
  const stat = fs.statSync(filePath, { throwIfNoEntry: false });
  if (stat === undefined || !stat.isFile()) throw new D300ReadError(d300RouteMessages.unreadable);
  // The size is tested before the read, so an oversized file is not brought into memory. A file of
  // exactly 52,428,800 bytes still passes, and the message shows that limit as 50 MB.
  if (stat.size > maxD300FileBytes) throw new D300ReadError(d300RouteMessages.tooLarge(maxD300FileBytes));
  return fs.readFileSync(filePath);
}

/**
 * The desktop's import of local paths. Nothing is kept unless every file reads, so a refusal never
 * leaves half of a choice imported without saying so.
 */
export function registerSaftD300Import(app: FastifyInstance, store: StatementStore): void {
  const returns = new D300Store(store.db);
  routeEndpoint(app, "saftWorkbench", "importD300", async (request): Promise<D300Return[]> => {
    const { paths } = body(importBody, request);
    const read = [];
    const errors: string[] = [];
    for (const filePath of paths) {
      // Both separators are split on, so C:\acte\d300.xml and /acte/d300.xml each give d300.xml.
      // That short name goes into the error text and is stored with the return.
      const name = filePath.split(/[\\/]/).pop() ?? filePath;
      try {
        read.push({ name, file: await readD300File(name, readLocal(filePath)) });
      } catch (error) {
        // A D300ReadError is collected so that the user sees every refused file at once. Another
        // kind of error ends the import immediately.
        if (!(error instanceof D300ReadError)) throw error;
        errors.push(`${name}: ${error.userMessage}`);
      }
    }
    // This has to stay between the reading loop and the first add, because it is what keeps a
    // partly readable choice from being stored.
    if (errors.length > 0) throw new ApiError(400, errors.join(" · "));
    return read.map(({ name, file }) => returns.add(name, file));
  });
}
