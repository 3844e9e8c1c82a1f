// The partner directory's partners, built in memory from every reported position: grouped by party
// key, filtered by role, search and identifier quality, and sorted by name, closing or turnover.
import type { PartyPosition } from "../../../shell/api/wire/records/saft-records";
import { partyPositionKey } from "../../workspace/workbench/party-identity";

export const partyDirectoryPageSize = 200;
export const partyDirectoryCap = 60_000;
export const partnerListPageSize = 100;

export interface PartnerSummary {
  key: string;
  name: string;
  names: string[];
  partyId: string;
  idQuality: string;
  roles: string[];
  accounts: string[];
  /** By record ordinal. */
  positions: PartyPosition[];
  /** (partner id, account) pairs reported by more than one position. */
  repeatedPairs: number;
  place: string;
  /** Closing debit minus credit over the positions that report one; undefined when none does. */
  closing: number | undefined;
  turnoverDebit: number;
  turnoverCredit: number;
  haystack: string;
}

export interface PartnerSort {
  key: "name" | "closing" | "turnover";
  desc: boolean;
}

export type IdQualityFilter = "all" | "Valid" | "Malformed" | "ZeroUnknown";

export const initialPartnerSort: PartnerSort = { key: "name", desc: false };

const collator = new Intl.Collator("ro");
const lower = (text: string) => text.toLocaleLowerCase("ro");

function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/**
 * Keeps a (partner, account, role) reported by several segments of a set only from the segment met
 * first; a pair repeated inside one segment stays as often as it is reported.
 */
export function dedupeSegmentPositions(positions: readonly PartyPosition[]): PartyPosition[] {
  const firstStatement = new Map<string, string>();
  const keyOf = (position: PartyPosition) =>
    `${position.partyKey}|${partyPositionKey(position)}|${position.role}`;
  for (const position of positions) {
    const key = keyOf(position);
    if (!firstStatement.has(key)) firstStatement.set(key, position.statementId);
  }
  return positions.filter((position) => firstStatement.get(keyOf(position)) === position.statementId);
}

function summaryOf(key: string, group: readonly PartyPosition[]): PartnerSummary {
  const positions = [...group].sort((a, b) => a.recordOrdinal - b.recordOrdinal);
  const first = group[0];
  const names = distinct(group.map((position) => position.name.trim()).filter((name) => name !== ""));
  const pairs = new Map<string, number>();
  for (const position of group) {
    const pair = partyPositionKey(position);
    pairs.set(pair, (pairs.get(pair) ?? 0) + 1);
  }
  const closings = group.filter((p) => p.closingDebit != null || p.closingCredit != null);
  const partyIds = distinct(group.map((position) => position.partyId));
  const accounts = distinct(group.map((position) => position.accountId));
  const city = first?.city ?? "";
  return {
    key,
    name: names[0] ?? "",
    names,
    partyId: first?.partyId ?? "",
    idQuality: first?.idQuality ?? "Unknown",
    roles: distinct(group.map((position) => position.role)).sort(),
    accounts,
    positions,
    repeatedPairs: [...pairs.values()].filter((count) => count > 1).length,
    place: [city, first?.country ?? ""].filter((part) => part !== "").join(", "),
    closing:
      closings.length === 0
        ? undefined
        : closings.reduce((sum, p) => sum + (p.closingDebit ?? 0) - (p.closingCredit ?? 0), 0),
    turnoverDebit: group.reduce((sum, p) => sum + (p.turnoverDebit ?? 0), 0),
    turnoverCredit: group.reduce((sum, p) => sum + (p.turnoverCredit ?? 0), 0),
    haystack: lower(
      [...names, ...partyIds, first?.normalizedFiscalId ?? "", ...group.map((p) => p.accountId), city].join(
        "\u0001",
      ),
    ),
  };
}

