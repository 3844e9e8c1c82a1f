/*
 * Shows the partners of one statement, or of its whole set of segments, as a filterable, sortable,
 * paged table with a partner card beside it. A query loads every directory position first; the
 * positions are then grouped into partners, filtered and sorted, and cut into pages, all in
 * memory, so changing a filter, the sort or the page sends no directory request. The selected
 * partner is kept apart from the filters, so the card stays open when its row is filtered out or
 * lies on another page. While the card is open the table drops some columns to make room. The
 * hooks and memos come before the early returns for loading and failure, because React needs the
 * same hooks on each render.
 */
import {
  Alert,
  Badge,
  Box,
  Chip,
  Group,
  Pagination,
  Paper,
  Progress,
  SegmentedControl,
  Stack,
  Table,
  Text,
  TextInput,
  Tooltip,
  UnstyledButton,
} from "@mantine/core";
import { useDebouncedValue } from "@mantine/hooks";
import { IconArrowDown, IconArrowsSort, IconSearch, IconUsers } from "@tabler/icons-react";
import { useQuery } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import { AmountText } from "../../workspace/formats/amount-text";
import { EmptyFrame } from "../../workspace/formats/empty-frame";
import { formatBalanceDC, formatCount } from "../../workspace/formats/number-formats";
import { bodyBackground, monoXs, tabularNoWrapRight } from "../../workspace/formats/text-styles";
import { PartyIdQualityBadge } from "../../workspace/workbench/party-id-quality-badge";
import { isUsablePartyKey, partyKeyLabel, partyRoleLabel } from "../../workspace/workbench/party-identity";
import { useServerErrorMessage } from "../../workspace/workbench/use-server-error-message";
import { loadWholePartyDirectory, partyDirectoryPages } from "./load-whole-party-directory";
import { PartnerCard } from "./partner-card";
import {
  buildPartnerSummaries,
  filterPartners,
  initialPartnerSort,
  nextPartnerSort,
  partnerListPageSize,
  type IdQualityFilter,
  type PartnerFilters,
  type PartnerSort,
  type PartnerSummary,
} from "./partner-summaries";

/**
 * Input of the tab. The two initial keys only seed the selection state on mount; changing them
 * later on a mounted tab has no effect.
 */
export interface PartnerDirectoryTabProps {
  /**
   * Names the directory to read, and is the statement the card falls back to when the selected
   * partner has no loaded position.
   */
  statementId: string;
  /**
   * When true, the positions of the whole set are read instead of those of one statement. It is
   * part of the query key, so the two readings are cached separately. Defaults to false.
   */
  wholeSet?: boolean;
  /** Opens a record in the drawer; the statement is given for a record of another segment of the set. */
  onOpenOrdinal: (ordinal: number, statementId?: string) => void;
  /** The route's `party` key: the partner whose card opens at first. */
  initialPartyKey?: string;
  /** The route's `account` key, with a party only: the account highlighted on its card. */
  initialAccountId?: string;
}

/**
 * In milliseconds. Remounting the tab within this time reuses a cached directory instead of
 * reading all its pages again.
 */
const fiveMinutes = 300_000;

/**
 * A column title that works as a sort button. It holds no state: it reports the clicked column,
 * and the parent works out the next direction and passes the new sort back in.
 */
function SortHeaderButton({
  label,
  column,
  hint,
  sort,
  onSort,
}: {
  label: string;
  column: PartnerSort["key"];
  hint?: string;
  sort: PartnerSort;
  onSort: (column: PartnerSort["key"]) => void;
}) {
  const active = sort.key === column;
  // The down arrow appears only for the active column sorted descending. An active ascending
  // column keeps the neutral icon and differs from the inactive ones by its higher opacity.
  const Icon = active && sort.desc ? IconArrowDown : IconArrowsSort;
  return (
    <Tooltip label={hint} disabled={hint === undefined} multiline w={300}>
      <UnstyledButton
        aria-label={`Ordonează după ${label.toLocaleLowerCase("ro")}`}
        aria-pressed={active}
        onClick={() => onSort(column)}
        style={{ fontWeight: 700, fontSize: "inherit", display: "inline-flex", alignItems: "center", gap: 4 }}
      >
        {label}
        <Icon size={14} style={{ opacity: active ? 0.9 : 0.25 }} />
      </UnstyledButton>
    </Tooltip>
  );
}

