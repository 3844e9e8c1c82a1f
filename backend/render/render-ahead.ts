// Keeps a few renderings going at once while handing out their results in the order of the items:
// the authority's layout runs as a program of its own per invoice, so several can run side by side.
import os from "node:os";

export type Settled<R> = { ok: true; value: R } | { ok: false; error: unknown };

/** How many renderer programs run side by side. */
export const renderWindow = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

export async function* renderAhead<T, R>(
  items: readonly T[],
  render: (item: T) => Promise<R>,
  window: number = renderWindow,
): AsyncGenerator<{ item: T; result: Settled<R> }> {
  const settle = (item: T): Promise<Settled<R>> =>
    render(item).then(
      (value) => ({ ok: true, value }),
      (error: unknown) => ({ ok: false, error }),
    );
  const inFlight: Promise<Settled<R>>[] = [];
  let next = 0;
  for (let index = 0; index < items.length; index++) {
    while (next < items.length && next < index + window) {
      inFlight.push(settle(items[next] as T));
      next += 1;
    }
    const result = await (inFlight.shift() as Promise<Settled<R>>);
    yield { item: items[index] as T, result };
  }
}
