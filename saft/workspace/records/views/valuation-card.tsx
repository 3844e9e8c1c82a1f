/*
 * Draws one valuation of an asset from its XML as a small start and end table, followed by the
 * depreciation and the movements of the period. Amounts stay decimal strings and are subtracted by
 * the decimal helpers without becoming numbers, so no floating-point error enters the check. The
 * start depreciation is derived from cost and book value, while the end one is read as reported
 * and used to check the end book value. Figures that are absent become a dash or are left out.
 */
import { Box, Stack, Table, Text, Tooltip } from "@mantine/core";
import { subtractDecimalStrings } from "../../decimal/decimal-arithmetic";
import { isDecimalString, isNonZeroDecimal } from "../../decimal/decimal-string";
import { ExactMoney } from "../../decimal/exact-money";
import { formatExactDecimal } from "../../decimal/format-exact-decimal";
import { tabularNoWrapRight } from "../../formats/text-styles";
import { depreciationMethodLabel } from "../code-lists/code-labels";
import { xmlChildren, xmlText } from "../xml/record-xml";
import { CompactTable } from "./compact-table";
import { FieldGrid } from "./field-grid";
import { SectionCard } from "./section-card";
import { strictDecimalSum } from "./exact-total";

const startDepreciationHint =
  "La început de perioadă, amortizarea cumulată este calculată ca diferență între cost și valoarea contabilă raportate; SAF-T o raportează explicit doar la sfârșit.";

interface ValuationRowProps {
  label: string;
  /**
   * Decimal text; undefined or an empty string shows as a dash, while "0" is a non-empty string
   * and is shown as an amount.
   */
  begin: string | undefined;
  end: string | undefined;
  strong?: boolean;
  /**
   * Shown when hovering over the label, which then gets a dotted underline to signal it.
   */
  hint?: string;
}

/** One row of a valuation: its value at the start and at the end of the period. */
export function ValuationRow({ label, begin, end, strong = false, hint }: ValuationRowProps) {
  // The thick rule above a strong row sets it off as the result of the rows before it.
  const style = strong
    ? { borderTop: "2px solid var(--mantine-color-default-border)", fontWeight: 600 }
    : undefined;
  const amount = (value: string | undefined) => (
    <Table.Td style={{ ...style, ...tabularNoWrapRight }}>
      {value ? <ExactMoney value={value} /> : "—"}
    </Table.Td>
  );
  return (
    <Table.Tr>
      <Table.Td style={style}>
        {hint ? (
          <Tooltip label={hint} multiline maw={340}>
            <Text span inherit style={{ textDecoration: "underline dotted", cursor: "help" }}>
              {label}
            </Text>
          </Tooltip>
        ) : (
          label
        )}
      </Table.Td>
      {amount(begin)}
      {amount(end)}
    </Table.Tr>
  );
}

/**
 * Leaves out a part that is zero or missing: "5" and "0" give "5 ani", "1" and "6" give "1 an și 6
 * luni", and with neither part the text is empty.
 */
function lifeText(years: string, months: string): string {
  const parts: string[] = [];
  if (isNonZeroDecimal(years)) parts.push(`${formatExactDecimal(years)} ${years === "1" ? "an" : "ani"}`);
  if (isNonZeroDecimal(months))
    parts.push(`${formatExactDecimal(months)} ${months === "1" ? "lună" : "luni"}`);
  return parts.join(" și ");
}

/** Method, life and rate of the depreciation, and the depreciation of the period. */
export function DepreciationSummary({ valuation, currency }: { valuation: Element; currency: string }) {
  const text = (name: string) => xmlText(valuation, name);
  const percentage = text("DepreciationPercentage");
  // Empty parts are dropped before joining, so no stray separator appears. If all three are empty,
  // a sentence saying that method and life are not reported takes their place.
  const summary = [
    depreciationMethodLabel(text("DepreciationMethod")),
    lifeText(text("AssetLifeYear"), text("AssetLifeMonth")),
    isNonZeroDecimal(percentage) ? `${formatExactDecimal(percentage)} %/an` : "",
  ]
    .filter(Boolean)
    .join(" · ");
  // The check below asks for a decimal, not for a non-zero one, so a reported depreciation of 0 is
  // still shown, while text that is not a decimal is left out.
  const forPeriod = text("DepreciationForPeriod");
  return (
    <Text size="sm">
      {summary || "Metoda și durata nu sunt raportate"}
      {isDecimalString(forPeriod) && (
        <>
          {" · "}
          <Text span inherit fw={600}>
            <ExactMoney value={forPeriod} currency={currency} />
          </Text>{" "}
          în perioadă
        </>
      )}
    </Text>
  );
}

