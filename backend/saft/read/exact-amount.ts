import { toMicrosExact } from "../../store/amounts.js";

const micro = 1_000_000n;

/** Whole millionths as the decimal text of the declarations: at least two decimals, "-" when negative. */
export function microsText(micros: bigint): string {
  const negative = micros < 0n;
  const magnitude = negative ? -micros : micros;
  const fraction = (magnitude % micro)
    .toString()
    .padStart(6, "0")
    .replace(/0{1,4}$/, "");
  return `${negative ? "-" : ""}${(magnitude / micro).toString()}.${fraction}`;
}

/** An exact running sum of decimal texts; one text that cannot be read makes the whole sum unknown. */
export class ExactSum {
  private micros: bigint | null = 0n;
  private terms = 0;

  add(text: string): void {
    this.terms += 1;
    if (this.micros === null) return;
    const value = toMicrosExact(text);
    this.micros = value === null ? null : this.micros + value;
  }

  /** The sum as decimal text; null when a term could not be read or there was none. */
  text(): string | null {
    return this.micros === null || this.terms === 0 ? null : microsText(this.micros);
  }

  value(): bigint | null {
    return this.micros;
  }
}
