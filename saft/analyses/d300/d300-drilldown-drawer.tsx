/*
 * Shows in a side panel how one derived D300 row came about from the journal lines. The row passed
 * in both opens the drawer and, through its printed key, drives the drilldown query;
 * buildD300Drilldown turns the answer into the contributions, exclusions and steps behind the
 * three tabs. The first two are cut into pages by pageOf, and a single page number in state serves
 * both, so switching lists has to set it back to 1. Their tables share the leading cells and the
 * row-opening props, which report a record ordinal to the parent.
 */
import {
  Alert,
  Box,
  Drawer,
  Group,
  Loader,
  Pagination,
  SegmentedControl,
  SimpleGrid,
  Stack,
  Table,
  Tabs,
  Text,
  Tooltip,
} from "@mantine/core";
import { IconChevronRight, IconInfoCircle } from "@tabler/icons-react";
import { type ReactNode, useMemo, useState } from "react";
import { api } from "../../../shell/api/api";
import type { D300SourceLine } from "../../../shell/api/records/saft-d300-records";
import { describeTaxCode } from "../../../shell/api/wire/vat-tax-codes";
import type { D300CompareProfile } from "../../../shell/api/wire/enumerations";
import { ScrollFrame } from "../../workspace/formats/scroll-frame";
import { tabFontStyles, tabularNoWrap, tabularNoWrapRight } from "../../workspace/formats/text-styles";
import {
  buildD300Drilldown,
  type D300Exclusion,
  d300LinePartyId,
  formulaHeaderText,
  pageOf,
} from "./d300-drilldown-model";
import {
  formatD300Amount,
  formatD300Date,
  formatD300Delta,
  formatD300Integer,
  formatD300SignedAmount,
} from "./d300-number-formats";
import { unlabelledD300Row } from "./d300-row-labels";
import { D300RowKindBadge } from "./d300-row-kind-badge";
import type { D300TableRow } from "./d300-table-rows";

export interface D300DrilldownDrawerProps {
  statementId: string;
  profile: D300CompareProfile;
  formVersion: number;
  /**
   * The parent owns this value: undefined means closed, and onClose has to clear it or the drawer
   * stays open.
   */
  row: D300TableRow | undefined;
  /**
   * Adds the declared amount and the real difference to the tiles, which makes four instead of
   * two; without a compared return neither has a value to show.
   */
  filed: boolean;
  companyFiscalId: string;
  onClose: () => void;
  onOpenOrdinal: (ordinal: number) => void;
}

/**
 * These strings are also the values of the tabs below, and the cast in the change handler relies
 * on the two staying the same.
 */
type DrilldownTab = "included" | "excluded" | "steps";

function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box p="xs" style={{ border: "1px solid var(--mantine-color-default-border)", borderRadius: 4 }}>
      <Text size="xs" c="dimmed">
        {label}
      </Text>
      <Text size="lg" fw={700} style={{ fontVariantNumeric: "tabular-nums" }}>
        {children}
      </Text>
    </Box>
  );
}

/**
 * A line normally fills one side: debit 800 and credit 0 give a single amount marked D. With both
 * sides filled they are joined by a dot, and with both zero a dash is shown instead of an empty
 * cell.
 */
function amountCell(source: D300SourceLine): ReactNode {
  const parts: ReactNode[] = [];
  if (source.d !== 0) parts.push(<span key="d" title="Debit">{`${formatD300Amount(source.d)} D`}</span>);
  if (source.c !== 0) parts.push(<span key="c" title="Credit">{`${formatD300Amount(source.c)} C`}</span>);
  if (parts.length === 0)
    return (
      <Text span c="dimmed" size="xs">
        —
      </Text>
    );
  // The two spans need their keys because they are rendered from an array here; the separator is a
  // plain string and needs none.
  return parts.length === 2 ? [parts[0], " · ", parts[1]] : parts[0];
}

/**
 * Absent identifiers arrive as empty strings, not null, hence the fallbacks with || where ?? would
 * let the empty text through. The tooltip drops empty parts before joining: journal "" and
 * transaction "T5" give "T5" and not " / T5".
 */
