// How the benchmarks compare two measured times: a ratio always names both figures, and none is
// printed against a baseline too short to be told from the timer's noise.

/** Below this a baseline measures nothing a ratio could rest on. */
const shortestBaselineMs = 10;

/** A duration as the figures print it: milliseconds below a second, else seconds. */
export function duration(ms: number): string {
  return ms < 1000 ? `${ms.toFixed(1)} ms` : `${(ms / 1000).toFixed(2)} s`;
}

/** "3.2× the list (1.60 s against 0.50 s)"; no ratio when the baseline is too short to compare with. */
export function ratio(measuredMs: number, baselineMs: number, baselineName: string, digits = 1): string {
  const both = `${duration(measuredMs)} against ${duration(baselineMs)}`;
  if (!(baselineMs >= shortestBaselineMs)) {
    return `no ratio to ${baselineName}: it took ${duration(baselineMs)}, too short to compare with`;
  }
  return `${(measuredMs / baselineMs).toFixed(digits)}× ${baselineName} (${both})`;
}
