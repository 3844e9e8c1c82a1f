/** The name to show for a party id: the given name when it is not the id itself, else none. */
export function partyDisplayName(id: string, name: string | undefined): string {
  return name && name !== id ? name : "";
}
