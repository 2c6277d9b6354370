/*
 * Feeds row presses one at a time through computeSelection over a shared list of eight songs, and
 * compares the picked rows, in picking order, and the anchor after each press. Songs are mapped
 * back to row numbers by identity, so the expectations read as positions. Separate tests cover
 * input ownership, membership by identity and the count comparison in isAllSelected.
 */
import { song } from '../../../../test/fixtures/lists'
import { computeSelection, isAllSelected, type SelectMode } from './selection'

const list = Array.from({ length: 8 }, (_, i) => song(`s${i}`))
/**
 * indexOf compares with ===, so a song that is not one of the list's own objects shows up as -1.
 */
const rows = (selected: readonly unknown[]) => selected.map((item) => list.indexOf(item as (typeof list)[number]))

/** Presses rows one after another, each from the outcome of the one before. */
function presses(mode: SelectMode, start: { rows: number[]; anchor: number }, pressed: number[]) {
  let state = { selected: start.rows.map((row) => list[row]), prevIndex: start.anchor }
  const steps: Array<{ rows: number[]; anchor: number }> = []
  for (const pressIndex of pressed) {
    state = computeSelection({ list, selected: state.selected, prevIndex: state.prevIndex, pressIndex, mode })
    steps.push({ rows: rows(state.selected), anchor: state.prevIndex })
  }
  return steps
}

describe('computeSelection', () => {
  // In the first case the anchor stays at 2: pressing 5 takes rows 2 to 5, and pressing 0 takes
  // rows 0 to 2 reversed, so the anchor row leads. Pressing 2 empties the selection, and with
  // nothing selected the press on 4 sets a new anchor.
  it.each<
    [string, SelectMode, { rows: number[]; anchor: number }, number[], Array<{ rows: number[]; anchor: number }>]
  >([
    [
      'range from the anchor both ways, the anchor again clears, then starts afresh',
      'range',
      { rows: [2], anchor: 2 },
      [5, 0, 2, 4],
      [
        { rows: [2, 3, 4, 5], anchor: 2 },
        { rows: [2, 1, 0], anchor: 2 },
        { rows: [], anchor: 2 },
        { rows: [4], anchor: 4 },
      ],
    ],
    [
      'single toggles and moves the anchor',
      'single',
      { rows: [], anchor: -1 },
      [3, 5, 3],
      [
        { rows: [3], anchor: 3 },
        { rows: [3, 5], anchor: 5 },
        { rows: [5], anchor: 3 },
      ],
    ],
    [
      'a range replaces earlier single picks',
      'range',
      { rows: [1, 7], anchor: 7 },
      [4],
      [{ rows: [7, 6, 5, 4], anchor: 7 }],
    ],
    [
      'a press outside the list changes nothing',
      'single',
      { rows: [1], anchor: 1 },
      [8, -1],
      [
        { rows: [1], anchor: 1 },
        { rows: [1], anchor: 1 },
      ],
    ],
  ])('%s', (_name, mode, start, pressed, expected) => {
    expect(presses(mode, start, pressed)).toEqual(expected)
  })

  it('treats any mode but "single" as range and never changes its inputs', () => {
    const selected = [list[1]]
    const result = computeSelection({ list, selected, prevIndex: 1, pressIndex: 3, mode: 'other' as SelectMode })
    expect(rows(result.selected)).toEqual([1, 2, 3])
    expect(selected).toEqual([list[1]])
    // Row 99 is outside the list, so the content is unchanged, yet the result is a new array that
    // a caller can alter without touching its input.
    const same = computeSelection({ list, selected, prevIndex: 1, pressIndex: 99, mode: 'single' })
    expect(same.selected).not.toBe(selected)
  })

  it('selects by identity: a copy with the same id is another song', () => {
    const copy = { ...list[2] }
    const result = computeSelection({ list, selected: [copy], prevIndex: 2, pressIndex: 2, mode: 'single' })
    // The copy is not === to row 2, so the press adds that row instead of toggling it off. toEqual
    // sees both objects as alike; the length of two is what tells the outcomes apart.
    expect(result.selected).toEqual([copy, list[2]])
  })
})

describe('isAllSelected', () => {
  // An empty list counts as not all selected although both lengths are 0.
  it.each([
    [[], [], false],
    [list.slice(0, 3), list.slice(0, 3), true],
    [list.slice(0, 3), list.slice(0, 2), false],
  ])('%#', (shown, selected, expected) => {
    expect(isAllSelected(shown, selected)).toBe(expected)
  })
})
