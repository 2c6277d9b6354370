/*
 * Checks the pure layout functions against worked numbers: where a menu opens and how tall it
 * gets, which size an entry takes, how a sheet sits on its popup's edge, and how a segmented
 * control spaces its segments. Nothing is rendered; each table row feeds one call and its result
 * is compared. The menu cases share one window and an entry factory, the sheet cases one set of
 * insets. Where a row is matched with toMatchObject, fields it leaves out go unchecked.
 */
import { type ButtonPosition, menuEntrySize, menuPlacement, popupSheetLayout, segmentedLayout } from './placement'

describe('menu placement', () => {
  const window = { width: 400, height: 900 }
  const entry = (height: number, width = 170) => ({ width, height })
  // y and h are chosen so that the room above is y - 20 and the room below is 900 - y - h - 20
  it.each<
    [string, ButtonPosition, number, { width: number; height: number }, Partial<ReturnType<typeof menuPlacement>>]
  >([
    [
      'three entries with 500 free below open below',
      { x: 10, y: 300, w: 40, h: 80 },
      3,
      entry(40),
      { top: 380, height: 120, scrolls: false },
    ],
    [
      'six entries with 80 free below open above, ending at the control',
      { x: 10, y: 600, w: 40, h: 200 },
      6,
      entry(40),
      { top: 360, height: 240, scrolls: false },
    ],
    [
      'twenty entries get the larger room (480 below) and scroll, the last one shown by half',
      { x: 10, y: 300, w: 40, h: 100 },
      20,
      entry(40),
      { top: 400, height: 460, scrolls: true },
    ],
    [
      'a capped menu on the room above (500) ends at its control, with its twelfth entry shown by half',
      { x: 10, y: 520, w: 40, h: 200 },
      20,
      entry(40),
      { top: 20, height: 500, scrolls: true },
    ],
    [
      'exactly the room below still opens below',
      { x: 10, y: 300, w: 40, h: 100 },
      12,
      entry(40),
      { top: 400, height: 480, scrolls: false },
    ],
  ])('%s', (_, button, count, size, expected) => {
    // In the third row the room is 480 and half an entry is 20, so floor((480 - 20) / 40) = 11
    // whole entries plus the half give 460. In the last row twelve entries take exactly 480, which
    // still counts as fitting, so nothing is cut.
    expect(menuPlacement(window, button, count, size)).toMatchObject(expected)
  })

  it.each<[string, number, Partial<ReturnType<typeof menuPlacement>>]>([
    ['ten entries fit between the control and the bars', 10, { top: 340, height: 400, scrolls: false }],
    ['eleven entries scroll in the room that ends at the bars', 11, { top: 340, height: 420, scrolls: true }],
  ])('the bars at the bottom end the room below: %s', (_, count, expected) => {
    // The last argument ends the room at 760 instead of 880, which leaves 760 - 340 = 420 below
    // the control. Ten entries take 400 and fit; eleven would take 440, so the height becomes 10 *
    // 40 + 20 = 420.
    const placed = menuPlacement(window, { x: 10, y: 300, w: 40, h: 40 }, count, entry(40), 760)
    expect(placed).toMatchObject(expected)
    // With eleven entries 340 + 420 lands exactly on 760, so equality has to pass.
    expect(placed.top + placed.height).toBeLessThanOrEqual(760)
  })

  it.each<[string, number, number, number]>([
    ['150 to the right edge: aligned to the control right edge', 250, 100, 180],
    ['exactly twice the width to the right edge: at the control', 60, 40, 60],
    ['one unit short of twice: aligned right', 61, 40, 0],
    // the rule above would put it at 100 + 30 - 170 = -40: it is kept in the window
    ['a narrow control near the left edge: kept inside the window', 100, 30, 0],
    ['a control past the right edge: kept inside the window', 390, 30, 230],
  ])('%s', (_, x, w, left) => {
    // The menu starts at the control while 400 - x - 170 is at least 170. x = 60 gives exactly
    // 170; x = 61 gives 169, so the menu ends at the control instead, at 61 + 40 - 170 = -69,
    // clamped to 0. For x = 390 the result 250 is clamped to 400 - 170 = 230.
    expect(menuPlacement(window, { x, y: 100, w, h: 40 }, 2, entry(40)).left).toBe(left)
  })

  it('a menu wider than the window starts at its left edge', () => {
    // Right alignment gives 200 + 40 - 500 = -260. The lower bound 0 is applied after the upper
    // bound, which is negative here, so 0 wins.
    expect(menuPlacement(window, { x: 200, y: 100, w: 40, h: 40 }, 1, entry(40, 500)).left).toBe(0)
  })

  it('entry size: own size, then the last one given, then the default', () => {
    const fallback = { width: 100, height: 40 }
    expect(menuEntrySize({}, null, fallback)).toEqual(fallback)
    expect(menuEntrySize({}, { width: 80, height: 30 }, fallback)).toEqual({ width: 80, height: 30 })
    // Width and height fall back separately: the width is the menu's own, the height comes from
    // the last size given.
    expect(menuEntrySize({ width: 170 }, { width: 80, height: 30 }, fallback)).toEqual({ width: 170, height: 30 })
  })
})

