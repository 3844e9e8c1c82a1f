/** A query key of the API client: the endpoint's path, then the payload and any suffix entries. */
export type ApiQueryKey = readonly unknown[];

/** Extra key entries a screen adds to keep answers of one payload apart. */
export type KeySuffix = readonly unknown[];

/** Key of a query with a payload: null or absent entries (the payload included) are left out. */
export function apiQueryKey(path: string, payload: unknown, keySuffix?: KeySuffix): ApiQueryKey {
  return [path, payload, ...(keySuffix ?? [])].filter((entry) => entry !== null && entry !== undefined);
}

/** Key of a query without payload: the path and the suffix entries as given. */
export function apiQueryKeyNoArgs(path: string, keySuffix?: KeySuffix): ApiQueryKey {
  return [path, ...(keySuffix ?? [])];
}

/** Key of a mutation: the path alone. */
export function apiMutationKey(path: string): ApiQueryKey {
  return [path];
}
