/*
 * Shows the VAT summary of a declaration: cards per section, a table of rows with totals, and the
 * deviations from the declared rate. One query supplies the answer, and vatSectionViews turns its
 * rows into sections that both the cards and the table read. The only state kept here is the
 * user's choice about hiding non-taxable rows; whether folding applies is worked out again on each
 * render from that choice and the answer. Folding moves rows out of the list but leaves the
 * section totals unchanged.
 */
import {
  Alert,
  Box,
  Button,
  Group,
  Paper,
  SimpleGrid,
  Stack,
  Switch,
  Table,
  Text,
  Tooltip,
} from "@mantine/core";
import { IconFileSpreadsheet, IconReceiptTax } from "@tabler/icons-react";
import { Fragment, useState } from "react";
import { api } from "../../../shell/api/api";
import type {
  VatSectionBalance,
  VatSummaryAnswer,
  VatSummaryRequest,
} from "../../../shell/api/wire/records/saft-vat";
import { CenteredLoader } from "../../../shell/kit/loaders";
import { EmptyFrame } from "../../workspace/formats/empty-frame";
import { countLabel, formatAmountGrouped, formatCount } from "../../workspace/formats/number-formats";
import { tabularNoWrap, tabularNoWrapRight } from "../../workspace/formats/text-styles";
import { useExportRunner } from "../../workspace/workbench/use-export-runner";
import { AmountCells, EffectiveRateCell, VatCodeCell } from "./vat-cells";
import { VatDeviations } from "./vat-deviations";
import {
  foldingOffered,
  formatDeclaredRate,
  isNonTaxable,
  type VatSectionView,
  vatSectionViews,
} from "./vat-summary-view";

/**
 * Merges the endpoint's payload and answer types into the shared interface. The key has to match
 * the api path used by the query below; the declaration exists for the type checker and has no
 * effect at run time.
 */
declare module "../../../shell/api/endpoint-types" {
  interface EndpointTypes {
    "saftWorkbench.vatSummary": { payload: VatSummaryRequest; answer: VatSummaryAnswer };
  }
}

/**
 * The statement and wholeSet together form the request's scope. A missing wholeSet is sent as
 * false.
 */
export interface VatSummaryTabProps {
  statementId: string;
  wholeSet?: boolean;
  /** Opens a record in the workspace's drawer: its ordinal and the statement that holds it. */
  onOpenOrdinal: (ordinal: number, statementId: string) => void;
}

/**
 * Picks the singular for exactly 1, so 1 gives "1 linie" while 0 and 2 give "0 linii" and "2
 * linii".
 */
const lineNoun = (count: number) => `${formatCount(count)} ${count === 1 ? "linie" : "linii"}`;

/**
 * Card for one section. Its figures come from the totals over shown and folded rows together, so
 * the hide switch does not change them.
 */
function SectionCard({
  section,
  balance,
}: {
  section: VatSectionView;
  /**
   * Undefined when the answer holds no balance for this section; the card then leaves out the
   * collected and deductible line instead of printing zeros.
   */
  balance: VatSectionBalance | undefined;
}) {
  return (
    <Paper withBorder radius="md" p="sm">
      <Text size="xs" c="dimmed" tt="uppercase" fw={600} style={{ letterSpacing: 0.4 }}>
        {section.label}
      </Text>
      <Text size="xs" c="dimmed">
        {lineNoun(section.totals.lineCount)}
      </Text>
      <Text size="xl" fw={700} mt={4} style={tabularNoWrap}>
        {formatAmountGrouped(section.totals.taxAmount)}{" "}
        <Text span size="xs" fw={500} c="dimmed">
          TVA
        </Text>
      </Text>
      <Text size="sm" c="dimmed" style={tabularNoWrap}>
        bază {formatAmountGrouped(section.totals.taxBase)}
      </Text>
      {balance !== undefined && (
        <Text size="xs" c="dimmed" mt={4} style={tabularNoWrap}>
          colectată {formatAmountGrouped(balance.collected)} · deductibilă{" "}
          {formatAmountGrouped(balance.deductible)}
        </Text>
      )}
    </Paper>
  );
}

/**
 * The thicker line under a total marks where one section ends, since all sections share one table
 * body.
 */
const totalsStyle = { borderBottom: "2px solid var(--mantine-color-default-border)" };

