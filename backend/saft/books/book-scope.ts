import type { StatementStore } from "../store/statement-store.js";

/** Which statements an answer reads: one, or every loaded segment of its set in segment order. */
export interface BookScope {
  /** The statements whose books are answered. */
  statementIds: string[];
  /** The statement's whole set (or itself alone): where partners are named, whatever the scope. */
  familyIds: string[];
}

/** The scope of a request; null for a statement this store does not hold. */
export function bookScope(store: StatementStore, statementId: string, wholeSet: boolean): BookScope | null {
  const statement = store.statement(statementId);
  if (statement === null) return null;
  const setId = statement.segmentSetId;
  const familyIds =
    setId === undefined || setId === null
      ? [statementId]
      : store.segmentMembers(setId).map((member) => member.id);
  return { statementIds: wholeSet ? familyIds : [statementId], familyIds };
}
