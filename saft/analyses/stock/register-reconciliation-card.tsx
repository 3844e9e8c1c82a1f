/*
 * Compares a register's totals per account with the trial balance in a small table. The entries
 * are sorted first, and the verdict and the list of metrics are both taken from the sorted rows.
 * The number of distinct metrics then decides the layout: one metric names the value column, while
 * several get a column of their own. The differences arrive ready-made in the entries and are only
 * drawn here.
 */
import { Box, Group, Table, Text, Tooltip } from "@mantine/core";
import type { RegisterReconciliationEntry } from "../../../shell/api/wire/records/saft-registers";
import { formatAmount } from "../../workspace/formats/number-formats";
import { defaultBorder, monoXs, tabularNoWrapRight } from "../../workspace/formats/text-styles";
import { toneTextColor } from "../../workspace/formats/tone";
import { RegisterDeltaCell } from "./register-cell";
import { orderedEntries, reconciliationStatus } from "./register-reconciliation";
import { registerMetricLabels } from "./register-sections";

const right = { textAlign: "right" } as const;

/** The register's totals per account against the trial balance, with a verdict in its head. */
export function RegisterReconciliationCard({
  title,
  entries,
}: {
  title: string;
  entries: readonly RegisterReconciliationEntry[];
}) {
  const rows = orderedEntries(entries);
  const status = reconciliationStatus(rows);
  const metrics = [...new Set(rows.map((entry) => entry.metric))];
  // An empty list has no single metric either, so it gets the general heading and the metric
  // column.
  const single = metrics.length === 1 ? metrics[0] : undefined;
  // A metric without a label falls back to the general heading here, and to its raw name in the
  // rows below.
  const valueTitle =
    single === undefined ? "Valoare registru" : (registerMetricLabels[single] ?? "Valoare registru");
  // A null balance means the account is not in the trial balance and is shown as a word with a
  // tooltip; a balance of 0 is formatted like any amount. The row key joins metric and account, so
  // an account may appear once under each metric.
  return (
    <Box p="sm" style={{ border: defaultBorder, borderRadius: "var(--mantine-radius-sm)" }}>
      <Group justify="space-between" mb="xs">
        <Text fw={700} size="sm">
          {title}
        </Text>
        <Text size="sm" c={toneTextColor(status.tone)}>
          {status.text}
        </Text>
      </Group>
      <Table fz="sm" verticalSpacing={4} withRowBorders>
        <Table.Thead>
          <Table.Tr>
            {single === undefined && <Table.Th>Indicator</Table.Th>}
            <Table.Th w={110}>Cont</Table.Th>
            <Table.Th style={right}>{valueTitle}</Table.Th>
            <Table.Th style={right}>Sold balanță</Table.Th>
            <Table.Th style={right}>Diferență</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((entry) => (
            <Table.Tr key={`${entry.metric}|${entry.accountId ?? ""}`}>
              {single === undefined && (
                <Table.Td>{registerMetricLabels[entry.metric] ?? entry.metric}</Table.Td>
              )}
              <Table.Td style={monoXs}>{entry.accountId || "—"}</Table.Td>
              <Table.Td style={tabularNoWrapRight}>{formatAmount(entry.inventoryValue)}</Table.Td>
              <Table.Td style={tabularNoWrapRight}>
                {entry.balanceValue === null ? (
                  <Tooltip label="Contul nu apare în balanța declarației">
                    <Text span inherit c="dimmed">
                      lipsește
                    </Text>
                  </Tooltip>
                ) : (
                  formatAmount(entry.balanceValue)
                )}
              </Table.Td>
              <Table.Td style={right}>
                <RegisterDeltaCell value={entry.delta} />
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Box>
  );
}
