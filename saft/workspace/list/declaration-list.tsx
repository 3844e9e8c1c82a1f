/*
 * Lists the loaded declarations by company and filing and navigates to the one chosen. Statements
 * are filtered one by one, by archive state and search text, and only then grouped, so a filing
 * shows just those of its segments that passed. On the web nothing is requested until an active
 * session is confirmed. Which filings are expanded is kept here by filing key and handed down
 * through the company rows.
 */
import { Alert, Box, Group, SegmentedControl, Stack, Table, Text, TextInput } from "@mantine/core";
import { useDebouncedValue } from "@mantine/hooks";
import { IconFileSearch, IconSearch } from "@tabler/icons-react";
import { useNavigate } from "@tanstack/react-router";
import { useState } from "react";
import { api } from "../../../shell/api/api";
import type { SaftStatement, SegmentSet } from "../../../shell/api/records/saft-statement-records";
import { StatementState } from "../../../shell/api/wire/enumerations";
import { isWebHost } from "../../../shell/host/host-flags";
import { CenteredLoader } from "../../../shell/kit/loaders";
import { erpProfileLabel } from "../catalogues/declaration-catalogues";
import { formatPeriodLabel } from "../formats/date-formats";
import { countLabel } from "../formats/number-formats";
import { EmptyFrame } from "../formats/empty-frame";
import { ScrollFrame } from "../formats/scroll-frame";
import { bodyBackground } from "../formats/text-styles";
import { statementListInterval } from "../statements/polling-rules";
import { useWebSession } from "../web/use-web-session";
import { FilingRow } from "./filing-row";
import { groupFilings } from "./group-filings";

type ListSwitch = "staging" | "archive";

/**
 * Joins the searchable fields into one lower-case text, leaving out missing ones so that "null" or
 * "undefined" can never match. The period is included both raw and as its label, so "2025-05" and
 * "mai 2025" each find the same declaration.
 */
function searchText(statement: SaftStatement): string {
  return [
    statement.companyName,
    statement.companyFiscalId,
    statement.fileName,
    statement.period,
    formatPeriodLabel(statement.periodStart, statement.periodEnd, statement.period),
    erpProfileLabel(statement.erpProfile),
  ]
    .filter((part) => part != null && part !== "")
    .join(" ")
    .toLocaleLowerCase("ro");
}

function isListed(statement: SaftStatement, listSwitch: ListSwitch, text: string): boolean {
  const committed = statement.state === StatementState.Committed;
  // Drops a statement when exactly one of the two is true: a committed one in the staging view, or
  // an uncommitted one in the archive.
  if ((listSwitch === "archive") !== committed) return false;
  // An empty search passes everything, since every string includes "". The same Romanian
  // lower-casing must be used on both sides, or letters with diacritics might fail to match.
  return searchText(statement).includes(text.toLocaleLowerCase("ro"));
}

function useListedStatements() {
  const session = useWebSession();
  // The desktop asks at once. On the web a session that is still loading, failed or inactive gives
  // false here, so neither list is requested.
  const enabled = !isWebHost || session.data?.hasActiveSession === true;
  const statements = api.saft.statements.useQuery({
    enabled,
    // Worked out from the latest data held by the query, so the polling pace can change as
    // statements change state.
    refetchInterval: (query) => statementListInterval(query.state.data),
  });
  const sets = api.saftWorkbench.segmentSets.useQuery({ enabled });
  // A disabled query remains pending, so its state counts only when it is enabled; otherwise a web
  // visitor without a session would see the loader for ever. The segment sets are not waited for,
  // and rows can appear before them.
  const loading = (isWebHost && session.isPending) || (enabled && statements.isPending);
  // Statements are withheld while disabled, so cached ones are not shown once the session has
  // ended.
  return { statements: enabled ? statements : undefined, sets: sets.data ?? [], loading };
}

/**
 * A running search takes precedence over the chosen view, so an empty result is not mistaken for
 * having no declarations at all.
 */
function EmptyState({ searching, listSwitch }: { searching: boolean; listSwitch: ListSwitch }) {
  const title = searching
    ? "Nicio declarație găsită"
    : listSwitch === "staging"
      ? "Încărcați prima declarație SAF-T"
      : "Nicio declarație arhivată";
  return (
    <EmptyFrame icon={<IconFileSearch size={36} color="var(--mantine-color-dimmed)" />} title={title}>
      {isWebHost
        ? "Selectați unul sau mai multe fișiere D406 XML ori arhive ZIP sau trageți-le direct în pagină. Le verificăm pe server, într-o sesiune temporară doar a dumneavoastră."
        : "Selectați unul sau mai multe fișiere XML ori arhive ZIP. Pe această pagină puteți și trage fișierele direct în fereastră."}
    </EmptyFrame>
  );
}

