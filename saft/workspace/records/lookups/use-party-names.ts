import { useQueries } from "@tanstack/react-query";
import { useMemo } from "react";
import { api } from "../../../../shell/api/api";
import { isEmptyPartyId } from "../../workbench/party-identity";
import type { PartyNames } from "../views/party-names";
import { exactPosition, lookupStaleTime, partyLookup } from "./exact-lookups";

/**
 * The partners' names by their ids, as the party directory gives them: one lookup per distinct id
 * (ids of zeros or none ask nothing), all at once. An id enters once its answer holds a named position
 * of exactly that id; the map grows as answers arrive.
 */
export function usePartyNames(statementId: string, ids: readonly string[]): PartyNames {
  const wanted = [...new Set(ids.map((id) => id.trim()).filter((id) => !isEmptyPartyId(id)))];
  const endpoint = api.saftWorkbench.partyDirectory;
  const answers = useQueries({
    queries: wanted.map((id) => {
      const payload = partyLookup(statementId, id);
      return {
        queryKey: endpoint.composeKey({ payload }),
        queryFn: ({ signal }: { signal: AbortSignal }) => endpoint.http(payload, { signal }),
        staleTime: lookupStaleTime,
      };
    }),
  });
  const entries = wanted.flatMap((id, index): [string, string][] => {
    const name = exactPosition(answers[index]?.data?.positions, id, true)?.name;
    return name ? [[id, name]] : [];
  });
  const key = JSON.stringify(entries);
  // The map keeps its identity until a name is added, so headings built from it are not rebuilt.
  return useMemo(() => new Map(JSON.parse(key) as [string, string][]), [key]);
}
