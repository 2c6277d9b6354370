/** Measured sizes of the lyric list, updated in place as items report their layout. */
export interface LyricLayoutInfo {
  /** Height of the blank spacer above the first line. */
  spaceHeight: number
  /** Height of each laid-out line by index; a line not laid out yet has no entry. */
  lineHeights: number[]
}

export const createLayoutInfo = (): LyricLayoutInfo => ({ spaceHeight: 0, lineHeights: [] })

/**
 * The line under the anchor: the first whose bottom reaches the anchor height, so a boundary belongs to the
 * line above it and the top spacer to line 0. An unmeasured line ends the walk; below every line the last one
 * is picked; with no measured line at all the result is -1.
 */
export function pickLineAtAnchor(
  scrollOffset: number,
  viewportHeight: number,
  layout: LyricLayoutInfo,
  anchor: number,
): number {
  const { lineHeights } = layout
  if (!lineHeights.some((height) => height !== undefined)) return -1
  const anchorHeight = scrollOffset + viewportHeight * anchor
  let sum = layout.spaceHeight
  for (let index = 0; index < lineHeights.length; index++) {
    const height = lineHeights[index]
    if (height === undefined) return index
    sum += height
    if (sum >= anchorHeight) return index
  }
  return lineHeights.length - 1
}

/** The top of the line in the content, or null while a line before it is not measured. */
export function lineTop(layout: LyricLayoutInfo, index: number): number | null {
  let top = layout.spaceHeight
  for (let i = 0; i < index; i++) {
    const height = layout.lineHeights[i]
    if (height === undefined) return null
    top += height
  }
  return top
}

export interface TouchPoint {
  pageX: number
  pageY: number
  timestamp: number
}

const TAP_MAX_MS = 300
const TAP_MAX_MOVE = 10

/** A short touch that barely moved and started no drag; the bounds themselves still count. */
export function isLyricTap(start: TouchPoint, end: TouchPoint, dragged: boolean): boolean {
  return (
    !dragged &&
    end.timestamp - start.timestamp <= TAP_MAX_MS &&
    Math.abs(end.pageX - start.pageX) <= TAP_MAX_MOVE &&
    Math.abs(end.pageY - start.pageY) <= TAP_MAX_MOVE
  )
}
