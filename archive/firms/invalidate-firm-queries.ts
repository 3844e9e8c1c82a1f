import { api } from "../../shell/api/api";
import { appQueryClient } from "../../shell/api/app-query-client";

/** The name previews of the naming templates: their answers name the followed firms. */
export const namingPreviewKeyPrefix = "naming-preview";

/**
 * Marks stale, and so reloads where shown, every answer that depends on the followed firms: the
 * firms, their candidates, the own companies and the name previews.
 */
export async function invalidateFirmQueries(): Promise<void> {
  await Promise.all([
    api.clients.ownCompanies.invalidate(),
    api.clients.list.invalidate(),
    api.clients.listCandidates.invalidate(),
    appQueryClient.invalidateQueries({ queryKey: [namingPreviewKeyPrefix] }),
  ]);
}
