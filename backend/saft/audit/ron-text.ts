// Amounts in whole millionths written into the findings' Romanian explanations: rounded half away from
// zero to cents, "." between groups of three digits, "," before the cents, "−" before a negative amount.

const microsPerCent = 10_000n;

function cents(micros: bigint): bigint {
  const magnitude = micros < 0n ? -micros : micros;
  const rounded = (magnitude + microsPerCent / 2n) / microsPerCent;
  return micros < 0n ? -rounded : rounded;
}

export function ronText(micros: bigint): string {
  const value = cents(micros);
  const magnitude = value < 0n ? -value : value;
  const whole = (magnitude / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  const fraction = (magnitude % 100n).toString().padStart(2, "0");
  return `${value < 0n ? "−" : ""}${whole},${fraction}`;
}

/** A difference with its sign: "+10,00", "−55,55". */
export function signedRonText(micros: bigint): string {
  return cents(micros) > 0n ? `+${ronText(micros)}` : ronText(micros);
}

/** A balance (debit minus credit) as an accountant reads it: "1.815,50 D", "300,00 C", "0,00". */
export function balanceText(micros: bigint): string {
  const value = cents(micros);
  if (value === 0n) return "0,00";
  return value > 0n ? `${ronText(micros)} D` : `${ronText(-micros)} C`;
}
