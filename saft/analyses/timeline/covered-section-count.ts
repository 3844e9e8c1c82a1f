/** The entries of the covered sections' JSON list; 0 when it is empty or does not parse. */
export function coveredSectionCount(json: string): number {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.length : 0;
  } catch {
    return 0;
  }
}