describe('popup sheet layout', () => {
  const insets = { statusBarHeight: 24, keyboardHeight: 0 }
  it.each<[unknown, object, object]>([
    [
      'bottom',
      { justifyContent: 'flex-end' },
      { width: '100%', minHeight: '20%', maxHeight: '78%', borderTopLeftRadius: 8 },
    ],
    ['middle', { justifyContent: 'flex-end' }, { width: '100%', maxHeight: '78%', borderTopRightRadius: 8 }],
    [undefined, { justifyContent: 'flex-end' }, { width: '100%' }],
    ['top', { justifyContent: 'flex-start' }, { width: '100%', minHeight: '20%', maxHeight: '78%' }],
    [
      'left',
      { flexDirection: 'row', justifyContent: 'flex-start' },
      { height: '100%', minWidth: '45%', maxWidth: '78%', paddingTop: 24 },
    ],
    [
      'right',
      { flexDirection: 'row', justifyContent: 'flex-end' },
      { height: '100%', minWidth: '45%', maxWidth: '78%', paddingTop: 24 },
    ],
  ])('%s', (position, frame, sheet) => {
    const layout = popupSheetLayout(position, insets)
    expect(layout.frame).toMatchObject(frame)
    expect(layout.sheet).toMatchObject(sheet)
  })

  it('only the bottom sheet rounds its top corners', () => {
    // The table above matches partially and would let extra radius fields on the top sheet pass,
    // so their absence needs its own check.
    expect(popupSheetLayout('top', insets).sheet).not.toHaveProperty('borderTopLeftRadius')
  })

  it('raises the popup bottom by the keyboard height, whatever the edge', () => {
    for (const position of ['bottom', 'top', 'left', 'right']) {
      expect(popupSheetLayout(position, { statusBarHeight: 0, keyboardHeight: 310 }).frame.paddingBottom).toBe(310)
    }
  })
})

describe('segmented control layout', () => {
  it.each<[number, ReturnType<typeof segmentedLayout>]>([
    [0, null],
    [1, null],
    [2, { stretch: false, segmentPaddingHorizontal: 12 }],
    [3, { stretch: false, segmentPaddingHorizontal: 12 }],
    [4, { stretch: true, segmentPaddingHorizontal: 6 }],
    [5, { stretch: true, segmentPaddingHorizontal: 4 }],
    [7, { stretch: true, segmentPaddingHorizontal: 4 }],
  ])('%i segments', (count, expected) => {
    // The full result is compared here. Stretching starts at four segments, the same count at
    // which the padding drops below 12.
    expect(segmentedLayout(count)).toEqual(expected)
  })
})