function LineCells({ source, companyFiscalId }: { source: D300SourceLine; companyFiscalId: string }) {
  const party = d300LinePartyId(source, companyFiscalId);
  // A code without a description gives undefined, which disables the tooltip instead of opening an
  // empty one.
  const description = describeTaxCode(source.taxCode);
  return (
    <>
      <Table.Td style={tabularNoWrap}>{formatD300Date(source.transactionDate)}</Table.Td>
      <Table.Td maw={130}>
        <Text size="xs" truncate title={[source.journalID, source.transactionID].filter(Boolean).join(" / ")}>
          {source.transactionID || "—"}
        </Text>
        {source.journalID !== "" && (
          <Text size="xs" c="dimmed">
            {source.journalID}
          </Text>
        )}
      </Table.Td>
      <Table.Td maw={200}>
        {party === undefined ? (
          <Text span c="dimmed" size="xs">
            —
          </Text>
        ) : (
          <Text size="xs" truncate>
            {party}
          </Text>
        )}
      </Table.Td>
      <Table.Td style={tabularNoWrap}>{source.accountID || "—"}</Table.Td>
      <Table.Td style={tabularNoWrap}>
        <Tooltip label={description} disabled={description === undefined} multiline w={320}>
          <span>
            {source.taxCode || "—"}
            {source.taxPercentage !== "" && (
              <Text span c="dimmed" size="xs">{` · ${source.taxPercentage} %`}</Text>
            )}
          </span>
        </Tooltip>
      </Table.Td>
    </>
  );
}

/**
 * Headings for the five cells of LineCells, in the same order. Both tables put them first, so a
 * column added or moved here has to change there too.
 */
const lineHeads = ["Data", "Notă", "Partener", "Cont", "Cod TVA"];

/**
 * Gives a table row the behaviour of a button. A line with no known record gets no props at all,
 * so it is neither focusable nor clickable and doesn't show a pointer.
 */
function openProps(recordOrdinal: number | undefined, onOpenOrdinal: (ordinal: number) => void) {
  if (recordOrdinal === undefined) return {};
  return {
    tabIndex: 0,
    role: "button",
    style: { cursor: "pointer" },
    onClick: () => onOpenOrdinal(recordOrdinal),
    // A table row doesn't react to keys the way a real button does, so Enter and Space are handled
    // by hand. Preventing the default keeps Space from scrolling the list.
    onKeyDown: (event: React.KeyboardEvent) => {
      if (event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        onOpenOrdinal(recordOrdinal);
      }
    },
  };
}

function OpenChevron({ recordOrdinal }: { recordOrdinal: number | undefined }) {
  // The empty cell keeps the number of columns equal to the header's, which ends with an empty
  // heading for the chevron.
  if (recordOrdinal === undefined) return <Table.Td />;
  return (
    <Table.Td>
      <Tooltip label="Deschide nota contabilă">
        <IconChevronRight size={14} />
      </Tooltip>
    </Table.Td>
  );
}

function Pager({ page, pages, onPage }: { page: number; pages: number; onPage: (page: number) => void }) {
  // Covers an empty list as well as a list that fits on one page.
  if (pages <= 1) return null;
  return (
    <Group justify="center" mt="xs">
      <Pagination size="sm" total={pages} value={page} onChange={onPage} />
    </Group>
  );
}

