/**
 * Exhaustiveness guard: call it where every member of an enumeration or every kind of a record has
 * been handled, so that a new member fails the type-check here instead of slipping through.
 */
export function assertNever(value: never): never {
  throw new Error(`Unexpected object: ${String(value)}`);
}
