import { api } from "../../../shell/api/api";

export const partyDossierPageSize = 50;

/** The dossier's page of documents (1-based); asked only for a partner whose key is a usable identity. */
export function usePartyDossier(statementId: string, partyKey: string, page: number, enabled: boolean) {
  return api.saftWorkbench.partyDossier.useQuery({
    payload: { statementId, partyKey, page: page - 1, pageSize: partyDossierPageSize },
    enabled,
  });
}
