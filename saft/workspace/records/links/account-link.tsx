/*
 * Shows an account id as a link to its record, with the account's description as the tooltip, or
 * as plain text while no trial balance row is found.
 */
import { Text, Tooltip } from "@mantine/core";
import { tabularDigits } from "../../formats/text-styles";
import { useTrialBalanceRow } from "../lookups/use-trial-balance-row";
import type { RecordViewProps } from "../views/record-view-props";
import { CellText } from "../views/cell-text";
import { RecordLinkButton } from "./record-link-button";

export interface AccountLinkProps {
  accountId: string;
  props: Pick<RecordViewProps, "statementId" | "onOpen">;
}

/** An account id that opens the account's own record once the trial balance knows it; else plain text. */
export function AccountLink({ accountId, props }: AccountLinkProps) {
  // Called before the early return because React needs the same hooks in the same order on every
  // render, even for an empty id.
  const row = useTrialBalanceRow(props.statementId, accountId);
  if (accountId === "") return <CellText text="" />;
  if (!row) {
    return (
      <Text span inherit style={tabularDigits}>
        {accountId}
      </Text>
    );
  }
  return (
    <Tooltip label={row.accountDescription || "Deschide contul"} openDelay={300}>
      <RecordLinkButton style={tabularDigits} onClick={() => props.onOpen(row.recordOrdinal)}>
        {accountId}
      </RecordLinkButton>
    </Tooltip>
  );
}
