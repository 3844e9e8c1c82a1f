/*
 * Compares a filed D300 return with the one derived from the open SAF-T statement, or shows the
 * derived values alone when no return is selected. The returns list loads first and settles the
 * selection; the selection then determines the comparison request, the form version and the way
 * table rows are built. The same rows feed the summary, the table and the drilldown drawer, while
 * the journal strip gets the raw answer and opens rows by field name. Uploads, dropped files and
 * the returns bar all change the selection through choose, which also clears the state tied to the
 * previous one.
 */
import { Alert, Box, Group, Loader, Paper, Stack, Text } from "@mantine/core";
import { IconFileUpload } from "@tabler/icons-react";
import { useMemo, useState } from "react";
import { api } from "../../../shell/api/api";
import type { SaftStatement } from "../../../shell/api/records/saft-statement-records";
import { formVersionOfText, layoutKeyForXmlField } from "../../../shell/api/wire/d300-field-maps";
import { D300CompareProfile, D300RowKind } from "../../../shell/api/wire/enumerations";
import { formatPeriodLabel } from "../../workspace/formats/date-formats";
import { CorvatelBridge } from "../../../shell/navigation/corvatel-bridge";
import { FileDropOverlay } from "../../workspace/web/file-drop-overlay";
import { D300CaveatBanner } from "./d300-caveat-banner";
import { D300DrilldownDrawer } from "./d300-drilldown-drawer";
import { parseD300Field } from "./d300-fields";
import { d300PeriodLabel, d300ReturnMatch } from "./d300-returns";
import { D300ReturnsBar } from "./d300-returns-bar";
import { d300RowKindMeta, summaryKinds } from "./d300-row-kinds";
import { D300RowsTable } from "./d300-rows-table";
import {
  compareD300TableRows,
  type D300RowFilterKey,
  type D300TableRow,
  effectiveFilter,
  rowsFromComparison,
  rowsFromEvaluation,
} from "./d300-table-rows";
import { JournalControlsStrip } from "./journal-controls-strip";
import { useD300FileDrop } from "./use-d300-file-drop";
import { useWebD300Upload } from "./use-web-d300-upload";

export interface D300ComparisonTabProps {
  statement: SaftStatement;
  onOpenOrdinal: (ordinal: number) => void;
}

/** The comparison's single computation; the profile travels as the service expects it. */
const profile = D300CompareProfile.AnafInstrument7Parity;

/**
 * A chosen null is not the same as auto: it means the selection was cleared, so the tab stays
 * without a return even if one matches the statement exactly.
 */
type Choice = { kind: "auto" } | { kind: "chosen"; id: number | null };

