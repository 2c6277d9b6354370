import { type KeyboardEvent, useCallback, useRef } from 'react'

export interface SliderRange {
  min: number
  max: number
  /** What an arrow key moves. */
  step: number
  /** What Page Up and Page Down move; ten steps when not given. */
  pageStep?: number
}

/** The value a key moves a slider to, within its bounds; null for a key that is not a slider's. */
export function sliderValueForKey(
  key: string,
  value: number,
  { min, max, step, pageStep }: SliderRange,
): number | null {
  const page = pageStep ?? step * 10
  const clamp = (next: number) => Math.min(max, Math.max(min, next))
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + step)
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - step)
    case 'PageUp':
      return clamp(value + page)
    case 'PageDown':
      return clamp(value - page)
    case 'Home':
      return min
    case 'End':
      return max
    default:
      return null
  }
}

export interface SliderKeysOptions extends SliderRange {
  value: number
  /** What it sets, as a screen reader names it. */
  label: string
  /** The value as a screen reader says it; the number when not given. */
  valueText?: string
  /** Called once for each key that moves the value. */
  onKeyChange: (value: number) => void
}

/**
 * What makes a view a slider to a keyboard and a screen reader: its role, name, bounds and value, a tab stop,
 * and the keys of a slider. Keys pressed faster than the owner's value follows go on from the last one's value,
 * so that a held arrow key keeps moving.
 */
export function useSliderKeys({ value, label, valueText, onKeyChange, ...range }: SliderKeysOptions) {
  const keyed = useRef<{ from: number; to: number } | null>(null)
  const { min, max, step, pageStep } = range
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return
      const from = keyed.current && keyed.current.from === value ? keyed.current.to : value
      const next = sliderValueForKey(event.key, from, { min, max, step, pageStep })
      if (next === null) return
      // the page neither scrolls nor moves focus for a key the slider took
      event.preventDefault()
      event.stopPropagation()
      keyed.current = { from: value, to: next }
      if (next !== from) onKeyChange(next)
    },
    [value, min, max, step, pageStep, onKeyChange],
  )
  return {
    role: 'slider' as const,
    focusable: true,
    'aria-label': label,
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': value,
    'aria-valuetext': valueText,
    onKeyDown,
  }
}