/** One summary per party key in first-seen order, then sorted by name ("ro" collation) and party id. */
export function buildPartnerSummaries(positions: readonly PartyPosition[]): PartnerSummary[] {
  const groups = new Map<string, PartyPosition[]>();
  for (const position of positions) {
    const group = groups.get(position.partyKey);
    if (group === undefined) groups.set(position.partyKey, [position]);
    else group.push(position);
  }
  return [...groups]
    .map(([key, group]) => summaryOf(key, group))
    .sort((a, b) => collator.compare(a.name, b.name) || collator.compare(a.partyId, b.partyId));
}

export function matchesIdQualityFilter(quality: string, filter: IdQualityFilter): boolean {
  if (filter === "all") return true;
  if (filter === "ZeroUnknown") return quality === "Zero" || quality === "Unknown";
  return quality === filter;
}

/** Whether a partner matches the (trimmed, lower-cased) search, also without a leading "ro" prefix. */
export function matchesPartnerSearch(partner: PartnerSummary, search: string): boolean {
  if (search === "") return true;
  if (partner.haystack.includes(search)) return true;
  const bare = search.replace(/^ro\s*/, "");
  return bare !== "" && bare !== search && partner.haystack.includes(bare);
}

export function normalizePartnerSearch(text: string): string {
  return lower(text.trim());
}

const magnitudeOf = (partner: PartnerSummary, key: PartnerSort["key"]) =>
  key === "closing" ? Math.abs(partner.closing ?? 0) : partner.turnoverDebit + partner.turnoverCredit;

/** The list in the chosen order; the amount orders rank by size, ties by name. */
export function sortPartners(list: readonly PartnerSummary[], sort: PartnerSort): PartnerSummary[] {
  if (sort.key === "name") return sort.desc ? [...list].reverse() : [...list];
  const sorted = [...list].sort(
    (a, b) => magnitudeOf(b, sort.key) - magnitudeOf(a, sort.key) || collator.compare(a.name, b.name),
  );
  return sort.desc ? sorted : sorted.reverse();
}

/** A click on a sort header: the active column flips, another starts descending (by name ascending). */
export function nextPartnerSort(current: PartnerSort, key: PartnerSort["key"]): PartnerSort {
  if (current.key === key) return { key, desc: !current.desc };
  return { key, desc: key !== "name" };
}

export interface PartnerFilters {
  role: "all" | "Customer" | "Supplier";
  search: string;
  quality: IdQualityFilter;
  multiAccountOnly: boolean;
}

export interface FilteredPartners {
  /** The list to show, sorted. */
  shown: PartnerSummary[];
  qualityCounts: Record<IdQualityFilter, number>;
  multiAccountCount: number;
}

const multiAccount = (partner: PartnerSummary) => partner.positions.length > 1;

/** Role, search, quality and multi-account filters in that order, with the counts beside the controls. */
export function filterPartners(
  partners: readonly PartnerSummary[],
  filters: PartnerFilters,
  sort: PartnerSort,
): FilteredPartners {
  const search = normalizePartnerSearch(filters.search);
  const searched = partners.filter(
    (partner) =>
      (filters.role === "all" || partner.roles.includes(filters.role)) &&
      matchesPartnerSearch(partner, search),
  );
  const counted = filters.multiAccountOnly ? searched.filter(multiAccount) : searched;
  const qualityCounts: Record<IdQualityFilter, number> = { all: 0, Valid: 0, Malformed: 0, ZeroUnknown: 0 };
  for (const filter of Object.keys(qualityCounts) as IdQualityFilter[]) {
    qualityCounts[filter] = counted.filter((p) => matchesIdQualityFilter(p.idQuality, filter)).length;
  }
  const ofQuality = searched.filter((partner) => matchesIdQualityFilter(partner.idQuality, filters.quality));
  const multi = ofQuality.filter(multiAccount);
  return {
    shown: sortPartners(filters.multiAccountOnly ? multi : ofQuality, sort),
    qualityCounts,
    multiAccountCount: multi.length,
  };
}
