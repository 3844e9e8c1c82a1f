/** True for a party id that is missing, empty or only zeros (after trimming): no party. */
export function isEmptyPartyId(id: string | null | undefined): boolean {
  return id == null || /^0*$/.test(id.trim());
}
