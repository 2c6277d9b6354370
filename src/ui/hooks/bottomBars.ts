import { type RefObject, useCallback, useEffect, useRef } from 'react'

/** What a bar's view offers to be measured: its frame, `pageY` being its top in window coordinates. */
export interface Measurable {
  measure(callback: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void): void
}

/**
 * The tops, in window coordinates, of the bars drawn along the window's bottom (the player bar, the tab bar):
 * a menu that pops up keeps above them, so none of its entries is hidden under a bar or needs a scroll to
 * get past one. A bar reports itself while it is mounted.
 */
const barTops = new Map<object, number>()

/** The highest top of the bars now drawn, or the window's height when there is none. */
export function bottomBarsTop(windowHeight: number): number {
  let top = windowHeight
  for (const barTop of barTops.values()) if (barTop > 0 && barTop < top) top = barTop
  return top
}

/** Reports the bar behind `ref` at each layout, and takes it back while it is not drawn and when it unmounts. */
export function useBottomBar(ref: RefObject<Measurable | null>, drawn = true): () => void {
  const key = useRef({}).current
  useEffect(() => {
    if (!drawn) barTops.delete(key)
    return () => void barTops.delete(key)
  }, [key, drawn])
  return useCallback(() => {
    ref.current?.measure((_x, _y, _width, height, _pageX, pageY) => {
      if (height > 0) barTops.set(key, pageY)
      else barTops.delete(key)
    })
  }, [ref, key])
}
