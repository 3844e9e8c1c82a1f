/** A value that can travel in a query string. */
export type QueryValue = string | number | boolean | null | undefined;

function writeValue(name: string, value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new TypeError(
    `Query parameter ${name} must be a text, a number or a truth value, found ${typeof value}`,
  );
}

/**
 * The path with the parameters as its query (form-urlencoded), replacing any query it had and
 * keeping a fragment. Null and absent values are left out; with none left the URL ends in "?".
 */
export function withQueryString(path: string, parameters?: Readonly<Record<string, unknown>> | null): string {
  if (parameters === null || parameters === undefined) return path;
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(parameters)) {
    if (value === null || value === undefined) continue;
    search.append(name, writeValue(name, value));
  }
  const hashAt = path.indexOf("#");
  const beforeHash = hashAt === -1 ? path : path.slice(0, hashAt);
  const fragment = hashAt === -1 ? "" : path.slice(hashAt);
  const queryAt = beforeHash.indexOf("?");
  const base = queryAt === -1 ? beforeHash : beforeHash.slice(0, queryAt);
  return `${base}?${search.toString()}${fragment}`;
}
