// The bytes of a declaration read in ranges, as its ranges claim them from cut to cut. A range reads
// on from its first cut, claiming the bytes up to the next cut just before it reads them, as far as
// the first cut of the range after it: where it ends is decided only when it gets there. So a range
// that ends early can be given the far half of what another has not claimed yet, which then ends
// where that half begins, and the ranges end within about a cut's share of work of each other however
// fast each one's thread happens to run.
import { type D406RangeEnd, fileEnd } from "../read/d406-reader.js";
import type { D406Split, SplitFinding } from "./range-splits.js";

/**
 * One range's bytes, between two boundaries: 0 is the file's start, b the cut b - 1, and the one after
 * the last cut the file's end.
 */
export class RangeClaim {
  /** The boundary the range may read up to. */
  claimed: number;
  /** The boundary it may claim up to: the first of the range after it, Infinity while there is none. */
  limit = Number.POSITIVE_INFINITY;
  /** Where the range ends, once that is decided. */
  readonly end: Promise<D406RangeEnd>;
  /** The boundary it ends at, once decided. */
  endsAt: number | null = null;
  private decide: (end: D406RangeEnd) => void = () => undefined;

  /** `from`: the boundary it starts at, `cut` its cut (null for the file's start). */
  constructor(
    readonly from: number,
    readonly cut: D406Split | null,
  ) {
    this.claimed = from;
    this.end = new Promise((resolve) => (this.decide = resolve));
  }

  /** Ends the range at the boundary it has claimed up to, which is `cut` there (null: the file's end). */
  close(cut: D406Split | null): void {
    this.limit = this.claimed;
    this.endsAt = this.claimed;
    this.decide(cut === null ? fileEnd : { suffix: cut.suffix, closed: 3 });
  }
}

/** The ranges of one declaration and the bytes each has claimed, between the cuts `finding` finds. */
export class RangeClaims {
  private readonly started: RangeClaim[] = [];

  constructor(
    private readonly finding: SplitFinding,
    private readonly size: number,
  ) {}

  /** Every range, in the order they started. */
  get claims(): readonly RangeClaim[] {
    return this.started;
  }

  /** The first range: from the file's start. */
  first(): RangeClaim {
    const claim = new RangeClaim(0, null);
    this.started.push(claim);
    return claim;
  }

  /**
   * The offset the range of `claim` may read up to next: the next cut, claimed for it, when it may go
   * on; the offset it has claimed up to, where it then ends, when the range after it starts there.
   */
  async next(claim: RangeClaim): Promise<number> {
    if (claim.claimed < claim.limit) {
      const boundary = claim.claimed + 1;
      // Meanwhile another range may start, no nearer than that boundary.
      const cut = await this.finding.split(boundary - 1);
      claim.claimed = boundary;
      if (cut !== null) return cut.offset;
      // No cut after it: the file's end.
      claim.limit = boundary;
    }
    const cut = this.cutAt(claim.claimed);
    claim.close(cut ?? null);
    return cut?.offset ?? this.size;
  }

  /**
   * A range from boundary `at`, or from the first boundary after it that the range reading over it
   * has not claimed, which then ends there; null when that range has none left to give.
   */
  startAt(at: number): RangeClaim | null {
    const over = this.claims.find((claim) => claim.from < at && at < claim.limit);
    if (over === undefined) return null;
    return this.split(over, Math.max(at, over.claimed + 1));
  }

  /**
   * For a range that ended: a range of the far half of what the range with the most left has not
   * claimed, from a cut; null when no range has a cut with unclaimed bytes on both sides.
   */
  steal(): RangeClaim | null {
    const known = this.finding.through ? this.finding.found.length + 1 : this.finding.found.length;
    let best: { claim: RangeClaim; last: number; left: number } | null = null;
    for (const claim of this.claims) {
      const last = Math.min(claim.limit, known);
      if (last - claim.claimed < 2) continue;
      const left = this.offsetOf(last) - this.offsetOf(claim.claimed);
      if (best === null || left > best.left) best = { claim, last, left };
    }
    if (best === null) return null;
    const middle = this.offsetOf(best.claim.claimed) + best.left / 2;
    // The first boundary past the middle, then the nearer of it and the one before.
    let low = best.claim.claimed + 1;
    let high = best.last - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.offsetOf(mid) < middle) low = mid + 1;
      else high = mid;
    }
    const nearer =
      low > best.claim.claimed + 1 && middle - this.offsetOf(low - 1) < this.offsetOf(low) - middle
        ? low - 1
        : low;
    return this.split(best.claim, nearer);
  }

  /** The cut at boundary `boundary`; undefined for the file's start and end, or one not found yet. */
  private cutAt(boundary: number): D406Split | undefined {
    return boundary === 0 ? undefined : this.finding.found[boundary - 1];
  }

  /** The range from boundary `at` to where `over` was to end; `over` then ends at `at`. */
  private split(over: RangeClaim, at: number): RangeClaim | null {
    const cut = this.cutAt(at);
    if (cut === undefined || at <= over.claimed || at >= over.limit) return null;
    const claim = new RangeClaim(at, cut);
    claim.limit = over.limit;
    over.limit = at;
    this.started.push(claim);
    return claim;
  }

  /** The offset of a boundary the pass has found (the file's end once it is through). */
  private offsetOf(boundary: number): number {
    return boundary === 0 ? 0 : (this.cutAt(boundary)?.offset ?? this.size);
  }
}
