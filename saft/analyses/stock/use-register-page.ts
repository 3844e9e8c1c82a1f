import { keepPreviousData } from "@tanstack/react-query";
import { api } from "../../../shell/api/api";
import type { RegisterKind } from "../../../shell/api/wire/records/saft-registers";

/** One page of a register, from 0; the first page is shared by the section's badge and its view. */
export function useRegisterPage(statementId: string, wholeSet: boolean, kind: RegisterKind, page: number) {
  return api.saftWorkbench.inventoryAssets.useQuery({
    payload: { statementId, kind, page, wholeSet },
    placeholderData: keepPreviousData,
    // A loaded declaration's registers never change: a section opened after its badge asks nothing more.
    staleTime: Infinity,
  });
}
