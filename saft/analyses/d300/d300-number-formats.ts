import { isIsoDateText } from "../../workspace/formats/date-formats";

// The number and date formats of the D300 screens: ro-RO digits, "." between thousands (also in
// four-digit numbers), "," before decimals, the minus sign U+2212, "—" for no value.

const none = "—";
const minusSign = "\u2212";

const wholeFormatter = new Intl.NumberFormat("ro-RO", {
  maximumFractionDigits: 0,
  roundingMode: "halfExpand",
});
const centsFormatter = new Intl.NumberFormat("ro-RO", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: "halfExpand",
});

type Value = number | null | undefined;

function formatD300Number(value: Value, decimals: boolean, plus: boolean): string {
  if (value == null || !Number.isFinite(value)) return none;
  // Formatted from the shortest decimal text of the number, so a half rounds as written: 1.005 → 1,01.
  const written = String(Math.abs(value)) as Intl.StringNumericLiteral;
  let text = (decimals ? centsFormatter : wholeFormatter).format(written);
  if (/^\d{4}(,|$)/.test(text)) text = `${text.slice(0, 1)}.${text.slice(1)}`;
  if (/^[0.,]+$/.test(text)) return text;
  if (value < 0) return `${minusSign}${text}`;
  return plus ? `+${text}` : text;
}

/** Whole lei. */
export const formatD300Integer = (value: Value) => formatD300Number(value, false, false);
/** Exactly two decimals. */
export const formatD300Amount = (value: Value) => formatD300Number(value, true, false);
/** Two decimals, "+" before a positive value. */
export const formatD300SignedAmount = (value: Value) => formatD300Number(value, true, true);

/** Whole lei when the value is whole to the cent, else two decimals; "+" before a positive value. */
export function formatD300Delta(value: Value): string {
  if (value == null || !Number.isFinite(value)) return none;
  const whole = Math.round(value * 100) % 100 === 0;
  return formatD300Number(value, !whole, true);
}

/** An ISO date as day.month.year; any other text unchanged; "—" for none. */
export function formatD300Date(text: string | null | undefined): string {
  if (text == null || text === "") return none;
  if (!isIsoDateText(text.slice(0, 10))) return text;
  return `${text.slice(8, 10)}.${text.slice(5, 7)}.${text.slice(0, 4)}`;
}

/** Rounded to the nearest leu, halves away from zero. */
export function roundToLeu(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}