/**
 * Prints a section as a heading, its shown rows, one line standing for the folded rows, and the
 * total. Each of these has to fill the table's six columns: the folded line spans 2, adds 3
 * figures and ends with 1 empty cell under the effective rate. A section whose rows are all folded
 * still gets its heading, folded line and total.
 */
function SectionRows({ section }: { section: VatSectionView }) {
  // A fragment keeps the rows direct children of the table body, where a wrapping element would be
  // invalid.
  return (
    <>
      <Table.Tr bg="var(--mantine-color-default-hover)">
        <Table.Td colSpan={6}>
          <Text span inherit fw={700}>
            {section.label}
          </Text>{" "}
          <Text span size="sm" c="dimmed">
            {section.hint}
          </Text>
        </Table.Td>
      </Table.Tr>
      {section.shown.map((row) => (
        <Table.Tr key={row.id}>
          <Table.Td>
            <VatCodeCell row={row} />
          </Table.Td>
          <Table.Td style={tabularNoWrapRight}>{formatDeclaredRate(row.taxPercentage)}</Table.Td>
          <Table.Td style={tabularNoWrapRight}>{formatCount(row.lineCount)}</Table.Td>
          <AmountCells values={[row.taxBase, row.taxAmount]} />
          <Table.Td ta="right">
            <EffectiveRateCell row={row} />
          </Table.Td>
        </Table.Tr>
      ))}
      {section.folded.length > 0 && (
        <Table.Tr>
          <Table.Td colSpan={2}>
            <Text size="sm" c="dimmed" fs="italic">
              Neimpozabile (000000) ascunse: {countLabel(section.folded.length, "rând", "rânduri")}
            </Text>
          </Table.Td>
          {[
            formatCount(section.foldedTotals.lineCount),
            formatAmountGrouped(section.foldedTotals.taxBase),
            formatAmountGrouped(section.foldedTotals.taxAmount),
          ].map((text, index) => (
            <Table.Td key={index} style={tabularNoWrapRight}>
              <Text span size="xs" c="dimmed">
                {text}
              </Text>
            </Table.Td>
          ))}
          <Table.Td />
        </Table.Tr>
      )}
      <Table.Tr style={totalsStyle}>
        <Table.Td colSpan={2}>
          <Text span inherit fw={700}>
            Total {section.label}
          </Text>
        </Table.Td>
        <Table.Td style={tabularNoWrapRight} fw={700}>
          {formatCount(section.totals.lineCount)}
        </Table.Td>
        <AmountCells values={[section.totals.taxBase, section.totals.taxAmount]} strong />
        <Table.Td />
      </Table.Tr>
    </>
  );
}

/**
 * Sums up the hidden rows across all sections of the answer, unlike the folded line in the table,
 * which covers one section. It is called while folding is on, so at least one non-taxable row
 * exists.
 */
function foldedNote(answer: VatSummaryAnswer): string {
  const rows = answer.rows.filter(isNonTaxable);
  const lines = rows.reduce((sum, row) => sum + row.lineCount, 0);
  // One row without a tax base makes the whole sum undefined, because a partial sum would look
  // complete. Otherwise each base is rounded to whole hundredths before adding, which avoids
  // floating-point drift: 0.1 and 0.2 become 10 + 20 = 30, then 0.3.
  const base = rows.every((row) => row.taxBase !== undefined)
    ? rows.reduce((sum, row) => sum + Math.round((row.taxBase ?? 0) * 100), 0) / 100
    : undefined;
  return ` Neimpozabilele (000000) sunt incluse în totaluri, dar ascunse din listă: ${countLabel(rows.length, "rând", "rânduri")}, ${countLabel(lines, "linie", "linii")}, bază ${formatAmountGrouped(base)}.`;
}

