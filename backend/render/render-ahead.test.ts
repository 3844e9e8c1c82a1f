/*
 * Drives renderAhead with renderings that finish only when the test releases them, in reverse
 * order of their start, to check both the limit on parallel work and the order of the results.
 */
import { describe, expect, it } from "vitest";
import { renderAhead } from "./render-ahead.js";

describe("rendering ahead", () => {
  it("keeps at most the window going and gives the results, failures included, in the items' order", async () => {
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const render = (item: number) => {
      running += 1;
      most = Math.max(most, running);
      return new Promise<number>((resolve, reject) => {
        releases.push(() => {
          running -= 1;
          if (item === 3) reject(new Error("three"));
          else resolve(item * 10);
        });
      });
    };
    const seen: string[] = [];
    const drain = (async () => {
      for await (const { item, result } of renderAhead([1, 2, 3, 4, 5], render, 2)) {
        seen.push(`${item}:${result.ok ? result.value : (result.error as Error).message}`);
      }
    })();
    // Finish the renderings from the last started back to the first, as they arrive.
    while (seen.length < 5) {
      // Yields to the event loop so the generator can take settled results and start further
      // renderings before the next release.
      await new Promise((resolve) => setImmediate(resolve));
      releases
        .splice(0)
        .reverse()
        .forEach((release) => release());
    }
    await drain;
    expect(seen).toEqual(["1:10", "2:20", "3:three", "4:40", "5:50"]);
    // Exactly 2 proves that renderings overlap as well as that the window holds.
    expect(most).toBe(2);
  });
});
