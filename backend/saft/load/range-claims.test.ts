/*
 * Checks how ranges divide a declaration's bytes among themselves, on nine made-up cuts instead of
 * a parsed file. Each case asks for claims in a chosen order, so how far a range has read when
 * another starts or takes over is fixed by the calls and not by threads. Both the offsets handed
 * out and the boundary where each range ends are compared.
 */
import { describe, expect, it } from "vitest";
import { fileEnd } from "../read/d406-reader.js";
import { type RangeClaim, RangeClaims } from "./range-claims.js";
import { type D406Split, SplitFinding } from "./range-splits.js";

const size = 1000;

/** A cut every 100 bytes, from 100 to 900: boundaries 1 to 9, the file's end 10. */
const cuts: D406Split[] = Array.from({ length: 9 }, (_, i) => ({
  offset: (i + 1) * 100,
  ordinal: (i + 1) * 10 + 1,
  prefix: "<AuditFile><SourceDocuments><Payments>",
  suffix: `</Payments></SourceDocuments></AuditFile><!-- ${i} -->`,
  currency: "RON",
  work: (i + 1) * 100,
}));

/** The offsets `claim` is let read up to, asked again until its end is decided. */
async function readAll(claims: RangeClaims, claim: RangeClaim): Promise<number[]> {
  const bounds: number[] = [];
  for (;;) {
    const bound = await claims.next(claim);
    // An offset given twice running means the claim is closed. At the file's end the claim closes
    // on the first 1000 already, and the extra call closes it again at the same boundary.
    if (bound === bounds.at(-1)) return bounds;
    bounds.push(bound);
  }
}

describe("the bytes of a declaration's ranges, claimed cut by cut", () => {
  it("lets a lone range claim every cut up to the file's end, where it ends", async () => {
    const claims = new RangeClaims(SplitFinding.of(cuts), size);
    const first = claims.first();
    expect(await readAll(claims, first)).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
    expect(first.endsAt).toBe(10);
    expect(await first.end).toEqual(fileEnd);
  });

  it("ends a range where the next one starts, at the first cut it has not claimed", async () => {
    const claims = new RangeClaims(SplitFinding.of(cuts), size);
    const first = claims.first();
    await claims.next(first);
    await claims.next(first);
    // Boundaries 1 and 2 are claimed: a range wanted from 2 starts at 3.
    const second = claims.startAt(2) as RangeClaim;
    expect([second.from, second.cut?.offset]).toEqual([3, 300]);
    // The earlier calls handed out 100 and 200, so 300 is left before the limit of 3.
    expect(await readAll(claims, first)).toEqual([300]);
    expect(first.endsAt).toBe(3);
    expect(await first.end).toEqual({ suffix: cuts[2]?.suffix, closed: 3 });
    expect(await readAll(claims, second)).toEqual([400, 500, 600, 700, 800, 900, 1000]);
    // The second range has claimed up to boundary 10, so the first one it could give is 11, where
    // no cut stands.
    expect(claims.startAt(5)).toBeNull();
  });

  it("gives a range that ended the far half of the most any range has not claimed, from the cut nearest its middle", async () => {
    const claims = new RangeClaims(SplitFinding.of(cuts), size);
    const first = claims.first();
    await claims.next(first);
    const second = claims.startAt(4) as RangeClaim;
    const third = claims.startAt(8) as RangeClaim;
    expect(await readAll(claims, third)).toEqual([900, 1000]);
    // Unclaimed: 100 to 400 of the first, 400 to 800 of the second.
    const stolen = claims.steal() as RangeClaim;
    // The second range has more left, 400 bytes against 300. Its middle is 400 + 400 / 2 = 600,
    // exactly the cut at boundary 6, and the new range inherits the old limit of 8.
    expect([stolen.from, stolen.limit]).toEqual([6, 8]);
    expect(await readAll(claims, second)).toEqual([500, 600]);
    expect(await readAll(claims, stolen)).toEqual([700, 800]);
    expect([second.endsAt, stolen.endsAt]).toEqual([6, 8]);
    // Then the first's: its middle, 250, as near its cut at 300 as at 200.
    const again = claims.steal() as RangeClaim;
    // On a tie the later cut is taken, as the earlier one must be strictly nearer.
    expect(again.from).toBe(3);
    expect(await readAll(claims, first)).toEqual([200, 300]);
    expect(await readAll(claims, again)).toEqual([400]);
    expect([first.endsAt, again.endsAt]).toEqual([3, 4]);
    expect(claims.steal()).toBeNull();
  });

  it("gives nothing once no range has a cut with unclaimed bytes on both sides", async () => {
    const claims = new RangeClaims(SplitFinding.of(cuts), size);
    const first = claims.first();
    await claims.next(first);
    await readAll(claims, claims.startAt(3) as RangeClaim);
    // The first has claimed up to 100 and may claim up to 300: one cut between, at 200.
    expect(claims.steal()?.from).toBe(2);
    // Both halves now span a single step, 1 to 2 and 2 to 3, with no cut inside to split at.
    expect(claims.steal()).toBeNull();
    expect(first.limit).toBe(2);
  });

  it("waits for the pass to find the next cut, and takes the file's end once it is through without one", async () => {
    let found = (_split: D406Split) => undefined as void;
    let through = (_splits: D406Split[]) => undefined as void;
    // The pass runs inside the constructor, so both handles are set before the first claim is
    // made.
    const finding = new SplitFinding([], (hear) => {
      found = hear;
      return new Promise((resolve) => (through = resolve));
    });
    const claims = new RangeClaims(finding, size);
    const first = claims.first();
    const bound = claims.next(first);
    const early = await Promise.race([
      bound,
      new Promise((resolve) => setTimeout(() => resolve("waiting"), 20)),
    ]);
    expect(early).toBe("waiting");
    found(cuts[0] as D406Split);
    expect(await bound).toBe(100);
    // This waits for a second cut, so it stays pending until the pass ends.
    const last = claims.next(first);
    through([cuts[0] as D406Split]);
    expect(await last).toBe(size);
    // With one cut found, boundary 2 is the file's end.
    expect(first.endsAt).toBe(2);
  });
});