/** The loaded declarations, grouped by company and filing; a row opens its statement. */
export function DeclarationList() {
  const navigate = useNavigate();
  // The switch is not rendered on the web, where the view therefore stays on "staging".
  const [listSwitch, setListSwitch] = useState<ListSwitch>("staging");
  const [search, setSearch] = useState("");
  // Filtering waits for a 150 ms pause in typing, while the field itself uses the undelayed text.
  const [debounced] = useDebouncedValue(search, 150);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const { statements, sets, loading } = useListedStatements();

  const listed = (statements?.data ?? []).filter((statement) => isListed(statement, listSwitch, debounced));
  const companies = groupFilings(listed);
  const toggle = (key: string) =>
    setExpanded((current) => {
      // A new set is needed because React compares by reference and would ignore a change made
      // inside the current one.
      const next = new Set(current);
      // `delete` returns true when the key was present, so one call both collapses an open filing
      // and detects a closed one.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  const open = (statement: SaftStatement, scope: "segment" | undefined) => {
    // Stops navigation to a statement whose data is still loading, whichever row the call came
    // from.
    if (statement.state === StatementState.Loading) return;
    // The search object is given whole, so parameters such as a previously open tab are dropped.
    // The scope key is left out when unset, which keeps it out of the address.
    void navigate({
      to: "/saft",
      search: scope ? { statementId: statement.id, scope } : { statementId: statement.id },
    });
  };

  // The order of the checks matters: the list is empty both while loading and after a failure, so
  // the empty state may be reached only once those two are ruled out.
  return (
    <Stack gap="sm">
      <Group justify={isWebHost ? "flex-end" : "space-between"}>
        {!isWebHost && (
          <SegmentedControl
            size="xs"
            value={listSwitch}
            onChange={(value) => setListSwitch(value as ListSwitch)}
            data={[
              { value: "staging", label: "Zona de lucru" },
              { value: "archive", label: "Arhivate" },
            ]}
          />
        )}
        <TextInput
          aria-label="Caută declarații"
          placeholder="Firmă, CUI, fișier, perioadă sau ERP"
          leftSection={<IconSearch size={16} />}
          value={search}
          onChange={(event) => setSearch(event.currentTarget.value)}
          w={320}
        />
      </Group>
      {!isWebHost && listSwitch === "staging" && (
        <Text size="sm" c="dimmed">
          Declarațiile rămân aici până le arhivați sau le eliminați. Puteți inspecta datele și asocia facturi
          fără a modifica arhiva e-Factura.
        </Text>
      )}
      {loading ? (
        <CenteredLoader size={32} />
      ) : statements?.isError ? (
        <Alert color="red">Lista declarațiilor nu poate fi citită.</Alert>
      ) : companies.length === 0 ? (
        <EmptyState searching={search !== ""} listSwitch={listSwitch} />
      ) : (
        <ScrollFrame mah="calc(100dvh - 220px)" framed>
          <Table highlightOnHover stickyHeader miw={940} verticalSpacing="xs">
            <Table.Thead style={bodyBackground}>
              <Table.Tr>
                <Table.Th>Perioadă</Table.Th>
                <Table.Th>Segmente</Table.Th>
                <Table.Th>Audit</Table.Th>
                <Table.Th>Balanță</Table.Th>
                <Table.Th>ERP</Table.Th>
                <Table.Th ta="right">Înregistrări</Table.Th>
                <Table.Th>Stare</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {companies.map((company) => (
                <CompanyRows
                  key={company.key}
                  company={company}
                  sets={sets}
                  expanded={expanded}
                  onToggle={toggle}
                  onOpen={open}
                />
              ))}
            </Table.Tbody>
          </Table>
        </ScrollFrame>
      )}
    </Stack>
  );
}

function CompanyRows({
  company,
  sets,
  expanded,
  onToggle,
  onOpen,
}: {
  /**
   * Derived from the return type of `groupFilings`, so a change in the grouping's shape is checked
   * here by the compiler.
   */
  company: ReturnType<typeof groupFilings>[number];
  sets: readonly SegmentSet[];
  expanded: ReadonlySet<string>;
  onToggle: (key: string) => void;
  /**
   * The scope tells whether a single segment or the filing as a whole is being opened.
   */
  onOpen: (statement: SaftStatement, scope: "segment" | undefined) => void;
}) {
  // The company heading spans seven columns and must be kept equal to the number of headers in the
  // list's table. Each filing looks up its set through its lead statement; the null check keeps
  // one without a set id from being compared at all. A filing whose set is not loaded gets
  // undefined.
  return (
    <>
      <Table.Tr bg="var(--mantine-color-default-hover)">
        <Table.Td colSpan={7}>
          <Box>
            <Text span size="sm" fw={700}>
              {company.name}
            </Text>
            <Text span size="sm" c="dimmed">
              {company.fiscalId ? ` CUI ${company.fiscalId}` : ""} ·{" "}
              {countLabel(company.filings.length, "declarație", "declarații")}
            </Text>
          </Box>
        </Table.Td>
      </Table.Tr>
      {company.filings.map((filing) => (
        <FilingRow
          key={filing.key}
          filing={filing}
          set={sets.find((set) => filing.lead.segmentSetId != null && set.id === filing.lead.segmentSetId)}
          expanded={expanded.has(filing.key)}
          onToggle={() => onToggle(filing.key)}
          onOpen={onOpen}
        />
      ))}
    </>
  );
}
