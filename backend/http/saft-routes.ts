import type { FastifyInstance } from "fastify";
import type { InvoiceSaftLink } from "../../shell/api/wire/records/saft-links.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { requiredInteger } from "./request-parts.js";

/**
 * The SAF-T routes the archive reads. Declarations are not kept yet, so no archived invoice has an
 * association: the answer is an empty list for any whole invoice id.
 */
export function registerSaftRoutes(app: FastifyInstance): void {
  routeEndpoint(app, "saft", "invoiceLinks", (request): InvoiceSaftLink[] => {
    requiredInteger(request, "invoiceId");
    return [];
  });
}
