/*
 * Checks the keyboard height worked out from plain viewport numbers, so no real browser viewport
 * is needed.
 */
import { keyboardHeightOf } from './keyboard'

describe('soft keyboard height from the visual viewport', () => {
  // Each row overrides some of these: 844 - 508 gives 336, less an offset of 100 gives 236, while
  // 422 at scale 2 still spans 844.
  const facts = { layoutHeight: 844, visualHeight: 844, visualOffsetTop: 0, visualScale: 1 }
  it.each([
    ['no keyboard', {}, 0],
    ['a keyboard shrinks the visual viewport', { visualHeight: 508 }, 336],
    [
      'the page scrolled to show the field: only what lies below the visual viewport',
      { visualHeight: 508, visualOffsetTop: 100 },
      236,
    ],
    ['a fraction of a unit is rounding, not a keyboard', { visualHeight: 843.6 }, 0],
    ['a pinch zoom shrinks it too, and is no keyboard', { visualHeight: 422, visualScale: 2 }, 0],
  ])('%s', (_, change, height) => {
    expect(keyboardHeightOf({ ...facts, ...change })).toBe(height)
  })
})
