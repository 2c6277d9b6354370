/*
 * Checks the edges of two pure functions: which line lies under a mark, and which touch counts as
 * a tap. Neighbouring values such as 300 and 301 ms show that the limits themselves are included.
 */
import { isLyricTap, pickLineAtAnchor } from './layoutInfo'

describe('pickLineAtAnchor', () => {
  // spacer 100, lines of 40: line 0 spans 100–140, line 1 140–180, line 2 180–220
  const layout = { spaceHeight: 100, lineHeights: [40, 40, 40] }
  it.each([
    ['a mark in the top spacer picks line 0', 0, 0],
    ['a mark on the boundary picks the upper line', 90, 0],
    ['just below the boundary picks the lower line', 91, 1],
    ['below the last line picks the last line', 500, 2],
  ])('%s', (_, offset, line) => {
    // viewport 100 at anchor 0.5: the mark is 50 below the offset
    expect(pickLineAtAnchor(offset, 100, layout, 0.5)).toBe(line)
  })

  it('stops at the first line not measured, and gives -1 with no heights at all', () => {
    // Writing index 3 leaves holes at 1 and 2, so the walk ends at index 1 although the mark lies
    // at 450.
    const sparse: number[] = [40]
    sparse[3] = 40
    expect(pickLineAtAnchor(400, 100, { spaceHeight: 100, lineHeights: sparse }, 0.5)).toBe(1)
    expect(pickLineAtAnchor(0, 100, { spaceHeight: 100, lineHeights: [] }, 0.5)).toBe(-1)
  })
})

describe('isLyricTap', () => {
  const start = { pageX: 100, pageY: 100, timestamp: 1000 }
  it.each([
    ['a touch of 300 ms moving 10 and 10 is a tap', { pageX: 110, pageY: 90, timestamp: 1300 }, false, true],
    ['a touch of 301 ms is not', { pageX: 100, pageY: 100, timestamp: 1301 }, false, false],
    ['a move of 11 is not', { pageX: 111, pageY: 100, timestamp: 1100 }, false, false],
    ['a short touch that dragged is not', { pageX: 100, pageY: 100, timestamp: 1010 }, true, false],
  ])('%s', (_, end, dragged, tap) => {
    expect(isLyricTap(start, end, dragged)).toBe(tap)
  })
})
