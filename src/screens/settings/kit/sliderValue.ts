/** The slider's value at `x` of a track `width` wide: snapped to the step, within the bounds. */
export function sliderValueAt(x: number, width: number, min: number, max: number, step: number): number {
  if (!(width > 0) || max <= min) return min
  const ratio = Math.min(1, Math.max(0, x / width))
  const raw = min + ratio * (max - min)
  const snapped = step > 0 ? min + Math.round((raw - min) / step) * step : raw
  return Math.min(max, Math.max(min, snapped))
}

/** Where a value stands on the track, 0 to 1. */
export const sliderRatio = (value: number, min: number, max: number): number =>
  max <= min ? 0 : Math.min(1, Math.max(0, (value - min) / (max - min)))
