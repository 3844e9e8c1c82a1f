/** Whole percentages rounded down; both 0 when there is nothing to share. */
export function ringShares(total: number, good: number, bad: number): { good: number; bad: number } {
  if (total === 0) return { good: 0, bad: 0 };
  return { good: Math.floor((good / total) * 100), bad: Math.floor((bad / total) * 100) };
}