/** "Comparație D300": a filed return beside the D300 derived from the open declaration. */
export function D300ComparisonTab({ statement, onOpenOrdinal }: D300ComparisonTabProps) {
  const companyFiscalId = statement.companyFiscalId ?? "";
  const periodText = formatPeriodLabel(statement.periodStart, statement.periodEnd, statement.period);
  const [choice, setChoice] = useState<Choice>({ kind: "auto" });
  // Null means that no filter was picked; effectiveFilter then settles one from the rows and from
  // whether a return is compared.
  const [filter, setFilter] = useState<D300RowFilterKey | null>(null);
  const [open, setOpen] = useState<D300TableRow | undefined>(undefined);

  const returnsQuery = api.saftWorkbench.d300Returns.useQuery();
  // The fallback array would be a new object on each render while the list loads; the memo keeps
  // one reference until the data changes.
  const returns = useMemo(() => returnsQuery.data ?? [], [returnsQuery.data]);
  // Automatic selection takes the first return that matches both firm and period. A chosen id that
  // isn't in the list gives undefined, and the tab then behaves as if nothing were attached.
  const selected =
    choice.kind === "auto"
      ? returns.find(
          (item) =>
            d300ReturnMatch(item, companyFiscalId, statement.periodStart, statement.periodEnd) === "exact",
        )
      : returns.find((item) => item.id === choice.id);
  // The filter and the open row belong to the rows of the previous selection, so both are dropped
  // with it; otherwise the drawer would go on showing a row from the old comparison.
  const choose = (id: number | null) => {
    setChoice({ kind: "chosen", id });
    setFilter(null);
    setOpen(undefined);
  };
  const version = formVersionOfText(selected?.formVersion);
  // The request waits for the returns list, because before that the automatic match is unknown and
  // a comparison without returnId would be fetched needlessly. With no selection the key is left
  // out of the payload altogether.
  const comparison = api.saftWorkbench.compareD300.useQuery({
    payload: {
      statementId: statement.id,
      ...(selected === undefined ? {} : { returnId: selected.id }),
      profile,
    },
    enabled: returnsQuery.isSuccess,
    // The previous answer stays on screen while another selection loads, which avoids falling back
    // to the loader. Until the new answer arrives, answer can therefore belong to the earlier
    // selection; the small loader beside the heading signals this.
    placeholderData: (previous) => previous,
  });
  const answer = comparison.data;
  // Both parts are needed: a selected return whose answer has no comparison rows yet is still
  // shown as derived values, and rows without a selection don't count as a comparison.
  const filed = selected !== undefined && (answer?.rows.length ?? 0) > 0;
  const rows = useMemo(() => {
    if (answer === undefined) return [];
    // The sort below works in place, so either builder has to return an array of its own and not
    // one held in the cached answer.
    const built = filed ? rowsFromComparison(answer, version) : rowsFromEvaluation(answer, version);
    return built.sort(compareD300TableRows);
  }, [answer, filed, version]);
  const shownFilter = effectiveFilter(filter, filed, rows);

  const { upload, isPending } = useWebD300Upload(statement.id, (id) => choose(id));
  const dragging = useD300FileDrop(isPending, (files) => void upload(files));

  const sameFirmElsewhere = returns.filter(
    (item) => d300ReturnMatch(item, companyFiscalId, statement.periodStart, statement.periodEnd) !== "other",
  ).length;
  // One row marked by the service is enough to declare the whole comparison invalid; its values
  // stay visible under the warning.
  const mismatch =
    selected !== undefined && rows.some((row) => row.kind === D300RowKind.PeriodOrIdentityMismatch);
  // Goes from XML field to layout key to row number. With version 12, R27_2 becomes R30_2 and then
  // 30; a field without a key in that version gives undefined.
  const printedRow = (field: string) => {
    const key = layoutKeyForXmlField(field, version);
    return key === undefined ? undefined : parseD300Field(key).row;
  };
  // The strip can name a field that the comparison doesn't list, so the rows built from the
  // evaluation are searched as a fallback. In the test data R32_2 has a control but no comparison
  // row. If neither list has the field, nothing opens.
  const openField = (field: string) => {
    const row =
      rows.find((entry) => entry.field === field) ??
      (answer === undefined
        ? undefined
        : rowsFromEvaluation(answer, version).find((entry) => entry.field === field));
    if (row !== undefined) setOpen(row);
  };

  // The error is tested before the missing answer, since a failed first request has no data and
  // would otherwise leave the loader on screen. The drawer sits outside these branches and is
  // governed by its row alone.
  return (
    <Stack gap="sm">
      <D300CaveatBanner method={answer?.method} />
      <D300ReturnsBar
        returns={returns}
        selected={selected}
        onSelect={choose}
        cui={companyFiscalId}
        periodStart={statement.periodStart}
        periodEnd={statement.periodEnd}
        upload={upload}
        busy={isPending}
      />
      {returnsQuery.isSuccess && selected === undefined && (
        <Paper p="md" style={{ border: "1px dashed var(--mantine-color-default-border)" }}>
          <Group gap="sm" wrap="nowrap" align="flex-start">
            <IconFileUpload size={28} style={{ flex: "none" }} />
            <Box>
              <Text fw={700} size="sm">
                Atașați decontul D300 depus
                {periodText === "" ? "" : ` pentru ${periodText}`} ca să vedeți diferențele.
              </Text>
              <Text size="sm" c="dimmed">
                Trageți fișierul XML sau PDF descărcat din SPV oriunde pe această filă ori folosiți „Încarcă
                D300 (.xml / .pdf)”. Până atunci, mai jos sunt valorile derivate din SAF-T și rulajele 4427 /
                4426 din Registrul Jurnal.
                {sameFirmElsewhere > 0 &&
                  ` Există ${sameFirmElsewhere === 1 ? "o declarație" : `${sameFirmElsewhere} declarații`} D300 pentru această firmă în alte perioade; o puteți alege din listă.`}
              </Text>
            </Box>
          </Group>
        </Paper>
      )}
      {mismatch && selected !== undefined && (
        <Alert color="red" title="Declarația D300 nu acoperă aceeași firmă și perioadă">
          D300 ales ({d300PeriodLabel(selected)}, CUI {selected.companyFiscalId}) nu corespunde SAF-T-ului
          deschis. Valorile rămân vizibile pentru consultare, dar comparația nu este validă. Alegeți
          declarația potrivită.
        </Alert>
      )}
      {comparison.isError ? (
        <Alert color="red">
          D300 nu poate fi derivat din această declarație SAF-T. Verificați că încărcarea s-a încheiat.
        </Alert>
      ) : answer === undefined ? (
        <Paper p="md" style={{ border: "1px solid var(--mantine-color-default-border)" }}>
          <Group gap="xs">
            <Loader size="xs" />
            <Text size="sm">Se derivă D300 din înregistrările SAF-T…</Text>
          </Group>
        </Paper>
      ) : (
        <>
          <JournalControlsStrip
            evaluation={answer.evaluation}
            ties={selected === undefined ? [] : answer.glControls}
            rows={filed ? answer.rows : []}
            printedRow={printedRow}
            onOpen={openField}
          />
          <Group justify="space-between" wrap="nowrap">
            <Group gap="xs">
              <Text fw={700} size="sm">
                {filed ? "Comparație pe rânduri" : "Rânduri derivate din SAF-T"}
              </Text>
              {comparison.isFetching && <Loader size="xs" />}
            </Group>
            <Text size="sm" c="dimmed" truncate>
              {filed
                ? kindSummary(rows)
                : "Fără D300 depus nu există diferențe de calculat; deschideți un rând pentru liniile SAF-T."}
            </Text>
          </Group>
          <D300RowsTable
            rows={rows}
            filed={filed}
            filter={shownFilter}
            onFilter={setFilter}
            onOpen={setOpen}
          />
          <CorvatelBridge trigger="d300_p300_etva" link="Corvatel">
            Reconcilierea automată a D300 cu P300 (RO e-TVA), D394 și D390 o găsiți în
          </CorvatelBridge>
        </>
      )}
      <D300DrilldownDrawer
        statementId={statement.id}
        profile={profile}
        formVersion={version}
        row={open}
        filed={filed}
        companyFiscalId={companyFiscalId}
        onClose={() => setOpen(undefined)}
        onOpenOrdinal={onOpenOrdinal}
      />
      {dragging && (
        <FileDropOverlay
          title="Eliberați pentru a atașa declarația D300"
          text="XML sau PDF descărcat din SPV · se compară cu SAF-T-ul deschis"
        />
      )}
    </Stack>
  );
}

/**
 * Counts the full set of rows, not the filtered one, in the order of summaryKinds and skipping
 * kinds with no rows. One discrepancy, two exact matches and one uncovered row give three parts
 * joined by dots.
 */
function kindSummary(rows: readonly D300TableRow[]): string {
  return summaryKinds
    .map((kind) => {
      const count = rows.filter((row) => row.kind === kind).length;
      if (count === 0) return undefined;
      const label = d300RowKindMeta[kind].label;
      // Only the first letter is lowered, with Romanian rules, so that an abbreviation inside a
      // label, such as SAF-T, keeps its capitals.
      return `${count.toLocaleString("ro-RO")} ${label.charAt(0).toLocaleLowerCase("ro")}${label.slice(1)}`;
    })
    .filter((part) => part !== undefined)
    .join(" · ");
}
