export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** One line with a measured ratio to its baseline and whether it meets its goal. */
export function ratioLine(name: string, measured: number, baseline: number, goal: number): string {
  const ratio = measured / baseline
  return `${name}: ${ratio.toFixed(2)}× the baseline (goal ${goal}×) ${ratio <= goal ? 'met' : 'NOT MET'}`
}

/** Runs each once to warm up, then `rounds` rounds in which they take turns; the median time of each, in order. */
export async function interleavedMedians(
  runs: Record<string, () => Promise<unknown>>,
  rounds: number,
): Promise<Array<readonly [string, number]>> {
  const times = new Map<string, number[]>(Object.keys(runs).map((name) => [name, []]))
  for (const run of Object.values(runs)) await run()
  for (let round = 0; round < rounds; round++) {
    for (const [name, run] of Object.entries(runs)) {
      const start = performance.now()
      await run()
      times.get(name)?.push(performance.now() - start)
    }
  }
  return [...times].map(([name, values]) => [name, median(values)] as const)
}