/** The declaration's tax base and VAT by section, tax type, code and rate, and the VAT lines off their rate. */
export function VatSummaryTab({ statementId, wholeSet = false, onOpenOrdinal }: VatSummaryTabProps) {
  const summary = api.saftWorkbench.vatSummary.useQuery({ payload: { statementId, wholeSet } });
  // Null means the user has not touched the switch yet, which is kept apart from an explicit false
  // so that folding can be the default.
  const [hideChoice, setHideChoice] = useState<boolean | null>(null);
  // The export button compares busy with the same "i6" key that it passes to run, so the two have
  // to be changed together.
  const exports = useExportRunner();
  // Undefined while loading and also after a failed first request, which is why the error is
  // tested first below.
  const answer = summary.data;
  // Depends on the answer's rows and not on the user's choice, so the switch stays visible after
  // it is turned off.
  const offered = answer !== undefined && foldingOffered(answer.rows);
  // Null and true both fold; only an explicit false shows the rows. When folding is not offered
  // the choice is ignored, so an answer made up of non-taxable rows is listed in full.
  const folding = offered && hideChoice !== false;
  // Empty both before the answer arrives and for an answer without rows. The render tells the two
  // apart by testing the answer before the section count.
  const sections = answer === undefined ? [] : vatSectionViews(answer.rows, folding);
  // Looked up by section key for the cards. Without an answer the map is empty, and if a section
  // came twice the later balance would win.
  const balances = new Map(answer?.balances.map((balance) => [balance.section, balance]));

  // The order of the branches matters: error, then loading, then empty, then content. An error
  // hides the content even when an earlier answer is still held, and the undefined check narrows
  // the type for foldedNote and VatDeviations. Cards are drawn for the first three sections at
  // most, while the table lists every section.
  return (
    <Stack gap="md">
      <Group justify="space-between" align="flex-start" wrap="nowrap">
        <Box>
          <Text fw={700} size="lg">
            Sinteză TVA
          </Text>
          <Text size="sm" c="dimmed">
            Bază impozabilă și TVA pe facturi și note contabile, pe cod TVA și cotă, din toate informațiile
            fiscale ale declarației.
          </Text>
        </Box>
        <Group gap="md" wrap="nowrap">
          {offered && (
            <Switch
              label="Ascunde neimpozabile (000000)"
              checked={folding}
              onChange={(event) => setHideChoice(event.currentTarget.checked)}
            />
          )}
          <Tooltip
            label="Fișierele Header și Err ale Instrumentului 6 ANAF (testele de consistență TVA): formatul lor nu este produs în această versiune."
            multiline
            maw={320}
          >
            <Button
              variant="default"
              size="xs"
              leftSection={<IconFileSpreadsheet size={16} />}
              loading={exports.busy === "i6"}
              onClick={() => void exports.run("i6", "instrument6-csv", { statementId })}
            >
              Instrument 6 (CSV)
            </Button>
          </Tooltip>
        </Group>
      </Group>
      {summary.isError ? (
        <Alert color="red">Sinteza TVA nu a putut fi încărcată.</Alert>
      ) : answer === undefined ? (
        <CenteredLoader size={32} />
      ) : sections.length === 0 ? (
        <EmptyFrame
          icon={<IconReceiptTax size={28} stroke={1.5} />}
          title="Declarația nu conține informații fiscale"
        >
          Nicio factură sau notă contabilă nu declară tipul taxei, codul TVA și baza impozabilă.
        </EmptyFrame>
      ) : (
        <>
          <SimpleGrid cols={{ base: 1, sm: Math.min(3, sections.length) }}>
            {sections.slice(0, 3).map((section) => (
              <SectionCard
                key={section.key}
                section={section}
                balance={balances.get(section.key as VatSectionBalance["section"])}
              />
            ))}
          </SimpleGrid>
          <Table
            layout="fixed"
            stickyHeader
            stickyHeaderOffset="var(--saft-tabs-h, 0px)"
            fz="sm"
            verticalSpacing={6}
          >
            <Table.Thead>
              <Table.Tr>
                <Table.Th w="40%">Cod TVA</Table.Th>
                <Table.Th ta="right">Cotă</Table.Th>
                <Table.Th ta="right">Linii</Table.Th>
                <Table.Th ta="right">Bază impozabilă</Table.Th>
                <Table.Th ta="right">TVA</Table.Th>
                <Table.Th
                  ta="right"
                  title="TVA ÷ bază impozabilă; evidențiată când diferă material de cota declarată"
                >
                  Cotă efectivă
                </Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {sections.map((section) => (
                <Fragment key={section.key}>
                  <SectionRows section={section} />
                </Fragment>
              ))}
            </Table.Tbody>
          </Table>
          <Text size="xs" c="dimmed">
            Totalurile sunt pe secțiuni: aceeași operațiune poate apărea atât în factură, cât și în Registrul
            Jurnal, deci secțiunile nu se adună între ele.
            {folding && foldedNote(answer)}
          </Text>
          <VatDeviations summary={answer} onOpenOrdinal={onOpenOrdinal} />
        </>
      )}
    </Stack>
  );
}
