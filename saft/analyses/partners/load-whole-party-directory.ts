import { api } from "../../../shell/api/api";
import type { PartyDirectoryAnswer, PartyPosition } from "../../../shell/api/wire/records/saft-records";
import { dedupeSegmentPositions, partyDirectoryCap, partyDirectoryPageSize } from "./partner-summaries";

export type PartyDirectoryPageFetch = (page: number, signal: AbortSignal) => Promise<PartyDirectoryAnswer>;

export interface WholePartyDirectory {
  /** Positions the service holds, beyond the cap too. */
  total: number;
  positions: PartyPosition[];
}

const workers = 4;

/** One page of every position of the statement, through the direct call of the directory endpoint. */
export function partyDirectoryPages(statementId: string, wholeSet: boolean): PartyDirectoryPageFetch {
  return (page, signal) =>
    api.saftWorkbench.partyDirectory.http(
      { statementId, page, pageSize: partyDirectoryPageSize, wholeSet },
      { signal },
    );
}

/**
 * Every position up to the cap: page 0 first, then the rest four requests at a time, joined in page
 * order. A failed page fails the whole load, and the other workers stop asking.
 */
export async function loadWholePartyDirectory(
  fetchPage: PartyDirectoryPageFetch,
  wholeSet: boolean,
  signal: AbortSignal,
  onProgress: (received: number, target: number) => void,
): Promise<WholePartyDirectory> {
  const first = await fetchPage(0, signal);
  const target = Math.min(first.total, partyDirectoryCap);
  const pageCount = Math.ceil(target / partyDirectoryPageSize);
  const slots: PartyPosition[][] = [first.positions];
  let received = first.positions.length;
  onProgress(received, target);
  let next = 1;
  let failed = false;
  const work = async () => {
    while (next < pageCount && !failed) {
      const page = next;
      next += 1;
      try {
        const answer = await fetchPage(page, signal);
        slots[page] = answer.positions;
        received += answer.positions.length;
        onProgress(received, target);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: workers }, work));
  const joined = slots.flat().slice(0, partyDirectoryCap);
  return { total: first.total, positions: wholeSet ? dedupeSegmentPositions(joined) : joined };
}
