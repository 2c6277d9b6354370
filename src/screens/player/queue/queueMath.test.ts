/*
 * Pins the pure arithmetic of the queue with plain values: moving an item, turning a drag distance
 * into a target row, shifting the rows in between, and choosing the list name and subtitle.
 * Nothing is rendered or mocked, because these functions get all they work on as arguments.
 */
import { calcTargetIndex, getQueueListName, getQueueSubtitleI18n, getRowShift, moveItem } from './queueMath'

describe('queue math', () => {
  it.each([
    ['moves an item down', [0, 3], ['b', 'c', 'd', 'a']],
    ['moves an item up', [3, 1], ['a', 'd', 'b', 'c']],
    ['puts an item past the end at the end', [1, 9], ['a', 'c', 'd', 'b']],
    ['leaves a copy unchanged for a from outside the list', [7, 0], ['a', 'b', 'c', 'd']],
  ])('moveItem %s', (_, [from, to], moved) => {
    const list = ['a', 'b', 'c', 'd']
    expect(moveItem(list, from as number, to as number)).toEqual(moved)
    // moveItem must work on a copy: the list handed in keeps its order even when the result
    // differs.
    expect(list).toEqual(['a', 'b', 'c', 'd'])
  })

  it.each([
    ['1.5 rows down from row 2 points at row 4', 2, 81, 10, 4],
    ['exactly half a row down moves one place', 2, 27, 10, 3],
    ['exactly half a row up stays', 2, -27, 10, 2],
    ['far below the last row gives the last index', 2, 5400, 10, 9],
    ['far above the first row gives 0', 2, -5400, 10, 0],
    ['a queue of one song gives 0', 0, 200, 1, 0],
    ['no rows gives the start', 3, 200, 0, 3],
  ])('calcTargetIndex: %s', (_, from, dy, count, target) => {
    // With rows 54 high, 81 is 1.5 rows and rounds to 2, so row 2 gives 4. A drag of -27 is -0.5,
    // which Math.round takes to zero, so row 2 stays.
    expect(calcTargetIndex(from, dy, 54, count)).toBe(target)
  })

  it('getRowShift moves the rows between start and target aside, the others not', () => {
    const shifts = (from: number, to: number) => [0, 1, 2, 3, 4, 5].map((i) => getRowShift(i, from, to, 54))
    // Row 2 dragged to 4 leaves a gap that rows 3 and 4 close by moving up one height; the dragged
    // row itself gets 0.
    expect(shifts(2, 4)).toEqual([0, 0, 0, -54, -54, 0])
    expect(shifts(4, 1)).toEqual([0, 54, 54, 54, 0, 0])
    expect(shifts(3, 3)).toEqual([0, 0, 0, 0, 0, 0])
  })

  it('names the queue by its list, and the subtitle falls back to the count alone', () => {
    const lists = [
      { id: 'default', name: 'Default' },
      { id: 'temp', name: 'Temp List' },
    ]
    expect(getQueueListName('temp', lists)).toBe('Temp List')
    expect(getQueueListName('gone', lists)).toBe('')
    expect(getQueueListName(null, lists)).toBe('')
    expect(getQueueSubtitleI18n(3, 'Temp List')).toEqual({
      key: 'play_queue_subtitle',
      values: { count: 3, name: 'Temp List' },
    })
    expect(getQueueSubtitleI18n(3, '')).toEqual({ key: 'play_queue_subtitle_unknown', values: { count: 3 } })
  })
})