/**
 * Pairs each label with the XML element it is read from, in display order. The names have to match
 * the elements exactly, because a name that finds nothing simply yields no field.
 */
const movements: readonly (readonly [label: string, name: string])[] = [
  ["Intrări în perioadă", "AssetAddition"],
  ["Ieșiri în perioadă", "AssetDisposal"],
  ["Transferuri", "Transfers"],
  ["Reevaluare în perioadă", "AppreciationForPeriod"],
  ["Subvenții pentru investiții", "InvestmentSupport"],
];

/**
 * One valuation of an asset: cost, accumulated depreciation and net book value at the start and the
 * end, with the exact check that the reported end values agree.
 */
export function ValuationCard({
  valuation,
  currency,
  title,
}: {
  valuation: Element;
  /**
   * Accompanies the depreciation of the period and the extraordinary one; the table rows, the
   * movements and the difference note show their amounts without it.
   */
  currency: string;
  title: string;
}) {
  // Turns empty text into undefined, so an unreported figure reaches the subtractions as a missing
  // operand and the rows as a dash.
  const text = (name: string) => xmlText(valuation, name) || undefined;
  const valuationClass = xmlText(valuation, "ValuationClass");
  const costBegin = text("AcquisitionAndProductionCostsBegin");
  const costEnd = text("AcquisitionAndProductionCostsEnd");
  const bookBegin = text("BookValueBegin");
  const bookEnd = text("BookValueEnd");
  const accumulated = text("AccumulatedDepreciation");
  // A start cost of 1000 and a start book value of 700 give an accumulated depreciation of 300.
  const startDepreciation = subtractDecimalStrings(costBegin, bookBegin);
  const expectedEnd = subtractDecimalStrings(costEnd, accumulated);
  // With an end cost of 1000, a depreciation of 400 and a reported book value of 590, the expected
  // value is 600 and the difference 10, so the orange note appears. The difference is negative
  // when the reported value is above the expected one. A zero or undefined difference shows no
  // note.
  const endDifference = subtractDecimalStrings(expectedEnd, bookEnd);
  // The amounts sit two levels down, in entries inside a block, and both levels may repeat, so
  // they are flattened into one list before summing. The line for them appears below only if the
  // sum is not zero.
  const extraordinary = strictDecimalSum(
    xmlChildren(valuation, "ExtraordinaryDepreciationsForPeriod")
      .flatMap((block) => xmlChildren(block, "ExtraordinaryDepreciationForPeriod"))
      .map((entry) => xmlText(entry, "ExtraordinaryDepreciationAmountForPeriod")),
  );
  // Movements that are zero or not reported are dropped, and the grid is omitted when none is
  // left.
  const movementItems = movements
    .filter(([, name]) => isNonZeroDecimal(xmlText(valuation, name)))
    .map(([label, name]) => ({ label, value: <ExactMoney value={xmlText(valuation, name)} /> }));
  return (
    <SectionCard
      title={title}
      aside={
        valuationClass !== "" && (
          <Tooltip label="Codul din Catalogul privind clasificarea și duratele normale de funcționare a mijloacelor fixe">
            <Text size="xs" c="dimmed" style={{ fontVariantNumeric: "tabular-nums" }}>
              Catalog {valuationClass}
            </Text>
          </Tooltip>
        )
      }
    >
      <Stack gap="sm">
        <CompactTable maw={620} headings={["Început de perioadă", "Sfârșit de perioadă"]}>
          <ValuationRow label="Cost de achiziție / producție" begin={costBegin} end={costEnd} />
          <ValuationRow
            label="− Amortizare cumulată"
            begin={startDepreciation}
            end={accumulated}
            hint={startDepreciationHint}
          />
          <ValuationRow label="= Valoare netă contabilă (VNC)" begin={bookBegin} end={bookEnd} strong />
        </CompactTable>
        {endDifference !== undefined && isNonZeroDecimal(endDifference) && (
          <Text size="xs" c="orange">
            Costul final minus amortizarea cumulată dă <ExactMoney value={expectedEnd} />, iar VNC raportată
            este <ExactMoney value={bookEnd} /> (diferență <ExactMoney value={endDifference} />
            ).
          </Text>
        )}
        <Box>
          <Text size="xs" c="dimmed">
            Amortizare
          </Text>
          <DepreciationSummary valuation={valuation} currency={currency} />
          {isNonZeroDecimal(extraordinary) && (
            <Text size="sm">
              Amortizare extraordinară în perioadă: <ExactMoney value={extraordinary} currency={currency} />
            </Text>
          )}
        </Box>
        {movementItems.length > 0 && <FieldGrid cols={3} items={movementItems} />}
      </Stack>
    </SectionCard>
  );
}
