import { createContext, useContext } from "react";
import { emptyRuleCatalogue, type RuleCatalogue } from "./audit-classifications";

/** What every piece of the audit tab reads: the scope, the statement's rules and the ledger opener. */
export interface AuditViewContextValue {
  wholeSet: boolean;
  catalog: RuleCatalogue;
  openLedger?: (accountId: string) => void;
}

export const AuditViewContext = createContext<AuditViewContextValue>({
  wholeSet: false,
  catalog: emptyRuleCatalogue,
});

export function useAuditView(): AuditViewContextValue {
  return useContext(AuditViewContext);
}
