import { api } from "../../../../shell/api/api";

/**
 * The identity of the partner a reference resolved to: the key of the first directory position (in
 * the answer's order) that is one of the matched records; nothing when the directory has none.
 */
export async function findPartyKeyOfMatches(
  statementId: string,
  reference: string,
  ordinals: readonly number[],
): Promise<string | undefined> {
  const answer = await api.saftWorkbench.partyDirectory.http({
    statementId,
    search: reference,
    page: 0,
    pageSize: 200,
    wholeSet: false,
  });
  return answer.positions.find((position) => ordinals.includes(position.recordOrdinal))?.partyKey;
}
