/** A fuzzy match: the path is the target or lies below it. */
export function matchesPathFuzzily(pathname: string, target: string): boolean {
  const base = target.length > 1 ? target.replace(/\/+$/, "") : target;
  if (base === "/") return true;
  return pathname === base || pathname.startsWith(`${base}/`);
}
