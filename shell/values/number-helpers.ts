/**
 * Writes numbers, percentages, file sizes, money and counted nouns for Romanian readers. Most
 * helpers end in `printNum` or another `Intl.NumberFormat`, and formatters are kept at module
 * level and reused for the life of the page. `moneyFormatter` hides whether the platform accepted
 * a currency, so `formatMoney` gets an object with `format` either way.
 */
const locale = "ro-RO";
const defaultFallback = "N/A";

/**
 * One formatter for each number of decimals, created at first use, because constructing one costs
 * far more than formatting with it.
 */
const fixedFormatters = new Map<number, Intl.NumberFormat>();
/**
 * With the default options it writes at most three decimals and pads none: 12 stays "12".
 */
const arbitraryFormatter = new Intl.NumberFormat(locale);

function printNum(value: number, decimals = 2): string {
  let formatter = fixedFormatters.get(decimals);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    fixedFormatters.set(decimals, formatter);
  }
  return formatter.format(value);
}

function printNumMaybe(value: number | null | undefined, decimals = 2, fallback = defaultFallback): string {
  // Only null and undefined give the fallback; 0 is printed as a number.
  return value == null ? fallback : printNum(value, decimals);
}

function printArbitraryNum(value: number): string {
  return arbitraryFormatter.format(value);
}

function printArbitraryNumMaybe(value: number | null | undefined, fallback = defaultFallback): string {
  return value == null ? fallback : printArbitraryNum(value);
}

const fileSizeUnits = ["Bytes", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"];

/** A size in base 1024 with "." as the decimal point: "1.5 KB", "0 Bytes". */
function formatFileSize(bytes: number, decimals = 0): string {
  if (bytes === 0) return "0 Bytes";
  // Without this step a negative size would never reach the first threshold below and would stay
  // in bytes.
  if (bytes < 0) return `-${formatFileSize(-bytes, decimals)}`;
  // The unit is the whole part of the base-1024 logarithm, held at the largest unit there is.
  let index = 0;
  // 1536 is at least 1024 but below 1024², so the index stops at 1 and the size becomes 1.5 KB.
  while (index < fileSizeUnits.length - 1 && bytes >= 1024 ** (index + 1)) index++;
  const scaled = bytes / 1024 ** index;
  // `Number` drops trailing zeros, so "1.00" is written as "1". `toFixed` throws on negative
  // decimals, hence the lower bound of 0.
  return `${Number(scaled.toFixed(Math.max(0, decimals)))} ${fileSizeUnits[index]}`;
}

function printPercent(fraction: number, decimals = 2): string {
  const percent = fraction * 100;
  // Finite values are held between -999 and 999; infinite ones and NaN pass through, so they don't
  // pose as a real 999 percent.
  const limited = Number.isFinite(percent) ? Math.min(999, Math.max(-999, percent)) : percent;
  return `${printNum(limited, decimals)}%`;
}

/**
 * The order matters, because the first match wins and must be the largest unit. Each threshold is
 * half its unit, so 600 is already written in thousands.
 */
const abbreviations = [
  { above: 500_000_000, unit: 1_000_000_000, suffix: "B" },
  { above: 500_000, unit: 1_000_000, suffix: "M" },
  { above: 500, unit: 1_000, suffix: "K" },
];

/** 600 as "0,60K", 5.000 as "5,0K", 50.000 as "50K"; negative numbers mirror positive ones. */
function printNumAbbrev(value: number): string {
  const magnitude = Math.abs(value);
  const step = abbreviations.find(({ above }) => magnitude > above);
  if (!step) return printNum(value, 0);
  // Below one unit there are two decimals, below ten units one, then none: 600 gives "0,60K",
  // 5,000 "5,0K" and 50,000 "50K".
  const decimals = magnitude < step.unit ? 2 : magnitude < 10 * step.unit ? 1 : 0;
  return `${printNum(value / step.unit, decimals)}${step.suffix}`;
}

interface MoneyFormatter {
  format(amount: number): string;
}

const moneyFormatters = new Map<string, MoneyFormatter>();

/**
 * Currency codes come from invoices; one the platform refuses still writes the amount, followed by
 * the code as the invoice gave it.
 */
function moneyFormatter(currency: string, decimals: number, display: string): MoneyFormatter {
  // All three inputs shape the result, so all three belong in the key; leaving one out would hand
  // back a formatter with the wrong settings.
  const key = `${currency}-${decimals}-${display}`;
  let formatter = moneyFormatters.get(key);
  if (!formatter) {
    try {
      // Throws a RangeError for a malformed currency code or an unknown display form. The cast
      // lets any display text through to that check.
      formatter = new Intl.NumberFormat(locale, {
        style: "currency",
        currency,
        currencyDisplay: (display === "symbol"
          ? "narrowSymbol"
          : display) as Intl.NumberFormatOptions["currencyDisplay"],
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
      });
    } catch {
      // A blank code leaves only the number, without a trailing space.
      const code = currency.trim();
      formatter = {
        format: (amount) => (code ? `${printNum(amount, decimals)} ${code}` : printNum(amount, decimals)),
      };
    }
    // The fallback is cached as well, so a refused code doesn't throw again on each amount.
    moneyFormatters.set(key, formatter);
  }
  return formatter;
}

function formatMoney(amount: number, currency: string, decimals = 2, display = "code"): string {
  return moneyFormatter(currency, decimals, display).format(amount);
}

const ronFormatter = new Intl.NumberFormat(locale, { style: "currency", currency: "RON" });

function formatRon(amount: number): string {
  return ronFormatter.format(amount);
}

function formatRonMaybe(amount: number | null | undefined, fallback = defaultFallback): string {
  return amount == null ? fallback : formatRon(amount);
}

/**
 * Romanian puts "de" between a number and its noun unless the number's last two digits are 01 to
 * 19: "19 facturi", "20 de facturi", "100 de facturi", "101 facturi".
 */
function countedPhrase(count: number, written: string, singular: string, plural: string): string {
  // Only exactly 1 takes the singular; -1 goes on to the plural.
  if (count === 1) return `${written} ${singular}`;
  const magnitude = Math.abs(count);
  const lastTwo = magnitude % 100;
  // The lower bound keeps 0 out, whose last two digits would otherwise ask for "de". 120 leaves 20
  // and takes it, 101 leaves 1 and doesn't.
  const takesDe = magnitude >= 20 && (lastTwo === 0 || lastTwo >= 20);
  return `${written}${takesDe ? " de " : " "}${plural}`;
}

function counted(count: number | null | undefined, singular: string, plural: string): string {
  const value = count ?? 0;
  return countedPhrase(value, String(value), singular, plural);
}

function countedFormatted(count: number | null | undefined, singular: string, plural: string): string {
  const value = count ?? 0;
  // The number decides the grammar while the grouped text is only shown: 1520 gives "1.520 de
  // facturi".
  return countedPhrase(value, printArbitraryNum(value), singular, plural);
}

export const numberHelpers = {
  printNum,
  printNumMaybe,
  printArbitraryNum,
  printArbitraryNumMaybe,
  formatFileSize,
  printPercent,
  printNumAbbrev,
  formatMoney,
  formatRon,
  formatRonMaybe,
  counted,
  countedFormatted,
};
