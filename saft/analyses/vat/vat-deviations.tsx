/*
 * Lists the VAT lines whose reported tax departs from base times declared rate, or shows a note
 * that there are none. The deviations arrive already found, with the calculated amount and the
 * difference filled in, so nothing is computed here. The count decides between note and table, and
 * the list fills the rows. Clicking a row hands its record number, together with its statement, to
 * the caller.
 */
import { Alert, Badge, Group, Paper, Stack, Table, Text } from "@mantine/core";
import type { VatDeviation, VatSummaryAnswer } from "../../../shell/api/wire/records/saft-vat";
import { vatSummarySections } from "../../../shell/api/wire/records/saft-vat";
import { describeTaxCode } from "../../../shell/api/wire/vat-tax-codes";
import { clickableRowProps } from "../../workspace/formats/clickable-row-props";
import { formatAmountGrouped, formatCount } from "../../workspace/formats/number-formats";
import { monoXs, tabularNoWrapRight } from "../../workspace/formats/text-styles";
import { AmountCells } from "./vat-cells";
import { formatDeclaredRate } from "./vat-summary-view";

/**
 * Keyed by plain string, so a deviation's section can be looked up whatever it holds; one without
 * a label is shown by its raw key.
 */
const sectionLabels = new Map<string, string>(vatSummarySections.map(({ key, label }) => [key, label]));

/**
 * One element shared by all the blank cells, which works because React elements are never changed
 * once made.
 */
const dash = (
  <Text span inherit c="dimmed">
    —
  </Text>
);

/**
 * Asks for just two fields of the answer, so a caller can pass the whole summary or a small object
 * with these two.
 */
export interface VatDeviationsProps {
  summary: Pick<VatSummaryAnswer, "deviations" | "deviationCount">;
  /** Opens a record of the statement named (a segment of the set in whole-set scope). */
  onOpenOrdinal: (ordinal: number, statementId: string) => void;
}

/** The VAT lines whose VAT is not their base × their declared rate, each opening its record. */
export function VatDeviations({ summary, onOpenOrdinal }: VatDeviationsProps) {
  // The count may be larger than the list. With 250 deviations and 100 of them sent, the badge
  // says 250 and the text adds that the first 100 are shown.
  const { deviations, deviationCount } = summary;
  // Goes by the count, not by the length of the list: an empty list alone does not prove that
  // every line agrees, and the note claims exactly that.
  if (deviationCount === 0) {
    return (
      <Alert color="teal" title="TVA la cota declarată: nicio abatere">
        Pe fiecare linie fiscală de TVA, TVA raportată este egală cu baza impozabilă înmulțită cu cota
        declarată (cu o toleranță de 0,01 lei pe linie).
      </Alert>
    );
  }
  // Takes a deviation and returns the click handler for its row. The statement id comes from the
  // deviation because in whole-set scope rows can belong to different segments, and a record
  // number means nothing without its statement.
  const open = (deviation: VatDeviation) => () =>
    onOpenOrdinal(deviation.recordOrdinal, deviation.statementId);
  // The fixed layout gives the document column 18% and shares the rest evenly, so a long document
  // name is truncated instead of widening the table. AmountCells fills columns six to eight, so
  // its values must stay in heading order: base, reported VAT, calculated VAT. A line with base
  // 1000, rate 19% and reported VAT 195 shows 1000, 195 and 190 there, with the difference of 5 in
  // the ninth column.
  return (
    <Paper withBorder radius="md" p="md">
      <Stack gap="xs">
        <Group gap="xs">
          <Text fw={700}>Abateri TVA: TVA raportată diferită de bază × cotă</Text>
          <Badge color="orange" variant="light">
            {formatCount(deviationCount)}
          </Badge>
        </Group>
        <Text size="sm" c="dimmed">
          Linii fiscale de TVA a căror TVA diferă cu mai mult de 0,01 lei de baza impozabilă înmulțită cu cota
          declarată pe linie.
          {deviationCount > deviations.length && ` Primele ${formatCount(deviations.length)} afișate.`}
        </Text>
        <Table
          layout="fixed"
          stickyHeader
          stickyHeaderOffset="var(--saft-tabs-h, 0px)"
          highlightOnHover
          fz="sm"
        >
          <Table.Thead>
            <Table.Tr>
              <Table.Th w="18%">Document</Table.Th>
              <Table.Th>Secțiune</Table.Th>
              <Table.Th>Cont</Table.Th>
              <Table.Th>Cod TVA</Table.Th>
              <Table.Th ta="right">Cotă</Table.Th>
              <Table.Th ta="right">Bază impozabilă</Table.Th>
              <Table.Th ta="right">TVA raportată</Table.Th>
              <Table.Th ta="right">TVA calculată</Table.Th>
              <Table.Th ta="right">Diferență</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {deviations.map((deviation) => (
              <Table.Tr
                key={`${deviation.statementId}|${deviation.recordOrdinal}|${deviation.taxCode}|${deviation.actualAmount}`}
                {...clickableRowProps(open(deviation), "Deschide înregistrarea")}
                title={`Înregistrarea nr. ${deviation.recordOrdinal} din fișier`}
              >
                <Table.Td>
                  {deviation.businessIdentity === "" ? (
                    dash
                  ) : (
                    <Text size="sm" truncate title={deviation.businessIdentity}>
                      {deviation.businessIdentity}
                    </Text>
                  )}
                </Table.Td>
                <Table.Td>{sectionLabels.get(deviation.section) ?? deviation.section}</Table.Td>
                <Table.Td>{deviation.accountId === "" ? dash : deviation.accountId}</Table.Td>
                <Table.Td>
                  {deviation.taxCode === "" ? (
                    dash
                  ) : (
                    <span style={monoXs} title={describeTaxCode(deviation.taxCode)}>
                      {deviation.taxCode}
                    </span>
                  )}
                </Table.Td>
                <Table.Td style={tabularNoWrapRight}>{formatDeclaredRate(deviation.taxPercentage)}</Table.Td>
                <AmountCells values={[deviation.taxBase, deviation.actualAmount, deviation.expectedAmount]} />
                <Table.Td ta="right">
                  <Text span inherit fw={700} c="red" style={tabularNoWrapRight}>
                    {formatAmountGrouped(deviation.deltaAmount)}
                  </Text>
                </Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </Stack>
    </Paper>
  );
}
