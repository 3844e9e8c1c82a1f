/*
 * Shows one account's ledger: reported figures on cards, then a page of journal lines between an
 * opening balance row and a totals row. The account's figures come from the caller or from a trial
 * balance query, and the lines come from a separate paged query. `ledgerFigures` joins the two
 * into sums, page count and closing difference, which feed the cards, the warning, the totals row
 * and the pager. The page number is the only state kept here; changing it asks for new lines and
 * works the figures out again. A click on a line hands its record to the caller through
 * `onOpenOrdinal`.
 */
import {
  Alert,
  Badge,
  Box,
  Button,
  Group,
  Pagination,
  Paper,
  SimpleGrid,
  Stack,
  Table,
  Text,
  Tooltip,
} from "@mantine/core";
import { keepPreviousData } from "@tanstack/react-query";
import { IconFileSpreadsheet } from "@tabler/icons-react";
import { useState, type MouseEvent } from "react";
import { api } from "../../../shell/api/api";
import type { LedgerRow, TrialBalanceRow } from "../../../shell/api/wire/records/saft-books";
import { CenteredLoader } from "../../../shell/kit/loaders";
import { formatIsoDateDots } from "../formats/date-formats";
import { formatAmountGrouped, formatBalanceDC, formatCount, isFiniteNumber } from "../formats/number-formats";
import { bodyBackground, defaultBorder, tabularNoWrapRight } from "../formats/text-styles";
import { ledgerPageSize } from "../workbench/account-roles";
import { isEmptyPartyId } from "../workbench/party-identity";
import { StatCard } from "../workbench/stat-card";
import { useExportRunner } from "../workbench/use-export-runner";
import { ledgerFigures } from "./ledger-figures";
import { LedgerPartyPopover } from "./ledger-party-popover";

/**
 * The statement and account ids key both queries and the export, so they have to name an account
 * as the declaration writes it. `onOpenOrdinal` is also handed down to the partner popover, so
 * line clicks and partner buttons end in the same place.
 */
export interface AccountLedgerSheetProps {
  statementId: string;
  accountId: string;
  /** The account's reported figures; when given, no trial balance is asked. */
  account?: TrialBalanceRow | undefined;
  /**
   * Passed unchanged to the trial balance, the ledger and the partner popover, so that their
   * answers cover the same scope. Counts as false when left out.
   */
  wholeSet?: boolean;
  /** Opens a record in the workspace's record drawer. */
  onOpenOrdinal: (ordinal: number, statementId: string) => void;
}

/**
 * One element shared by the contra account and partner cells. It holds no state, so React can
 * render it in many rows at once.
 */
const dimmedDash = (
  <Text span size="sm" c="dimmed">
    —
  </Text>
);

/** Clicks on links, buttons and the partner's popover stay theirs; the rest of a row opens its entry. */
function isInnerControl(event: MouseEvent): boolean {
  // `closest` climbs from the clicked node, so a click on an icon inside a button still counts as
  // the button's. The test is against `Element`, not `HTMLElement`, because SVG nodes are only the
  // former. It also narrows the event target, which by its type has no `closest`.
  return event.target instanceof Element && event.target.closest("a, button, [role='button']") !== null;
}

/**
 * Keeps the cell short: the first two accounts are written out and the rest become a number. Five
 * accounts print as the first two followed by " +3"; exactly two print with no number.
 */
function ContraAccounts({ accounts }: { accounts: readonly string[] }) {
  if (accounts.length === 0) return dimmedDash;
  // Built once and used by both branches below, so the text is the same with and without a
  // tooltip. It is a single element because `Tooltip` needs one child that can take a ref.
  const shown = (
    <Text span size="sm">
      {accounts.slice(0, 2).join(", ")}
      {accounts.length > 2 && (
        <Text span size="xs" c="dimmed">
          {` +${accounts.length - 2}`}
        </Text>
      )}
    </Text>
  );
  // The tooltip repeats the full list, so it is added only when some accounts are hidden behind
  // the number.
  return accounts.length > 2 ? (
    <Tooltip label={accounts.join(", ")} openDelay={300} multiline maw={320}>
      {shown}
    </Tooltip>
  ) : (
    shown
  );
}