/** The party id in monospace (or "—") and, unless it is valid, its quality. */
function PartyIdLine({ partner }: { partner: PartnerSummary }) {
  // The id can be an empty string, so the fallback uses || and not ??, which would leave the cell
  // blank. An empty id with quality "Zero" shows the dash followed by the badge.
  return (
    <Group gap={6} wrap="nowrap">
      <Text span style={monoXs}>
        {partner.partyId || "—"}
      </Text>
      {partner.idQuality !== "Valid" && (
        <PartyIdQualityBadge quality={partner.idQuality} partyId={partner.partyId} />
      )}
    </Group>
  );
}

/**
 * Shows how many accounts a partner has, a mark when a (partner, account) pair is reported more
 * than once, and the first few account codes. The caller sets how many codes fit.
 */
function PartnerAccountsCell({ partner, shown }: { partner: PartnerSummary; shown: number }) {
  // Accounts are distinct while positions are not: three positions on 4111, 419 and 4111 again
  // read as 3 positions on 2 accounts in the tooltip.
  const accounts = partner.accounts.length;
  const plural = (count: number) => (count === 1 ? "cont" : "conturi");
  // Accounts left out of the code list: 6 accounts with 4 shown print "+2". With 3 accounts and 4
  // shown this is -1, and the check for a positive value below hides it.
  const rest = accounts - shown;
  return (
    <Stack gap={2}>
      <Group gap={6} wrap="nowrap">
        <Tooltip
          label={`${partner.positions.length} poziții raportate pe ${accounts} ${plural(accounts)}`}
          openDelay={300}
        >
          <Text span size="sm">
            {accounts} {plural(accounts)}
          </Text>
        </Tooltip>
        {partner.repeatedPairs > 0 && (
          <Tooltip label="Aceeași pereche (partener, cont) este raportată de mai multe ori">
            <Badge size="xs" variant="light" color="orange" style={{ textTransform: "none" }}>
              repetat
            </Badge>
          </Tooltip>
        )}
      </Group>
      <Text span c="dimmed" style={monoXs}>
        {partner.accounts.slice(0, shown).join(", ")}
        {rest > 0 && ` +${rest}`}
      </Text>
    </Stack>
  );
}