/** Where a derived D300 row comes from: the journal lines in it, those left out, and its sums. */
export function D300DrilldownDrawer({
  statementId,
  profile,
  formVersion,
  row,
  filed,
  companyFiscalId,
  onClose,
  onOpenOrdinal,
}: D300DrilldownDrawerProps) {
  // The tab is remembered together with the field it was picked for, so a pick made on one row
  // doesn't carry over to the next.
  const [picked, setPicked] = useState<{ field: string; tab: DrilldownTab } | null>(null);
  // Counted from 1 and shared by the included and excluded lists, of which one is visible at a
  // time.
  const [page, setPage] = useState(1);
  // Unlike the page, this setting survives a change of row: once all exclusions are requested,
  // they stay listed for the next row too.
  const [relevantOnly, setRelevantOnly] = useState(true);
  const [openedFor, setOpenedFor] = useState<string | undefined>(undefined);
  // Setting state during rendering makes React render again before anything is painted, so a new
  // row doesn't flash the old page number. The comparison ends the loop, because on the second
  // pass openedFor equals the field. Closing counts as a change as well, so reopening the same row
  // starts on page 1.
  if (row?.field !== openedFor) {
    setOpenedFor(row?.field);
    setPage(1);
  }
  // The service looks rows up by printed key, not by XML field: R27_2 in version 12 is asked for
  // as R30_2. A row without such a key leaves the query disabled, so the empty rowKey is a filler
  // for the types and isn't sent.
  const drilldown = api.saftWorkbench.d300Drilldown.useQuery({
    payload: { statementId, rowKey: row?.printedKey ?? "", profile, formVersion },
    enabled: row?.printedKey !== undefined,
  });
  // The column is passed along because the model is built for one column of the printed row. The
  // memo spares rebuilding the lists on each page or tab change, and undefined means that the
  // answer isn't there yet.
  const built = useMemo(
    () =>
      drilldown.data === undefined || row === undefined
        ? undefined
        : buildD300Drilldown(drilldown.data, row.parsed.column),
    [drilldown.data, row],
  );
  const printed = row === undefined ? "" : (row.printedRow ?? row.parsed.row);
  const column = row?.parsed.column ?? "";
  // Computed whatever the toggle says, because the tab's counter and the default tab both depend
  // on the relevant exclusions alone.
  const relevant = built?.exclusions.filter((entry) => entry.relevant) ?? [];
  // Opens on the exclusions when no line entered the row but related ones were left out, as they
  // are then the useful explanation. While loading, or with nothing relevant either, the included
  // tab is the default.
  const defaultTab: DrilldownTab =
    built !== undefined && built.contributions.length === 0 && relevant.length > 0 ? "excluded" : "included";
  let tab = picked !== null && picked.field === row?.field ? picked.tab : defaultTab;
  // The steps tab isn't rendered when there are no steps, so keeping it active would leave the
  // drawer with no visible panel.
  if (tab === "steps" && (built?.steps.length ?? 0) === 0) tab = "included";
  // The second argument is the left side of the formula: row 30 with column TVA gives "Rd. 30
  // tva", which the header continues as "= Σ TVA". A field without a column leaves just the row
  // number.
  const header =
    built === undefined
      ? undefined
      : formulaHeaderText(
          built.contributions,
          `Rd. ${printed}${column === "" ? "" : ` ${column.toLocaleLowerCase("ro")}`}`,
        );
  const exclusions: D300Exclusion[] = relevantOnly ? relevant : (built?.exclusions ?? []);

  // The tooltip names the XML field and adds the printed key only where the two differ, as with
  // R27_2 and R30_2. Where they are equal, repeating the key would say nothing new.
  const title =
    row === undefined ? null : (
      <Stack gap={2}>
        <Group gap="xs">
          <Tooltip
            label={`Câmpul XML ${row.field}${row.printedKey !== undefined && row.printedKey !== row.field ? ` · cheia formularului ${row.printedKey}` : ""}`}
          >
            <Text fw={700} size="lg">
              Rd. {printed}
              {column !== "" && ` · ${column}`}
            </Text>
          </Tooltip>
          {row.kind !== undefined && <D300RowKindBadge kind={row.kind} />}
        </Group>
        <Text size="sm" c="dimmed">
          {row.parsed.label ?? unlabelledD300Row}
        </Text>
      </Stack>
    );

  // A row without a printed key is handled before the query's states: its query is disabled, so it
  // would otherwise show the loader forever. In the tile, a real difference under 0.005 in
  // absolute value appears as a plain 0, so 0.004 is not highlighted while 0.005 is. Each panel
  // also checks the active tab, because Mantine keeps inactive panels mounted by default and would
  // otherwise build their tables too.
  return (
    <Drawer
      opened={row !== undefined}
      onClose={onClose}
      position="right"
      size="min(1180px, 94vw)"
      zIndex={190}
      title={title}
    >
      {row !== undefined && (
        <Stack gap="sm">
          <SimpleGrid cols={{ base: 2, md: filed ? 4 : 2 }}>
            {filed && <Tile label="Declarat D300">{formatD300Integer(row.imported)}</Tile>}
            <Tile label="Derivat SAF-T exact">{formatD300Amount(row.derived)}</Tile>
            <Tile label="Rotunjit la leu">{formatD300Integer(row.rounded)}</Tile>
            {filed && (
              <Tile label="Diferență reală">
                {row.real === undefined ? (
                  "—"
                ) : Math.abs(row.real) >= 0.005 ? (
                  <Text span c="orange" inherit>
                    {formatD300Delta(row.real)}
                  </Text>
                ) : (
                  "0"
                )}
              </Tile>
            )}
          </SimpleGrid>
          {row.explanation !== undefined && (
            <Text size="sm" c="dimmed">
              {row.explanation}
            </Text>
          )}
          {row.printedKey === undefined ? (
            <Alert color="gray" icon={<IconInfoCircle size={16} />}>
              Rândul nu este derivat din liniile declarației SAF-T (sold, reportare, regularizare sau cod de
              taxă fără rând documentat), deci nicio tranzacție SAF-T nu îl alimentează. Verificați-l din
              evidența de decontare.
            </Alert>
          ) : drilldown.isError ? (
            <Alert color="red">Detalierea rândului nu poate fi calculată.</Alert>
          ) : built === undefined ? (
            <Group gap="xs">
              <Loader size="xs" />
              <Text size="sm">Se reconstituie liniile SAF-T ale rândului…</Text>
            </Group>
          ) : (
            <Tabs
              value={tab}
              onChange={(value) => {
                // Mantine types the new value as possibly null, in which case the included tab is
                // taken.
                setPicked({ field: row.field, tab: (value ?? "included") as DrilldownTab });
                // The page number belonged to the list being left; page 5 of the inclusions may
                // not exist among the exclusions.
                setPage(1);
              }}
              styles={tabFontStyles}
            >
              <Tabs.List>
                <Tabs.Tab value="included">
                  Tranzacții incluse ({built.contributions.length.toLocaleString("ro-RO")})
                </Tabs.Tab>
                <Tabs.Tab value="excluded">
                  Tranzacții excluse ({relevant.length.toLocaleString("ro-RO")})
                </Tabs.Tab>
                {built.steps.length > 0 && (
                  <Tabs.Tab value="steps">
                    Formule de agregare ({built.steps.length.toLocaleString("ro-RO")})
                  </Tabs.Tab>
                )}
              </Tabs.List>
              <Tabs.Panel value="included" pt="xs">
                {tab === "included" &&
                  (built.contributions.length === 0 ? (
                    <Text size="sm" c="dimmed">
                      Nicio linie SAF-T nu alimentează direct acest rând.
                    </Text>
                  ) : (
                    <Stack gap="xs">
                      {header !== undefined && (
                        <Group gap={6} wrap="nowrap" align="flex-start">
                          <Text size="sm">
                            <b>{header.bold}</b>
                            {header.rest}
                          </Text>
                          <Tooltip
                            maw={460}
                            multiline
                            label={
                              <Stack gap={2}>
                                <Text size="xs">
                                  Reguli velarin: {header.ruleIds.slice(0, 12).join(", ")}
                                  {header.ruleIds.length > 12 ? "…" : ""}
                                </Text>
                                {header.operations.slice(0, 6).map((operation) => (
                                  <Text key={operation} size="xs" ff="monospace">
                                    {operation}
                                  </Text>
                                ))}
                              </Stack>
                            }
                          >
                            <IconInfoCircle size={14} />
                          </Tooltip>
                        </Group>
                      )}
                      <ContributionTable
                        pageData={pageOf(built.contributions, page)}
                        companyFiscalId={companyFiscalId}
                        onOpenOrdinal={onOpenOrdinal}
                        onPage={setPage}
                      />
                    </Stack>
                  ))}
              </Tabs.Panel>
              <Tabs.Panel value="excluded" pt="xs">
                {tab === "excluded" && (
                  <Stack gap="xs">
                    {built.contributions.length === 0 && relevant.length > 0 && (
                      <Text size="sm">
                        Nicio linie SAF-T nu a intrat în acest rând — mai jos sunt liniile apropiate care au
                        fost excluse.
                      </Text>
                    )}
                    <Group justify="space-between" wrap="nowrap">
                      <Text size="xs" c="dimmed">
                        Linii neincluse în rând. „Apropiate” înseamnă același cod de taxă sau cont ca liniile
                        incluse ori, pentru coloana TVA, conturile 4426 / 4427 / 4428 / 3532.
                      </Text>
                      <SegmentedControl
                        size="xs"
                        value={relevantOnly ? "relevant" : "all"}
                        onChange={(value) => {
                          setRelevantOnly(value === "relevant");
                          // Narrowing to the relevant lines can shorten the list to fewer pages
                          // than the current number, so paging restarts.
                          setPage(1);
                        }}
                        data={[
                          { value: "relevant", label: "Apropiate" },
                          { value: "all", label: `Toate (${built.exclusions.length})` },
                        ]}
                      />
                    </Group>
                    {exclusions.length === 0 ? (
                      <Text size="sm" c="dimmed">
                        Nicio linie apropiată nu a fost exclusă.
                      </Text>
                    ) : (
                      <ExclusionTable
                        pageData={pageOf(exclusions, page)}
                        companyFiscalId={companyFiscalId}
                        onOpenOrdinal={onOpenOrdinal}
                        onPage={setPage}
                      />
                    )}
                  </Stack>
                )}
              </Tabs.Panel>
              <Tabs.Panel value="steps" pt="xs">
                {tab === "steps" && (
                  <Table>
                    <Table.Thead>
                      <Table.Tr>
                        <Table.Th>Variabilă</Table.Th>
                        <Table.Th>Operație</Table.Th>
                        <Table.Th>Regulă</Table.Th>
                        <Table.Th style={tabularNoWrapRight}>Aplicări</Table.Th>
                        <Table.Th style={tabularNoWrapRight}>Valoare finală</Table.Th>
                      </Table.Tr>
                    </Table.Thead>
                    <Table.Tbody>
                      {built.steps.map((step) => (
                        <Table.Tr key={step.key}>
                          <Table.Td ff="monospace">{step.target}</Table.Td>
                          <Table.Td ff="monospace" c="dimmed">
                            {step.operation}
                          </Table.Td>
                          <Table.Td ff="monospace">{step.ruleId}</Table.Td>
                          <Table.Td style={tabularNoWrapRight}>{step.count.toLocaleString("ro-RO")}</Table.Td>
                          <Table.Td style={tabularNoWrapRight}>{formatD300Amount(step.value)}</Table.Td>
                        </Table.Tr>
                      ))}
                    </Table.Tbody>
                  </Table>
                )}
              </Tabs.Panel>
            </Tabs>
          )}
        </Stack>
      )}
    </Drawer>
  );
}

