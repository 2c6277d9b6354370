import { useState } from 'react'

/** A slider row's live value: shown while the thumb moves, the stored value otherwise. */
export function useSlidingValue(stored: number) {
  const [live, setLive] = useState<number | null>(null)
  return {
    shown: live ?? stored,
    start: () => setLive(stored),
    change: (value: number) => setLive(value),
    end: () => setLive(null),
  }
}
