/** The middle value of a list of times. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The median time, in milliseconds, of computing an answer and writing it as JSON, over `runs` calls. */
export function timedAnswer(answer: () => unknown, runs = 21): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    JSON.stringify(answer());
    times.push(performance.now() - start);
  }
  return median(times);
}
