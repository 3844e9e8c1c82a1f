/** Whole millionths as exact decimal text with at least two decimals: 1234560000n gives "1234.56". */
export function microsText(micros: bigint): string {
  const negative = micros < 0n;
  const digits = (negative ? -micros : micros).toString().padStart(7, "0");
  const fraction = digits.slice(-6).replace(/0+$/, "").padEnd(2, "0");
  return `${negative ? "-" : ""}${digits.slice(0, -6)}.${fraction}`;
}
