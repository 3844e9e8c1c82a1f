/*
 * Connects the archive's reading endpoints to the invoice queries and message reads. A handler
 * first checks its body or query values, then asks a store and hands back what it gets. Two small
 * steps sit between: a lookup by id that gives null becomes a 404 with a message for that kind of
 * record, and a client id is turned into the firm's fiscal code before it reaches the message
 * reads. The handlers keep no state between requests.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { SortDirection } from "../../shell/api/wire/enumerations.js";
import type { ClientStore } from "../store/client-store.js";
import type { InvoiceQuery } from "../../shell/api/wire/records/invoice-list.js";
import { invoiceSortColumns, type InvoiceQueries, type InvoiceSortColumn } from "../store/invoice-query.js";
import type { MessageReads } from "../store/message-reads.js";
import { ApiError } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { invoiceQueryFields, invoiceQueryInput } from "./invoice-query-input.js";
import { body, queryInteger, requiredInteger, wireEnum } from "./request-parts.js";

/**
 * Object.keys is typed as plain strings, while z.enum wants a tuple with at least one entry, hence
 * the cast. A column added to invoiceSortColumns is accepted here without another edit.
 */
const sortColumns = Object.keys(invoiceSortColumns) as [InvoiceSortColumn, ...InvoiceSortColumn[]];
/**
 * Built from invoiceQueryFields because invoiceQueryInput is typed as a general ZodType, which has
 * no extend.
 */
const listRequest = invoiceQueryFields.extend({
  sorting: z.object({ orderField: z.enum(sortColumns), direction: wireEnum(SortDirection) }),
});

/**
 * Both keys must be sent: null is a value here, and leaving a key out is refused.
 */
const scopeRequest = z.object({
  importJobId: z.number().int().nullable(),
  clientId: z.number().int().nullable(),
});

const notFound = {
  invoice: "Nu am găsit această factură în arhivă.",
  reply: "Nu am găsit acest răspuns în arhivă.",
  notice: "Nu am găsit această eroare SPV în arhivă.",
  message: "Nu am găsit acest mesaj în arhivă.",
};

/**
 * Only null counts as missing; zero, false or an empty list would pass through unchanged.
 */
function found<T>(value: T | null, message: string): T {
  if (value === null) throw new ApiError(404, message);
  return value;
}

export function registerDocumentsRoutes(
  app: FastifyInstance,
  invoices: InvoiceQueries,
  messages: MessageReads,
  clients: ClientStore,
): void {
  /** The firm's fiscal code: undefined for every firm, null for one that is not followed any more. */
  const firmOf = (clientId: number | null) => (clientId === null ? undefined : clients.fiscalIdOf(clientId));

  routeEndpoint(app, "documents", "listInvoices", async (request, reply) => {
    // The sorting is taken off first, so that what remains is the query alone.
    const { sorting, ...query } = body(listRequest, request);
    const list = invoices.listJson(query as InvoiceQuery, sorting);
    const empty = invoices.isEmptyArchive();
    // The parties and invoices arrive as JSON text and are put in as they are, so listJson must
    // give valid JSON for both; quoting them here would turn the lists into strings.
    const answer = `{"parties":${list.parties},"invoices":${list.invoices},"isEmptyArchive":${empty}}`;
    // The type is set by hand because Fastify sends a string without one as text/plain.
    return reply.type("application/json; charset=utf-8").send(answer);
  });
  routeEndpoint(app, "documents", "getInvoiceStats", (request) =>
    invoices.stats(body(invoiceQueryInput, request)),
  );
  routeEndpoint(app, "documents", "getInvoiceCount", (request) =>
    invoices.count(body(invoiceQueryInput, request)),
  );
  routeEndpoint(app, "documents", "getInvoiceDetails", (request) =>
    found(messages.invoiceDetails(requiredInteger(request, "id")), notFound.invoice),
  );
  routeEndpoint(app, "documents", "getReplyDetails", (request) =>
    found(messages.replyDetails(requiredInteger(request, "id")), notFound.reply),
  );
  routeEndpoint(app, "documents", "getNoticeDetails", (request) =>
    found(messages.noticeDetails(requiredInteger(request, "id")), notFound.notice),
  );
  routeEndpoint(app, "documents", "getSpvInfo", (request) =>
    found(messages.spvInfo(requiredInteger(request, "id")), notFound.message),
  );
  routeEndpoint(app, "documents", "getSignatureStatus", (request) =>
    messages.signatureStats(firmOf(queryInteger(request, "clientId"))),
  );
  routeEndpoint(app, "documents", "listReplies", (request) => {
    const scope = body(scopeRequest, request);
    // The job id goes on as received, null included, while the client id has to pass through
    // firmOf, since replies are selected by fiscal code.
    return messages.replies({ importJobId: scope.importJobId, clientFiscalId: firmOf(scope.clientId) });
  });
  routeEndpoint(app, "documents", "listNotices", (request) => {
    const scope = body(scopeRequest, request);
    return messages.notices({ importJobId: scope.importJobId, clientFiscalId: firmOf(scope.clientId) });
  });
}
