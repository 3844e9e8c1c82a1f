/*
 * Connects the `stats` endpoints to `SchemaStats`: handlers check the query values they need, then
 * pass them on and return the result. Input that fails a check here ends as a 400 `ApiError`,
 * while a missing schema document and a completed redo both answer 204 without a body.
 */
import type { FastifyInstance } from "fastify";
import { DocumentFormat } from "../../shell/api/wire/enumerations.js";
import type { SchemaStats } from "../stats/schema-stats.js";
import { ApiError, apiMessages } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { queryText, requiredInteger } from "./request-parts.js";

const formats = new Set<number>(Object.values(DocumentFormat));

/**
 * Only an absent or overlong value is refused: an empty string passes, as do 2000 characters, but
 * 2001 do not.
 */
function requiredText(value: string | undefined): string {
  if (value === undefined || value.length > 2000) throw new ApiError(400, apiMessages.badRequest);
  return value;
}

export function registerStatsRoutes(app: FastifyInstance, stats: SchemaStats): void {
  routeEndpoint(app, "stats", "listSchemas", () => stats.formats());
  routeEndpoint(app, "stats", "getSchemaDetails", async (request, reply) => {
    const format = requiredInteger(request, "format");
    // Makes the cast below hold, since an integer outside the enumeration stops here with 400.
    if (!formats.has(format)) throw new ApiError(400, apiMessages.badRequest);
    const document = await stats.details(format as DocumentFormat);
    if (document === null) return reply.status(204).send();
    // The answer is the schema document as a JSON text, itself sent as a JSON string.
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(JSON.stringify(document)));
  });
  routeEndpoint(app, "stats", "listSchemaValuesPerPath", (request) =>
    stats.valuesOfPath(requiredText(queryText(request, "path"))),
  );
  routeEndpoint(app, "stats", "listMessagesByValuePath", (request) =>
    stats.messagesWithValue(
      requiredText(queryText(request, "path")),
      requiredText(queryText(request, "value")),
    ),
  );
  routeEndpoint(app, "stats", "redoSchemaStats", async (_request, reply) => {
    // Awaited so that 204 means the redo has finished and a failure reaches the error handler.
    await stats.redo();
    return reply.status(204).send();
  });
}