/**
 * One slice of a list as pageOf returns it. The pager displays this page number, not the one in
 * the drawer's state.
 */
interface PageData<T> {
  items: T[];
  page: number;
  pages: number;
}

/**
 * Shared by both line tables, which differ in the entry type T; paging and opening are passed up,
 * so the tables hold no state.
 */
interface LineTableProps<T> {
  pageData: PageData<T>;
  companyFiscalId: string;
  onOpenOrdinal: (ordinal: number) => void;
  onPage: (page: number) => void;
}

/**
 * The entry type is read off the return type of buildD300Drilldown, so a change to the model's
 * contributions is checked here without a separate type to maintain.
 */
function ContributionTable({
  pageData,
  companyFiscalId,
  onOpenOrdinal,
  onPage,
}: LineTableProps<ReturnType<typeof buildD300Drilldown>["contributions"][number]>) {
  // The base and tax cell puts a dash for whichever amount is zero and a single dash when both
  // are: base 800 with tax 168 shows both, base 0 with tax 168 shows a dash before the 168. The
  // contribution cell prints the signed delta worked out by the model, while its tooltip prints
  // the rule's own operation and value.
  return (
    <>
      <ScrollFrame mah="calc(100dvh - 300px)">
        <Table fz="xs" stickyHeader highlightOnHover>
          <Table.Thead>
            <Table.Tr>
              {lineHeads.map((head) => (
                <Table.Th key={head} style={tabularNoWrap}>
                  {head}
                </Table.Th>
              ))}
              <Table.Th style={tabularNoWrapRight}>
                <Tooltip label="Suma liniei SAF-T: D pe debit, C pe credit">
                  <span>Sumă linie</span>
                </Tooltip>
              </Table.Th>
              <Table.Th style={tabularNoWrapRight}>
                <Tooltip label="Baza impozabilă (TaxBase) și TVA (TaxAmount) raportate pe linie">
                  <span>Bază / TVA</span>
                </Tooltip>
              </Table.Th>
              <Table.Th style={tabularNoWrapRight}>
                <Tooltip label="Cu cât a modificat linia valoarea rândului (formula de mai sus)">
                  <span>Contribuție</span>
                </Tooltip>
              </Table.Th>
              <Table.Th />
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {pageData.items.map((entry) => {
              // A contribution reaches its journal line through the rule application, the edge,
              // whereas an exclusion holds the line directly because no rule took it in.
              const { source } = entry.edge;
              return (
                <Table.Tr key={entry.key} {...openProps(entry.recordOrdinal, onOpenOrdinal)}>
                  <LineCells source={source} companyFiscalId={companyFiscalId} />
                  <Table.Td style={tabularNoWrapRight}>{amountCell(source)}</Table.Td>
                  <Table.Td style={tabularNoWrapRight}>
                    {source.b === 0 && source.t === 0 ? (
                      <Text span c="dimmed" size="xs">
                        —
                      </Text>
                    ) : (
                      `${source.b === 0 ? "—" : formatD300Amount(source.b)} / ${source.t === 0 ? "—" : formatD300Amount(source.t)}`
                    )}
                  </Table.Td>
                  <Table.Td style={tabularNoWrapRight}>
                    <Tooltip
                      label={`Regula ${entry.edge.ruleId}: ${entry.edge.signOperation} → ${formatD300Amount(entry.edge.value)}`}
                    >
                      <b>{formatD300SignedAmount(entry.delta)}</b>
                    </Tooltip>
                  </Table.Td>
                  <OpenChevron recordOrdinal={entry.recordOrdinal} />
                </Table.Tr>
              );
            })}
          </Table.Tbody>
        </Table>
      </ScrollFrame>
      <Pager page={pageData.page} pages={pageData.pages} onPage={onPage} />
    </>
  );
}

