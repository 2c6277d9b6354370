import type { KeyboardModule } from '../contract/ui'
import { listenerSet } from './listenerSet'

/** What the page knows of its visible area: the layout viewport's height and the visual viewport. */
export interface ViewportFacts {
  layoutHeight: number
  visualHeight: number
  visualOffsetTop: number
  visualScale: number
}

/**
 * How much of the bottom of the layout viewport the soft keyboard covers. A phone browser shrinks the
 * visual viewport when its keyboard opens and leaves the layout viewport as it was; a pinch zoom shrinks
 * it too, and that is no keyboard.
 */
export function keyboardHeightOf({ layoutHeight, visualHeight, visualOffsetTop, visualScale }: ViewportFacts): number {
  if (Math.abs(visualScale - 1) > 0.01) return 0
  const covered = Math.round(layoutHeight - visualOffsetTop - visualHeight)
  return covered >= 1 ? covered : 0
}

/**
 * The soft keyboard of a phone browser, read from the `visualViewport`; a page without one never has a keyboard.
 * The viewport is read, and followed, from the first question on: reading it while the page starts costs a layout.
 */
export function createKeyboard(win: Window = window): KeyboardModule {
  const listeners = listenerSet<[number]>()
  const viewport = win.visualViewport
  const read = () =>
    viewport
      ? keyboardHeightOf({
          layoutHeight: win.innerHeight,
          visualHeight: viewport.height,
          visualOffsetTop: viewport.offsetTop,
          visualScale: viewport.scale,
        })
      : 0
  let height: number | null = null
  const update = () => {
    const next = read()
    if (next === height) return
    height = next
    listeners.emit(height)
  }
  const follow = (): number => {
    if (height !== null) return height
    height = read()
    viewport?.addEventListener('resize', update)
    viewport?.addEventListener('scroll', update)
    win.addEventListener('resize', update)
    return height
  }
  return {
    getHeight: follow,
    addListener: (listener) => {
      follow()
      return listeners.add(listener)
    },
  }
}
