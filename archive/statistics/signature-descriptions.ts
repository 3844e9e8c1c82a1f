/*
 * Words the caption under a signature count, with a phrase of its own for zero bad items.
 */
import { valueHelpers } from "../../shell/values/value-helpers";

export function unsignedDescription(bad: number): string {
  return bad === 0 ? "toate cu semnătură validă" : `${bad} fără semnătură validă`;
}

export function unknownCertificatesDescription(bad: number): string {
  return bad === 0 ? "toate recunoscute" : valueHelpers.num.counted(bad, "nerecunoscut", "nerecunoscute");
}
