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
