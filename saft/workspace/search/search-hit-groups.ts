import type { SearchHit } from "../../../shell/api/wire/records/saft-records";
import { searchHitKinds } from "../catalogues/declaration-catalogues";

/** Hits of one kind, with the label of their group and their place in the keyboard order. */
export interface SearchHitGroup {
  label: string;
  hits: { hit: SearchHit; index: number }[];
}

/** The hits in the groups of their kinds, in the groups' order, then "Altele"; empty groups left out. */
export function groupSearchHits(hits: readonly SearchHit[]): SearchHitGroup[] {
  const known = new Set(searchHitKinds.map((entry) => entry.kind));
  const groups = [
    ...searchHitKinds.map((entry) => ({
      label: entry.label,
      accepts: (kind: string) => kind === entry.kind,
    })),
    { label: "Altele", accepts: (kind: string) => !known.has(kind) },
  ];
  let index = 0;
  return groups
    .map(({ label, accepts }) => ({ label, hits: hits.filter((hit) => accepts(hit.kind)) }))
    .filter((group) => group.hits.length > 0)
    .map((group) => ({ label: group.label, hits: group.hits.map((hit) => ({ hit, index: index++ })) }));
}
