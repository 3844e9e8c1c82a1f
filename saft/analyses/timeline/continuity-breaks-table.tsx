/*
 * Shows the result of the continuity checks as a summary line, a filter switch and a table with
 * one row per account of a pair. The parent owns the filter and passes in the rows it has already
 * filtered, while the summary is counted here from the full pairs. A click on the switch therefore
 * goes up through onFilter and comes back as new rows. Period labels are found through unitOf and
 * account names through a lookup that may still be loading.
 */
import { Anchor, Box, Group, SegmentedControl, Table, Text } from "@mantine/core";
import type { ContinuityPair } from "../../../shell/api/records/saft-timeline-records";
import { ContinuityCheckState } from "../../../shell/api/wire/enumerations";
import { formatAmount, formatCount } from "../../workspace/formats/number-formats";
import { ScrollFrame } from "../../workspace/formats/scroll-frame";
import { monoXs, tabularNoWrapRight } from "../../workspace/formats/text-styles";
import { type Tone, toneFillColor, toneTextColor } from "../../workspace/formats/tone";
import { periodLabelOf } from "../../workspace/statements/statement-labels";
import type { TimelineUnit } from "./build-timeline-model";
import { commonReason, type ContinuityFilter, type ContinuityRow, continuityCounts } from "./continuity-rows";

/**
 * Any state other than failed or pending gets the ok tone.
 */
const stateTone = (state: ContinuityCheckState): Tone =>
  state === ContinuityCheckState.Failed ? "bad" : state === ContinuityCheckState.Pending ? "warn" : "ok";

export interface ContinuityBreaksTableProps {
  /**
   * The unfiltered pairs, needed beside the rows for the totals and for telling "nothing was
   * compared" from "nothing is broken".
   */
  pairs: readonly ContinuityPair[];
  /** The rows the filter lists. */
  rows: readonly ContinuityRow[];
  filter: ContinuityFilter;
  onFilter: (filter: ContinuityFilter) => void;
  unitOf: ReadonlyMap<string, TimelineUnit>;
  /** An account's name in the trial balance of the later statement, once known. */
  accountName: (statementId: string, account: string) => string | undefined;
  onOpenStatement: (statementId: string) => void;
}