/**
 * Follows the layout of ContributionTable up to the amount, then replaces the base, tax and
 * contribution columns with the reasons. Several reasons for one line are joined with a space, so
 * each has to read as a complete phrase.
 */
function ExclusionTable({ pageData, companyFiscalId, onOpenOrdinal, onPage }: LineTableProps<D300Exclusion>) {
  // The height limit takes 30 pixels more off the viewport than in ContributionTable, as this
  // panel has its own explanatory text and toggle above the table. The header sticks inside this
  // scrolling frame.
  return (
    <>
      <ScrollFrame mah="calc(100dvh - 330px)">
        <Table fz="xs" stickyHeader highlightOnHover>
          <Table.Thead>
            <Table.Tr>
              {lineHeads.map((head) => (
                <Table.Th key={head} style={tabularNoWrap}>
                  {head}
                </Table.Th>
              ))}
              <Table.Th style={tabularNoWrapRight}>
                <Tooltip label="Suma liniei SAF-T: D pe debit, C pe credit">
                  <span>Sumă</span>
                </Tooltip>
              </Table.Th>
              <Table.Th>Motivul excluderii</Table.Th>
              <Table.Th />
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {pageData.items.map((entry) => (
              <Table.Tr key={entry.key} {...openProps(entry.recordOrdinal, onOpenOrdinal)}>
                <LineCells source={entry.source} companyFiscalId={companyFiscalId} />
                <Table.Td style={tabularNoWrapRight}>{amountCell(entry.source)}</Table.Td>
                <Table.Td>{entry.reasons.join(" ")}</Table.Td>
                <OpenChevron recordOrdinal={entry.recordOrdinal} />
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </ScrollFrame>
      <Pager page={pageData.page} pages={pageData.pages} onPage={onPage} />
    </>
  );
}
