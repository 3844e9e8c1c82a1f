import { api } from "../../../shell/api/api";

/**
 * Refreshes every cached answer about declarations and their links, for every payload: the list,
 * the details, the source documents, their candidates and the links of archived invoices.
 */
export async function invalidateSaftQueries(): Promise<void> {
  await Promise.all([
    api.saft.statements.invalidate(),
    api.saft.statement.invalidate(),
    api.saft.sources.invalidate(),
    api.saft.matches.invalidate(),
    api.saft.invoiceLinks.invalidate(),
  ]);
}