/** The "partners" panel: every customer and supplier position grouped into partners, with the card beside. */
export function PartnerDirectoryTab({
  statementId,
  wholeSet = false,
  onOpenOrdinal,
  initialPartyKey,
  initialAccountId,
}: PartnerDirectoryTabProps) {
  // Load progress lives outside the query result because the query has no data until the last page
  // is in. The loader's callback writes it, and only the pending view reads it.
  const [progress, setProgress] = useState({ received: 0, target: 0 });
  // Both the statement and the whole-set flag change what is read, so both belong in the key;
  // without the flag, one mode would be served the other's cached positions.
  const directory = useQuery({
    queryKey: ["saft-party-directory-all", statementId, wholeSet],
    // React Query's abort signal is handed to the loader so that a cancelled query can stop the
    // reading of further pages. The loader answers once, with all positions together, and reports
    // its progress meanwhile through the callback.
    queryFn: ({ signal }) =>
      loadWholePartyDirectory(
        partyDirectoryPages(statementId, wholeSet),
        wholeSet,
        signal,
        (received, target) => setProgress({ received, target }),
      ),
    staleTime: fiveMinutes,
  });
  // Called on each render although the text is needed only in the error branch, since a hook may
  // not sit behind an early return.
  const errorText = useServerErrorMessage(directory.error, "Directorul de parteneri nu poate fi citit.");
  // The search text is left out of this state because it is derived from the input below. Keeping
  // a second copy here would need an effect to hold the two in step.
  const [choices, setChoices] = useState<Omit<PartnerFilters, "search">>({
    role: "all",
    quality: "all",
    multiAccountOnly: false,
  });
  // The raw input value, updated on each keystroke so the field stays responsive; filtering uses
  // the derived search instead.
  const [typed, setTyped] = useState("");
  const [debounced] = useDebouncedValue(typed, 150);
  // A cleared search applies at once, a typed one once typing pauses; either goes back to page 1.
  const search = typed === "" ? "" : debounced;
  // Memoized so the object keeps its identity while nothing in it changes. Otherwise each render,
  // such as one caused by selecting a row, would filter and sort all partners again.
  const filters: PartnerFilters = useMemo(() => ({ ...choices, search }), [choices, search]);
  const [sort, setSort] = useState<PartnerSort>(initialPartnerSort);
  // The page is stored with the search it was chosen under, so no effect is needed to reset it
  // when the search changes.
  const [paging, setPaging] = useState({ page: 1, search: "" });
  // The stored page counts only while its search is the current one. Page 3 chosen with an empty
  // search reads as page 1 as soon as "alfa" applies, in the same render, so no stale page is
  // drawn in between.
  const page = paging.search === search ? paging.page : 1;
  const setPage = (next: number) => setPaging({ page: next, search });
  // The workspace mounts the tab anew on each navigation, so the route's partner is the first selection.
  const [selected, setSelected] = useState<{ key: string; accountId?: string } | undefined>(
    initialPartyKey ? { key: initialPartyKey, accountId: initialAccountId } : undefined,
  );

  // Depends on the query data and not on the fallback array, which is new on each render and would
  // defeat the memo while the data is loading.
  const partners = useMemo(() => buildPartnerSummaries(directory.data?.positions ?? []), [directory.data]);
  const filtered = useMemo(() => filterPartners(partners, filters, sort), [partners, filters, sort]);
  // At least 1 even for an empty list; with 0 the clamp below would yield page 0 and a negative
  // slice start.
  const pageCount = Math.max(1, Math.ceil(filtered.shown.length / partnerListPageSize));
  // Clamps a page that no longer exists, for instance when refetched data yields fewer partners:
  // page 5 of what are now 2 pages shows page 2.
  const currentPage = Math.min(page, pageCount);
  // Pages count from 1 and slice indexes from 0, hence the minus one. The end may run past the
  // list on the last page, where slice simply stops.
  const pageRows = filtered.shown.slice(
    (currentPage - 1) * partnerListPageSize,
    currentPage * partnerListPageSize,
  );
  // A click on the active column reverses it; another column starts in its own direction,
  // ascending for names and descending for amounts. The page number is left as it is.
  const sortBy = (column: PartnerSort["key"]) => setSort(nextPartnerSort(sort, column));
  // Merges one changed filter into the others and returns to page 1, since the old page number
  // means nothing in a differently filtered list.
  const choose = (change: Partial<Omit<PartnerFilters, "search">>) => {
    setChoices((current) => ({ ...current, ...change }));
    setPage(1);
  };

  // Holds only until a first result or failure. The target is 0 until the loader first reports, so
  // the bar guards against 0 / 0; after that, 400 of 1000 positions gives 40 percent.
  if (directory.isPending) {
    const { received, target } = progress;
    return (
      <Paper withBorder p="md">
        <Stack gap="xs">
          <Text size="sm">Se încarcă directorul de parteneri…</Text>
          <Progress value={target === 0 ? 0 : (received / target) * 100} />
          {target > 0 && (
            <Text size="xs" c="dimmed">
              {formatCount(received)} / {formatCount(target)} poziții
            </Text>
          )}
        </Stack>
      </Paper>
    );
  }
  // Must come after the pending check: with both states ruled out, TypeScript knows that the data
  // below is defined. A failed refetch also lands here and replaces a list that was already shown.
  if (directory.isError) return <Alert color="red">{errorText}</Alert>;

  const { total, positions } = directory.data;
  // Tests the selection and not the partner found for it, so a route key that matches no loaded
  // partner still opens a card.
  const cardOpen = selected !== undefined;
  // Searched among all partners and not the filtered ones, so the card keeps its statement when a
  // filter hides the row. Undefined when the key is not in the loaded directory.
  const selectedPartner = partners.find((partner) => partner.key === selected?.key);
  // Sums over all partners that pass the filters, not just the current page, to match the partner
  // count printed beside it.
  const positionCount = filtered.shown.reduce((sum, partner) => sum + partner.positions.length, 0);
  // The counts come from the filter result, so they follow the role and search and show how many
  // partners each quality choice would leave.
  const qualityLabel = (filter: IdQualityFilter, text: string) =>
    `${text} · ${formatCount(filtered.qualityCounts[filter])}`;

  // With the card open the list takes 5 parts of the width against the card's 8, and the id, role
  // and turnover columns disappear; the id moves under the name instead. The alert appears when
  // fewer positions were loaded than the directory reports, because totals and counts then cover
  // only the loaded ones.
  const list = (
    <Stack gap="sm" miw={cardOpen ? 340 : undefined} style={{ flex: cardOpen ? 5 : 1 }}>
      {total > positions.length && (
        <Alert color="orange">
          Directorul are {formatCount(total)} poziții; sunt analizate primele {formatCount(positions.length)}.
          Fișa de partener citește întotdeauna toate pozițiile partenerului.
        </Alert>
      )}
      <Text size="sm" c="dimmed">
        {filtered.shown.length === 0
          ? "Niciun partener"
          : `${formatCount(filtered.shown.length)} ${filtered.shown.length === 1 ? "partener" : "parteneri"} · ${formatCount(positionCount)} poziții raportate`}
      </Text>
      {filtered.shown.length === 0 ? (
        <EmptyFrame icon={<IconUsers size={32} stroke={1.5} />} title="Niciun partener">
          {partners.length === 0
            ? "Declarația nu conține parteneri în MasterFiles (Customers / Suppliers)."
            : "Niciun partener nu corespunde filtrelor."}
        </EmptyFrame>
      ) : (
        <Table fz="sm" verticalSpacing={6} highlightOnHover>
          <Table.Thead pos="sticky" top="var(--saft-tabs-h, 0px)" style={{ ...bodyBackground, zIndex: 2 }}>
            <Table.Tr>
              <Table.Th>
                <SortHeaderButton label="Partener" column="name" sort={sort} onSort={sortBy} />
              </Table.Th>
              {!cardOpen && <Table.Th>ID SAF-T</Table.Th>}
              {!cardOpen && <Table.Th>Rol</Table.Th>}
              <Table.Th>Conturi</Table.Th>
              <Table.Th style={{ textAlign: "right" }}>
                <SortHeaderButton
                  label="Sold final"
                  column="closing"
                  hint="Suma soldurilor finale raportate pe pozițiile partenerului: D = partenerul ne datorează, C = îi datorăm."
                  sort={sort}
                  onSort={sortBy}
                />
              </Table.Th>
              {!cardOpen && (
                <Table.Th style={{ textAlign: "right" }}>
                  <SortHeaderButton
                    label="Rulaj"
                    column="turnover"
                    hint="Rulajele debitoare și creditoare din registrul jurnal, pe conturile partenerului."
                    sort={sort}
                    onSort={sortBy}
                  />
                </Table.Th>
              )}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {pageRows.map((partner) => {
              // Only a usable key is printed under the name. The separator depends on it as well,
              // so a partner with just a place shows "Iași, RO" without a leading dot.
              const usable = isUsablePartyKey(partner.key);
              const active = partner.key === selected?.key;
              // Selecting a row stores the key alone, which drops the account given by the route,
              // so its highlight does not carry over to another partner. The active attribute
              // becomes undefined rather than false, so it is absent from the other rows.
              return (
                <Table.Tr
                  key={partner.key}
                  data-active={active || undefined}
                  bg={active ? "var(--mantine-primary-color-light)" : undefined}
                  style={{ cursor: "pointer" }}
                  onClick={() => setSelected({ key: partner.key })}
                >
                  <Table.Td maw={cardOpen ? 220 : 360}>
                    <Text size="sm" fw={700} truncate title={partner.names.join(" / ")}>
                      {partner.name || "(fără denumire)"}
                    </Text>
                    {cardOpen ? (
                      <PartyIdLine partner={partner} />
                    ) : (
                      <Text size="xs" c="dimmed">
                        {usable ? partyKeyLabel(partner.key) : ""}
                        {partner.place !== "" && `${usable ? " · " : ""}${partner.place}`}
                      </Text>
                    )}
                  </Table.Td>
                  {!cardOpen && (
                    <Table.Td>
                      <PartyIdLine partner={partner} />
                    </Table.Td>
                  )}
                  {!cardOpen && <Table.Td>{partner.roles.map(partyRoleLabel).join(" · ")}</Table.Td>}
                  <Table.Td>
                    <PartnerAccountsCell partner={partner} shown={cardOpen ? 2 : 4} />
                  </Table.Td>
                  <Table.Td style={tabularNoWrapRight}>
                    {partner.closing === undefined ? (
                      <Text span c="dimmed">
                        —
                      </Text>
                    ) : (
                      formatBalanceDC(partner.closing)
                    )}
                  </Table.Td>
                  {!cardOpen && (
                    <Table.Td style={tabularNoWrapRight}>
                      {partner.turnoverDebit !== 0 || partner.turnoverCredit !== 0 ? (
                        <Stack gap={0} align="flex-end">
                          <Text span size="sm">
                            D <AmountText value={partner.turnoverDebit} />
                          </Text>
                          <Text span size="xs" c="dimmed">
                            C <AmountText value={partner.turnoverCredit} />
                          </Text>
                        </Stack>
                      ) : (
                        <Text span c="dimmed">
                          —
                        </Text>
                      )}
                    </Table.Td>
                  )}
                </Table.Tr>
              );
            })}
          </Table.Tbody>
        </Table>
      )}
      {pageCount > 1 && <Pagination size="sm" total={pageCount} value={currentPage} onChange={setPage} />}
    </Stack>
  );

  // The card is keyed by partner, so choosing another one mounts a fresh card instead of carrying
  // over the old one's local state. It gets the statement of the partner's first position, because
  // in a whole set that may be another segment than the tab's own. The segmented controls' values
  // are cast to the filter types, so their option values must stay within those unions.
  return (
    <Stack gap="sm">
      <Group justify="space-between" gap="sm">
        <Group gap="sm">
          <SegmentedControl
            size="xs"
            value={filters.role}
            onChange={(role) => choose({ role: role as PartnerFilters["role"] })}
            data={[
              { value: "all", label: "Toți" },
              { value: "Customer", label: "Clienți" },
              { value: "Supplier", label: "Furnizori" },
            ]}
          />
          <SegmentedControl
            size="xs"
            value={filters.quality}
            onChange={(quality) => choose({ quality: quality as IdQualityFilter })}
            data={[
              { value: "all", label: qualityLabel("all", "Toate") },
              {
                value: "Valid",
                label: (
                  <Tooltip
                    openDelay={300}
                    multiline
                    w={320}
                    label="Identificatorul are un format SAF-T recunoscut (CUI, cod de țară + cod, CNP). Nu înseamnă că a trecut auditul: verificarea identității fiscale este în tabul Audit."
                  >
                    <span>{qualityLabel("Valid", "ID SAF-T recunoscut")}</span>
                  </Tooltip>
                ),
              },
              { value: "Malformed", label: qualityLabel("Malformed", "ID neidentificabil") },
              { value: "ZeroUnknown", label: qualityLabel("ZeroUnknown", "ID zero / lipsă") },
            ]}
          />
          <Tooltip label="Parteneri cu mai multe poziții (partener, cont) raportate, inclusiv perechi repetate">
            <div>
              <Chip
                size="xs"
                checked={filters.multiAccountOnly}
                onChange={(multiAccountOnly) => choose({ multiAccountOnly })}
              >
                Doar multi-cont · {formatCount(filtered.multiAccountCount)}
              </Chip>
            </div>
          </Tooltip>
        </Group>
        <TextInput
          w={300}
          size="xs"
          aria-label="Caută parteneri"
          placeholder="Denumire, CUI, ID SAF-T sau cont"
          leftSection={<IconSearch size={14} />}
          value={typed}
          onChange={(event) => setTyped(event.currentTarget.value)}
        />
      </Group>
      <Group align="flex-start" gap={16} wrap="nowrap">
        {list}
        {selected && (
          <Box style={{ flex: 8 }} miw={0}>
            <PartnerCard
              key={selected.key}
              statementId={selectedPartner?.positions[0]?.statementId ?? statementId}
              partyKey={selected.key}
              wholeSet={wholeSet}
              accountId={selected.accountId}
              onOpenOrdinal={onOpenOrdinal}
              onClose={() => setSelected(undefined)}
            />
          </Box>
        )}
      </Group>
    </Stack>
  );
}
