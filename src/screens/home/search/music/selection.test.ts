/*
 * Checks two rules of the results' multi-select in tables: which keys and anchor a press leaves
 * behind, and when a change of counts is reported to the bar. The press rule is the shared
 * computeSelection, run here on plain string keys; its selected and prevIndex are renamed to the
 * Selection fields before comparing. The second table needs only counts, since selectAllReport
 * never sees the keys.
 */
import { computeSelection, type SelectMode } from '../../../myList/multiSelect/selection'
import { EMPTY_SELECTION, type Selection, selectAllReport } from './selection'

/**
 * Positions and anchors in the table index this list, so a range from anchor 1 to position 3 gives
 * b, c, d.
 */
const KEYS = ['a', 'b', 'c', 'd', 'e']

describe('a press in multi-select, on group keys', () => {
  it.each<[string, SelectMode, Selection, number, Selection]>([
    [
      'single adds a group and moves the anchor',
      'single',
      { keys: ['a'], anchor: 0 },
      2,
      { keys: ['a', 'c'], anchor: 2 },
    ],
    ['single takes a selected group out', 'single', { keys: ['a', 'c'], anchor: 2 }, 0, { keys: ['c'], anchor: 0 }],
    ['range starts at the first press', 'range', EMPTY_SELECTION, 3, { keys: ['d'], anchor: 3 }],
    [
      'range selects down to a later group',
      'range',
      { keys: ['b'], anchor: 1 },
      3,
      { keys: ['b', 'c', 'd'], anchor: 1 },
    ],
    [
      'range selects up, in descending order',
      'range',
      { keys: ['d'], anchor: 3 },
      1,
      { keys: ['d', 'c', 'b'], anchor: 3 },
    ],
    ['range empties on the anchor', 'range', { keys: ['b', 'c'], anchor: 1 }, 1, { keys: [], anchor: 1 }],
  ])('%s', (_, mode, held, position, expected) => {
    const next = computeSelection({
      list: KEYS,
      selected: held.keys,
      prevIndex: held.anchor,
      pressIndex: position,
      mode,
    })
    // Array order is compared too: a range pressed upwards from d must come out as d, c, b.
    expect({ keys: next.selected, anchor: next.prevIndex }).toEqual(expected)
  })
})

describe('the select-all report', () => {
  it.each<[string, number, number, number, boolean | null]>([
    ['all selected after some', 4, 5, 5, true],
    ['no longer all', 5, 4, 5, false],
    ['a first pick of the only group says nothing', 0, 1, 1, null],
    ['a change among some says nothing', 2, 3, 5, null],
  ])('%s', (_, prev, next, total, report) => {
    expect(selectAllReport(prev, next, total)).toBe(report)
  })
})
