/** Counts events per client address over the last minute, to refuse the ones beyond a limit. */
export class RateWindow {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  /** Records the event and says whether it stays within the limit; refused events are not counted. */
  admit(address: string): boolean {
    const since = this.now() - 60_000;
    const times = (this.events.get(address) ?? []).filter((time) => time > since);
    if (times.length >= this.perMinute) {
      this.events.set(address, times);
      return false;
    }
    times.push(this.now());
    this.events.set(address, times);
    return true;
  }

  /** Forgets addresses without an event in the last minute. */
  prune(): void {
    const since = this.now() - 60_000;
    for (const [address, times] of this.events) {
      if (!times.some((time) => time > since)) this.events.delete(address);
    }
  }
}
