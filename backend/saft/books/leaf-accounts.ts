// A chart of accounts may report a synthetic account beside its analytic accounts (401 beside 401.1
// and 4011): the amounts of the analytics are already in the synthetic's. A total adds only the
// accounts with no reported account beneath them, so nothing is counted twice.

/** The codes of the chart that no longer reported code begins with. */
export function leafAccountIds(accountIds: Iterable<string>): Set<string> {
  const sorted = [...new Set([...accountIds].map((id) => id.trim()))].sort();
  const leaves = new Set<string>();
  for (const [index, id] of sorted.entries()) {
    // In code order every code beginning with this one follows it directly.
    const next = sorted[index + 1];
    if (next === undefined || !next.startsWith(id)) leaves.add(id);
  }
  return leaves;
}
