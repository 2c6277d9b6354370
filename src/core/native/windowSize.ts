/*
 * Keeps the current window size and tells listeners about new ones. The size is 0 by 0 until
 * `init` has finished or `setWindowSize` is called. `init` stores the size without calling
 * listeners, while `setWindowSize` stores a rounded one and calls them all.
 */
import { getPlatform } from '../../../platform/contract'
import { getWindowSizeNative } from './utils'

export interface WindowSize {
  width: number
  height: number
}

/** The native window size in layout units. */
export async function getWindowSize(): Promise<WindowSize> {
  const size = await getWindowSizeNative()
  const { scale } = getPlatform().windowMetrics.get()
  return { width: size.width / scale, height: size.height / scale }
}

type SizeListener = (size: WindowSize) => void

export const windowSizeTools = {
  size: { width: 0, height: 0 } as WindowSize,
  listeners: [] as SizeListener[],
  async init(): Promise<WindowSize> {
    const size = await getWindowSize()
    // Only the width decides whether the native answer is usable.
    if (size.width !== 0) {
      windowSizeTools.size = size
    } else {
      const m = getPlatform().windowMetrics.get()
      windowSizeTools.size = { width: Math.round(m.width), height: Math.round(m.height) + (m.statusBarHeight ?? 0) }
    }
    return size
  },
  getSize(): WindowSize {
    return windowSizeTools.size
  },
  onSizeChanged(listener: SizeListener): () => void {
    windowSizeTools.listeners.push(listener)
    let removed = false
    // a second call must not take away another registration of the same function
    return () => {
      if (removed) return
      removed = true
      const i = windowSizeTools.listeners.indexOf(listener)
      if (i > -1) windowSizeTools.listeners.splice(i, 1)
    }
  },
  setWindowSize(width: number, height: number): void {
    windowSizeTools.size = { width: Math.round(width), height: Math.round(height) }
    // Loops over a copy, because a listener that removes itself would shift the live array and
    // make the loop skip the next one. An unchanged size is announced as well.
    for (const l of [...windowSizeTools.listeners]) l(windowSizeTools.size)
  },
}
