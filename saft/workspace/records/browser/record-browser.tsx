/*
 * Shows a declaration as a menu of sections beside a searchable, paged table of the chosen
 * section's records. The section, debounced search, page and structure switch are local state, and
 * together they form the payload of one records query. The answer's rows are reshaped for the
 * table, while its total drives the pager. Every control that changes which records are asked for
 * also returns to page 1, and that rule must hold for any new filter.
 */
import {
  Alert,
  Box,
  Group,
  Loader,
  NavLink,
  ScrollArea,
  Stack,
  Switch,
  Text,
  TextInput,
  Title,
} from "@mantine/core";
import { useDebouncedValue } from "@mantine/hooks";
import { IconSearch } from "@tabler/icons-react";
import { useState } from "react";
import { api } from "../../../../shell/api/api";
import type { StatementSection } from "../../../../shell/api/records/saft-statement-records";
import type { RecordRow } from "../../../../shell/api/wire/records/saft-records";
import { formatCount } from "../../formats/number-formats";
import { defaultBorder, tabularDigits } from "../../formats/text-styles";
import { initialSection, menuSections } from "./order-sections";
import { sectionColumns, structureColumns } from "./record-columns";
import { recordPageSize } from "./record-page-range";
import { RecordPager } from "./record-pager";
import { RecordTable, type RecordTableRow } from "./record-table";
import { sectionTitle } from "./section-titles";

export interface RecordBrowserProps {
  statementId: string;
  /**
   * Supplies both the menu with its counts and the section selected at the start.
   */
  sections: readonly StatementSection[];
  /** Opens a record of this declaration in the drawer. */
  openRecord: (ordinal: number) => void;
}

/**
 * Reshapes a row of the answer for the table. The structure view has just two cells, the label and
 * the reference, or the description when the reference is empty. It passes no references on, so
 * its cells never become reference links.
 */
function tableRow(statementId: string, row: RecordRow, structure: boolean): RecordTableRow {
  const source = { statementId, ordinal: row.ordinal, lineIndex: -1 };
  if (structure) {
    return {
      key: row.ordinal,
      cells: { reference: row.label, description: row.reference || row.description },
      source,
      warning: row.hasDiagnostics,
    };
  }
  return {
    key: row.ordinal,
    cells: row.cells,
    references: row.references,
    source,
    warning: row.hasDiagnostics,
  };
}

/** The declaration section by section: a menu of its sections, and the chosen one's records a page at a time. */
export function RecordBrowser({ statementId, sections, openRecord }: RecordBrowserProps) {
  // The initializer runs on mount only: a later change of the sections updates the menu but leaves
  // the selection as it is.
  const [section, setSection] = useState(() => initialSection(sections));
  const [search, setSearch] = useState("");
  // The text field follows the search state at once, while the query gets this copy, which changes
  // after 250 ms without typing.
  const [debouncedSearch] = useDebouncedValue(search, 250);
  // Counted from 1, as the pager expects; the query turns it into an offset, so page 3 asks from
  // (3 − 1) × 100 = 200.
  const [page, setPage] = useState(1);
  const [structure, setStructure] = useState(false);
  const records = api.saft.records.useQuery({
    payload: {
      statementId,
      section,
      search: debouncedSearch,
      offset: (page - 1) * recordPageSize,
      includeContainers: structure,
      wholeSet: false,
    },
  });
  // The new section may have fewer pages than the current one, and a search typed for the old
  // section should not narrow it, so both are reset.
  const chooseSection = (name: string) => {
    setSection(name);
    setPage(1);
    setSearch("");
  };
  // The loader, the alert and the table test their conditions separately, so rows still held here
  // stay visible beside the loader or the alert.
  const answer = records.data;
  return (
    <Group align="flex-start" gap="md" wrap="nowrap">
      <Box w={220} style={{ flexShrink: 0, border: defaultBorder, borderRadius: "var(--mantine-radius-sm)" }}>
        <Text size="xs" fw={700} c="dimmed" px="sm" pt="sm" pb={4}>
          CONȚINUTUL DECLARAȚIEI
        </Text>
        <ScrollArea.Autosize mah="calc(100dvh - 240px)" type="auto">
          {menuSections(sections).map((entry) => (
            <NavLink
              key={entry.name}
              active={entry.name === section}
              label={sectionTitle(entry.name)}
              rightSection={
                <Text size="xs" c="dimmed" style={tabularDigits}>
                  {formatCount(entry.count)}
                </Text>
              }
              onClick={() => chooseSection(entry.name)}
            />
          ))}
        </ScrollArea.Autosize>
      </Box>
      <Stack gap="sm" miw={0} style={{ flex: 1 }}>
        <Group justify="space-between" wrap="nowrap">
          <Title order={4}>{sectionTitle(section)}</Title>
          <Switch
            size="xs"
            label="Structura XML"
            checked={structure}
            onChange={(event) => {
              setStructure(event.currentTarget.checked);
              // The switch changes includeContainers in the query, so the old page number may no
              // longer fit the total.
              setPage(1);
            }}
          />
        </Group>
        <TextInput
          aria-label="Caută în înregistrări"
          placeholder="Caută număr, partener, cont sau explicație…"
          leftSection={<IconSearch size={16} />}
          value={search}
          onChange={(event) => {
            setSearch(event.currentTarget.value);
            // A narrower search can leave fewer pages: staying on page 5 would ask from offset
            // 400, past the end of a short result.
            setPage(1);
          }}
        />
        {records.isFetching && <Loader size="xs" />}
        {records.isError && <Alert color="red">Datele nu pot fi citite.</Alert>}
        {answer && (
          <>
            <RecordTable
              rows={answer.rows.map((row) => tableRow(statementId, row, structure))}
              columns={structure ? structureColumns : sectionColumns(section)}
              onOpen={openRecord}
              onFollow={openRecord}
            />
            <RecordPager total={answer.total} page={page} setPage={setPage} />
          </>
        )}
      </Stack>
    </Group>
  );
}
