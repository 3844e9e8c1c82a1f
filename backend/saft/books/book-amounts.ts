import { toMicrosExact } from "../../store/amounts.js";

const microsPerCent = 10_000n;
/** A trillion in millionths: larger amounts are no amounts of a declaration, and sums stay within 64 bits. */
const largest = 10n ** 18n;

/** Whole millionths as a number of the answers, rounded half away from zero to cents; null stays null. */
export function centsOf(micros: bigint | number | null): number | null {
  if (micros === null) return null;
  const value = BigInt(micros);
  const magnitude = value < 0n ? -value : value;
  const rounded = (magnitude + microsPerCent / 2n) / microsPerCent;
  return Number(value < 0n ? -rounded : rounded) / 100;
}

/** A reported amount in millionths as the store keeps it: 0 when the file leaves it out, null when unreadable. */
export function storedMicros(text: string | undefined): bigint | null {
  if (text === undefined) return 0n;
  const micros = toMicrosExact(text);
  return micros === null || micros >= largest || micros <= -largest ? null : micros;
}