/** The closing → opening checks, the breaks alone or every account. */
export function ContinuityBreaksTable({
  pairs,
  rows,
  filter,
  onFilter,
  unitOf,
  accountName,
  onOpenStatement,
}: ContinuityBreaksTableProps) {
  // Returns before the summary, which would otherwise claim that all 0 checked accounts continue.
  if (pairs.length === 0) {
    return (
      <Text size="sm" c="dimmed">
        Nu există perioade consecutive cu solduri complete pentru comparație. Continuitatea se verifică între
        două declarații lunare sau trimestriale succesive, fără conflict de revizii.
      </Text>
    );
  }
  // Counted over the pairs, so the totals stay the same when the filter changes. A pending account
  // counts as a break here, since anything not passed does.
  const counts = continuityCounts(pairs);
  // Taken from the listed rows, so it can change with the filter. When 3 of 4 rows carry the same
  // reason it is printed once above the table, and only the remaining row shows its own. With one
  // or two rows there is no common reason, and each row keeps its text.
  const common = commonReason(rows);
  // The label comes from the unit's first statement, so any segment of a set gives the label of
  // the whole set. An id without a loaded filing gives a dash.
  const periodOf = (id: string) => {
    const first = unitOf.get(id)?.statements[0];
    return first === undefined ? "—" : periodLabelOf(first);
  };
  // Opens the exact id from the pair. It is rendered as a button because it calls back to the
  // parent and has no address to go to.
  const periodLink = (id: string) => (
    <Anchor
      component="button"
      type="button"
      size="sm"
      c="inherit"
      style={{ textDecoration: "underline dotted" }}
      onClick={() => onOpenStatement(id)}
    >
      {periodOf(id)}
    </Anchor>
  );
  return (
    <Box>
      <Group justify="space-between" mb="xs">
        {counts.breaks > 0 ? (
          <Text size="sm" c={toneTextColor("bad")}>
            {`${formatCount(counts.breaks)} rupturi din ${formatCount(counts.accounts)} conturi verificate`}
          </Text>
        ) : (
          <Text size="sm" c={toneTextColor("ok")}>
            {`Toate cele ${formatCount(counts.accounts)} conturi verificate se continuă`}
          </Text>
        )}
        <SegmentedControl
          size="xs"
          value={filter}
          onChange={(value) => onFilter(value as ContinuityFilter)}
          data={[
            { value: "breaks", label: "Doar rupturi" },
            { value: "all", label: "Toate conturile" },
          ]}
        />
      </Group>
      {common && (
        <Text size="xs" c="dimmed" mb="xs">
          {common}
        </Text>
      )}
      {rows.length > 0 && (
        <ScrollFrame framed mah={420}>
          <Table stickyHeader miw={860} fz="sm" verticalSpacing={4}>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Tranziție</Table.Th>
                <Table.Th>Cont</Table.Th>
                <Table.Th style={{ textAlign: "right" }}>Sold final</Table.Th>
                <Table.Th style={{ textAlign: "right" }}>Sold inițial următor</Table.Th>
                <Table.Th style={{ textAlign: "right" }}>Diferență</Table.Th>
                <Table.Th>Denumire cont</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {rows.map(({ pair, account }) => {
                const tone = stateTone(account.state);
                // Rounding to two decimals removes binary noise: 0.3 − 0.1 is 0.19999999999999998
                // and becomes 0.2, and a tiny remainder becomes 0 and is not highlighted. A
                // balance missing on either side gives undefined, shown as a dash, so that it is
                // not mistaken for a difference of 0.
                const difference =
                  account.closing === undefined || account.nextOpening === undefined
                    ? undefined
                    : Math.round((account.nextOpening - account.closing) * 100) / 100;
                // Looked up in the later statement of the pair. The cell shows a dash while the
                // name is unknown.
                const name = accountName(pair.nextStatementId, account.account);
                // The key joins both statement ids with the account, because the same account can
                // appear in several pairs.
                return (
                  <Table.Tr key={`${pair.previousStatementId}|${pair.nextStatementId}|${account.account}`}>
                    <Table.Td
                      style={{ borderLeft: `3px solid ${toneFillColor(tone)}`, whiteSpace: "nowrap" }}
                    >
                      {periodLink(pair.previousStatementId)} → {periodLink(pair.nextStatementId)}
                    </Table.Td>
                    <Table.Td style={{ ...monoXs, fontWeight: 700 }}>{account.account}</Table.Td>
                    <Table.Td style={tabularNoWrapRight}>{formatAmount(account.closing)}</Table.Td>
                    <Table.Td style={tabularNoWrapRight}>{formatAmount(account.nextOpening)}</Table.Td>
                    <Table.Td style={tabularNoWrapRight}>
                      {difference === undefined ? (
                        <Text span inherit c="dimmed">
                          —
                        </Text>
                      ) : (
                        <Text
                          span
                          inherit
                          fw={difference !== 0 ? 700 : undefined}
                          c={difference !== 0 ? toneTextColor(tone) : "dimmed"}
                        >
                          {formatAmount(difference, true)}
                        </Text>
                      )}
                    </Table.Td>
                    <Table.Td maw={280}>
                      <Text size="sm" truncate="end" title={name}>
                        {name ?? "—"}
                      </Text>
                      {account.reason && account.reason !== common && (
                        <Text size="xs" c="dimmed" lineClamp={2}>
                          {account.reason}
                        </Text>
                      )}
                    </Table.Td>
                  </Table.Tr>
                );
              })}
            </Table.Tbody>
          </Table>
        </ScrollFrame>
      )}
    </Box>
  );
}
