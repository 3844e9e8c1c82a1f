/*
 * Lays out one ledger account as a heading with badges, a strip of balances and a short grid of
 * descriptive fields. The code, type and balances are read from the record's XML, the currency
 * comes from the record's cells, and the turnover comes from a trial balance lookup by statement
 * and account. The heading and role are worked out from the account's own code and its standard
 * account together. Parts without data are mostly left out instead of being shown empty.
 */
import { Badge, Button, Group, Stack, Text, Tooltip } from "@mantine/core";
import { IconNotebook } from "@tabler/icons-react";
import { formatIsoDateRo } from "../../formats/date-formats";
import { tabularDigits } from "../../formats/text-styles";
import { accountRoleLabel } from "../../workbench/account-roles";
import { lookUpCode, accountTypeLabels } from "../code-lists/saft-code-lists";
import { capitalizeRo } from "../code-lists/value-formatters";
import { useTrialBalanceRow } from "../lookups/use-trial-balance-row";
import { xmlText } from "../xml/record-xml";
import { analyticAccountLabel } from "./analytic-account-label";
import { BalanceStrip } from "./balance-strip";
import { FieldGrid } from "./field-grid";
import { HiddenFieldsNote } from "./hidden-fields-note";
import type { RecordViewProps } from "./record-view-props";

/** A general-ledger account: its code under its standard account, type, role and balances. */
export function AccountView({ data, root, statementId, onOpenAccount }: RecordViewProps) {
  const accountId = xmlText(root, "AccountID");
  // As a hook, it has to run on every render, so it is called before any condition and even when
  // the account ID is empty.
  const row = useTrialBalanceRow(statementId, accountId);
  // Turnover is passed on only when both sides are known, so the strip never shows one without the
  // other. The test is against undefined, not truthiness, because a turnover of 0 is a real
  // figure.
  const turnover =
    row?.turnoverDebit !== undefined && row.turnoverCredit !== undefined
      ? { debit: row.turnoverDebit, credit: row.turnoverCredit }
      : undefined;
  const standardId = xmlText(root, "StandardAccountID");
  const type = xmlText(root, "AccountType");
  // Undefined when the account is its own standard account or is not written under it; the heading
  // then falls back to the raw ID. For 512101 under 5121 the heading is "5121.01", with "512101"
  // dimmed beside it.
  const analytic = analyticAccountLabel(accountId, standardId);
  // The standard account is tried first, and the account's own code is used when that yields no
  // role.
  const role = capitalizeRo(accountRoleLabel(standardId) ?? accountRoleLabel(accountId));
  return (
    <Stack gap="sm">
      <Group justify="space-between" wrap="wrap" gap="xs">
        <Group gap="xs" wrap="wrap">
          <Text size="lg" fw={600} style={tabularDigits}>
            {analytic ?? accountId}
          </Text>
          {analytic && (
            <Text size="sm" c="dimmed" style={tabularDigits}>
              {accountId}
            </Text>
          )}
          {standardId !== "" && standardId !== accountId && (
            <Tooltip label="Contul din planul de conturi standard ANAF în care se raportează acest cont">
              <Badge variant="light" tt="none">
                Cont standard {standardId}
              </Badge>
            </Tooltip>
          )}
          {type !== "" && (
            <Badge variant="default" tt="none">
              {lookUpCode(accountTypeLabels, type) ?? type}
            </Badge>
          )}
          {role && (
            <Text size="sm" c="dimmed">
              {role}
            </Text>
          )}
        </Group>
        {onOpenAccount && accountId !== "" && (
          <Button
            size="compact-sm"
            variant="default"
            leftSection={<IconNotebook size={14} />}
            onClick={() => onOpenAccount(accountId)}
          >
            Fișa de cont
          </Button>
        )}
      </Group>
      <BalanceStrip root={root} currency={data.cells.currency ?? ""} turnover={turnover} />
      <FieldGrid
        cols={3}
        items={[
          { label: "Denumire", value: xmlText(root, "AccountDescription"), wide: true },
          { label: "Data creării", value: formatIsoDateRo(xmlText(root, "AccountCreationDate")) },
        ]}
      />
      <HiddenFieldsNote />
    </Stack>
  );
}
