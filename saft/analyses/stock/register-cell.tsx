/*
 * Draws the values of a register table. A cell takes its value from the column's own accessor, and
 * the type of that value is tested before the column's kind: numbers go to the amount or quantity
 * format, strings to the date, unit, code or plain text branch. A second component draws a
 * difference to the books. Both use one shared dash for a missing value.
 */
import { Text, Tooltip } from "@mantine/core";
import type { RegisterRow } from "../../../shell/api/wire/records/saft-registers";
import { formatIsoDateDots } from "../../workspace/formats/date-formats";
import { formatAmount, formatQuantity } from "../../workspace/formats/number-formats";
import { monoXs, tabularNoWrap, tabularNoWrapRight } from "../../workspace/formats/text-styles";
import { toneTextColor } from "../../workspace/formats/tone";
import { unitAbbreviation, unitOfMeasureLabel } from "../../workspace/records/code-lists/code-labels";
import { isCountedDifference } from "./register-reconciliation";
import type { RegisterColumn } from "./register-sections";

const dash = (
  <Text span inherit c="dimmed">
    —
  </Text>
);

/** One cell of a register row, drawn by its column's kind. */
export function RegisterCell({ column, row }: { column: RegisterColumn; row: RegisterRow }) {
  const value = column.value(row);
  // Zero is not missing: 0 passes this test and is formatted as a number.
  if (value === undefined || value === "") return dash;
  // A number in a column of any kind but quantity is formatted as an amount. Past this branch the
  // value is a non-empty string.
  if (typeof value === "number") {
    return (
      <Text span inherit style={tabularNoWrapRight}>
        {column.kind === "quantity" ? formatQuantity(value) : formatAmount(value)}
      </Text>
    );
  }
  if (column.kind === "date") {
    return (
      <Text span inherit style={tabularNoWrap}>
        {formatIsoDateDots(value)}
      </Text>
    );
  }
  if (column.kind === "unit") {
    return (
      <Tooltip label={unitOfMeasureLabel(value)} openDelay={300}>
        <Text span inherit>
          {unitAbbreviation(value)}
        </Text>
      </Tooltip>
    );
  }
  // The text is cut when the column is too narrow, so the title keeps the whole value readable on
  // hover.
  return (
    <Text
      span
      inherit
      truncate="end"
      title={value}
      style={column.kind === "code" ? monoXs : undefined}
      display="block"
    >
      {value}
    </Text>
  );
}

/** A register's difference to the books: signed, bold in the bad tone from 1 leu, dimmed below. */
export function RegisterDeltaCell({ value }: { value: number | null | undefined }) {
  if (value === null || value === undefined) return dash;
  // The same test feeds the card's verdict, so the bold rows are the ones it counts.
  const counted = isCountedDifference(value);
  return (
    <Text
      span
      inherit
      style={tabularNoWrapRight}
      fw={counted ? 600 : undefined}
      c={counted ? toneTextColor("bad") : "dimmed"}
    >
      {formatAmount(value, true)}
    </Text>
  );
}