/** One account's sheet: its reported figures, its journal lines a page at a time with the running balance. */
export function AccountLedgerSheet({
  statementId,
  accountId,
  account,
  wholeSet = false,
  onOpenOrdinal,
}: AccountLedgerSheetProps) {
  // Counted from 1, as `Pagination` and `ledgerFigures` expect. Only the ledger query counts from
  // 0, and the subtraction is made there.
  const [page, setPage] = useState(1);
  // The export button spins while `busy` equals "ledger", the same key its click passes to `run`.
  // The two strings must change together.
  const exports = useExportRunner();
  // Asked only when the caller gave no `account`. The hook itself still runs on every render, as
  // React requires, and `enabled` holds the request back.
  const trialBalance = api.saftWorkbench.trialBalance.useQuery({
    payload: { statementId, onlyMismatches: false, search: accountId, wholeSet },
    enabled: account === undefined,
  });
  // The given account wins. Otherwise the search may bring back other accounts too, so the one
  // whose id matches exactly is taken. While nothing is found `row` is undefined, and the cards
  // print "—" instead of a false zero.
  const row = account ?? trialBalance.data?.find((candidate) => candidate.accountId === accountId);
  // The pager's page 1 is asked as page 0. `keepPreviousData` leaves the old lines in place while
  // another page loads, so the table doesn't collapse to a loader; it fades to 0.6 opacity
  // instead. `isPending` is therefore true only while there are no earlier lines to show.
  const ledger = api.saftWorkbench.accountLedger.useQuery({
    payload: { statementId, accountId, page: page - 1, pageSize: ledgerPageSize, wholeSet },
    placeholderData: keepPreviousData,
  });
  // Undefined until the first answer, so each block that reads it checks it first. Its
  // `openingBalance` fills the table's first row, while the opening card shows the account's
  // reported balance; the two come from different queries.
  const answer = ledger.data;
  // Worked out on each render from the two answers, so nothing has to be kept in step by hand.
  // `closingDifference` is defined only on the last page, and the warning also asks for at least
  // half a cent: a last balance of 900 against a closing of 1000 gives −100 and shows it, while a
  // difference of 0.004 stays silent.
  const figures = ledgerFigures(row, answer, page);
  // May be undefined or unreadable, so the card tests `isFiniteNumber` before choosing a tone.
  // Without that test a missing value would differ from 0 and be coloured as an error.
  const delta = row?.rollForwardDelta;
  const rows = answer?.rows ?? [];
  // Decided for the page as a whole. A line still prints "doc." only when it has a document id of
  // its own that differs from the entry number, so the same id is not shown twice.
  const showsDocuments = rows.some((entry) => entry.line.sourceDocumentId !== "");
  // The ordinal and the statement id travel as a pair. The line's own statement comes first, since
  // it need not be the one the sheet was opened for; `||` rather than `??` makes an empty id fall
  // back to the sheet's.
  const openLine = (entry: LedgerRow) =>
    onOpenOrdinal(entry.line.recordOrdinal, entry.line.statementId || statementId);

  // The loader, the error, the empty notice and the table each have their own condition, and the
  // heading and cards stay up through all of them. The table has eight columns: the opening row
  // spans seven before its balance, and the totals row spans five before debit, credit and
  // balance. Adding or removing a column means changing both spans.
  return (
    <Stack gap="md">
      <Group justify="space-between" align="flex-start" wrap="nowrap">
        <Stack gap={2} miw={0}>
          <Group gap="xs" wrap="wrap">
            <Text fz={22} fw={700} style={{ fontVariantNumeric: "tabular-nums" }}>
              {accountId}
            </Text>
            {row?.standardAccountId && row.standardAccountId !== accountId && (
              <Badge color="gray" variant="light" tt="none">
                Cont standard {row.standardAccountId}
              </Badge>
            )}
            {row?.accountType && (
              <Badge color="gray" variant="outline" tt="none">
                {row.accountType}
              </Badge>
            )}
          </Group>
          <Text size="sm" c="dimmed" truncate>
            {row?.accountDescription || "Cont fără denumire în planul de conturi"}
          </Text>
        </Stack>
        <Button
          variant="light"
          leftSection={<IconFileSpreadsheet size={16} />}
          loading={exports.busy === "ledger"}
          onClick={() => void exports.run("ledger", "ledger-xlsx", { statementId, accountId })}
        >
          Exportă fișa (.xlsx)
        </Button>
      </Group>

      <SimpleGrid cols={{ base: 2, md: 5 }} spacing="sm">
        <StatCard label="Sold inițial" value={formatBalanceDC(figures.opening)} />
        <StatCard label="Rulaj debitor" value={formatAmountGrouped(row?.turnoverDebit)} />
        <StatCard label="Rulaj creditor" value={formatAmountGrouped(row?.turnoverCredit)} />
        <StatCard label="Sold final raportat" value={formatBalanceDC(figures.closing)} />
        <StatCard
          label="Δ SI + Rulaj − SF"
          value={formatAmountGrouped(delta)}
          tone={isFiniteNumber(delta) ? (delta !== 0 ? "danger" : "ok") : undefined}
        />
      </SimpleGrid>

      {figures.closingDifference !== undefined && Math.abs(figures.closingDifference) >= 0.005 && (
        <Alert color="orange" variant="light" title="Fișa nu se închide pe soldul raportat">
          Soldul curent după ultima înregistrare ({formatBalanceDC(figures.currentBalance)}) diferă de soldul
          final din planul de conturi ({formatBalanceDC(figures.closing)}) cu{" "}
          {formatAmountGrouped(figures.closingDifference)}.
        </Alert>
      )}

      {ledger.isError && <Alert color="red">Fișa de cont nu a putut fi încărcată.</Alert>}
      {ledger.isPending && <CenteredLoader />}
      {answer && answer.total === 0 && rows.length === 0 && (
        <Paper withBorder p="lg" radius="md">
          <Text fw={700} ta="center">
            Nicio înregistrare în Registrul Jurnal pentru contul {accountId}
          </Text>
          <Text size="sm" c="dimmed" ta="center">
            Contul are doar sold raportat în planul de conturi; nu a avut mișcări în perioada declarației.
          </Text>
        </Paper>
      )}
      {answer && rows.length > 0 && (
        <Box
          style={{
            border: defaultBorder,
            borderRadius: "var(--mantine-radius-sm)",
            maxHeight: "calc(100vh - 330px)",
            overflow: "auto",
            opacity: ledger.isPlaceholderData ? 0.6 : 1,
          }}
        >
          <Table stickyHeader highlightOnHover fz="sm" verticalSpacing={6}>
            <Table.Thead style={bodyBackground}>
              <Table.Tr>
                <Table.Th w={96}>Data</Table.Th>
                <Table.Th>Nr. notă</Table.Th>
                <Table.Th>Explicație</Table.Th>
                <Table.Th>Cont coresp.</Table.Th>
                <Table.Th>Partener</Table.Th>
                <Table.Th style={tabularNoWrapRight}>Debit</Table.Th>
                <Table.Th style={tabularNoWrapRight}>Credit</Table.Th>
                <Table.Th style={tabularNoWrapRight}>Sold curent</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              <Table.Tr bg="var(--mantine-color-default-hover)">
                <Table.Td colSpan={7}>
                  <Text span size="sm" fw={700} c="dimmed">
                    {page === 1 ? "Sold inițial" : "Sold reportat din pagina anterioară"}
                  </Text>
                </Table.Td>
                <Table.Td style={tabularNoWrapRight} fw={700}>
                  {formatBalanceDC(answer.openingBalance)}
                </Table.Td>
              </Table.Tr>
              {rows.map((entry) => {
                // A zero debit or credit is left blank so that the side with the amount stands
                // out. A null amount is not zero, so it reaches the formatter and prints "—",
                // which keeps an unreadable value apart from an empty side.
                const { line } = entry;
                return (
                  <Table.Tr
                    key={line.id}
                    title="Deschide nota contabilă"
                    style={{ cursor: "pointer", verticalAlign: "top" }}
                    onClick={(event) => {
                      // The whole row is clickable, so clicks that began on a control inside it
                      // are left out here; otherwise one click would do two things.
                      if (!isInnerControl(event)) openLine(entry);
                    }}
                  >
                    <Table.Td style={{ whiteSpace: "nowrap" }}>{formatIsoDateDots(line.date)}</Table.Td>
                    <Table.Td>
                      <Text span size="sm" c="blue" style={{ fontVariantNumeric: "tabular-nums" }}>
                        {line.transactionId || "—"}
                      </Text>
                      {showsDocuments &&
                        line.sourceDocumentId &&
                        line.sourceDocumentId !== line.transactionId && (
                          <Text size="xs" c="dimmed">
                            doc. {line.sourceDocumentId}
                          </Text>
                        )}
                    </Table.Td>
                    <Table.Td maw={320}>
                      <Text size="sm" lineClamp={2} title={line.description}>
                        {line.description || "—"}
                      </Text>
                    </Table.Td>
                    <Table.Td>
                      <ContraAccounts accounts={line.contraAccounts} />
                    </Table.Td>
                    <Table.Td maw={220}>
                      {isEmptyPartyId(line.partyId) ? (
                        dimmedDash
                      ) : (
                        <LedgerPartyPopover
                          statementId={statementId}
                          partyId={line.partyId}
                          name={line.partyName}
                          wholeSet={wholeSet}
                          onOpenOrdinal={onOpenOrdinal}
                        />
                      )}
                    </Table.Td>
                    <Table.Td style={tabularNoWrapRight}>
                      {line.debit === 0 ? "" : formatAmountGrouped(line.debit)}
                    </Table.Td>
                    <Table.Td style={tabularNoWrapRight}>
                      {line.credit === 0 ? "" : formatAmountGrouped(line.credit)}
                    </Table.Td>
                    <Table.Td style={tabularNoWrapRight} fw={500}>
                      {formatBalanceDC(entry.runningBalance)}
                    </Table.Td>
                  </Table.Tr>
                );
              })}
              <Table.Tr style={{ borderTop: "2px solid var(--mantine-color-default-border)" }}>
                <Table.Td colSpan={5} fw={700}>
                  {figures.pageCount > 1 ? `Total pagina ${page} din ${figures.pageCount}` : "Total rulaje"}
                </Table.Td>
                <Table.Td style={tabularNoWrapRight} fw={700}>
                  {formatAmountGrouped(figures.pageDebit)}
                </Table.Td>
                <Table.Td style={tabularNoWrapRight} fw={700}>
                  {formatAmountGrouped(figures.pageCredit)}
                </Table.Td>
                <Table.Td style={tabularNoWrapRight} fw={700}>
                  {formatBalanceDC(figures.currentBalance)}
                </Table.Td>
              </Table.Tr>
            </Table.Tbody>
          </Table>
        </Box>
      )}
      {answer && figures.pageCount > 1 && (
        <Group justify="space-between" gap="sm">
          <Text size="sm" c="dimmed">
            {formatCount(answer.total)} înregistrări · {ledgerPageSize} pe pagină
          </Text>
          <Pagination size="sm" total={figures.pageCount} value={page} onChange={setPage} />
        </Group>
      )}
    </Stack>
  );
}
