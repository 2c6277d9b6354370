/*
 * Checks how a service's tags become sections, how those sections feed the chip bar, and how wide
 * a grid card comes out. The fixtures grow bare ids into tag records and shrink the built sections
 * to pairs of section id and joined tag ids, so an expected layout reads as a small table.
 */
import type { SongListTag, SongListTags } from '../../../services/types'
import { getGridInfo } from './gridInfo'
import { buildTagBarList, buildTagSections } from './tagSections'

const tag = (id: string): SongListTag => ({ id, name: `T${id}`, source: 'kw' })
const tags = (hot: string[], groups: string[][]): SongListTags => ({
  hotTag: hot.map(tag),
  tags: groups.map((ids, i) => ({ name: `G${i}`, list: ids.map(tag) })),
  source: 'kw',
})
const LABELS = { default: 'Default', hot: 'Top' }
const layout = (info: ReturnType<typeof buildTagSections>) =>
  info.sections.map((section) => [section.id, section.list.map((entry) => entry.id).join(',')])

describe('tag sections', () => {
  it('shows each tag once, in the first section holding it, and keeps the index of later groups', () => {
    // The hot list claims 1 and 2, so the first group keeps only 3 and the second, left empty, is
    // dropped. The last group is still g2, as ids come from the original index.
    const info = buildTagSections(tags(['1', '2'], [['2', '3'], ['1', '2'], ['4']]), LABELS)
    expect(layout(info)).toEqual([
      ['__default__', ''],
      ['__hot__', '1,2'],
      ['g0', '3'],
      ['g2', '4'],
    ])
    expect(info.sections[0].list[0]).toMatchObject({ id: '', name: 'Default', source: 'kw' })
    expect(info).toMatchObject({ tagCount: 4, groupCount: 3, duplicateCount: 3 })
  })

  it('has no hot section without hot tags', () => {
    const info = buildTagSections(tags([], [['1'], ['2']]), LABELS)
    expect(layout(info).map(([id]) => id)).toEqual(['__default__', 'g0', 'g1'])
    expect(info.groupCount).toBe(2)
  })

  it.each([
    ['the default tag and the first five hot tags', '', ['', '1', '2', '3', '4', '5']],
    ['a hot tag among them stays in its place', '3', ['', '1', '2', '3', '4', '5']],
    ['an active tag further down comes second', '9', ['', '9', '1', '2', '3', '4', '5']],
    ['an unknown active tag changes nothing', 'x', ['', '1', '2', '3', '4', '5']],
  ])('the chip bar: %s', (_, activeId, want) => {
    // Six hot tags against a limit of 5 prove the cut; 9 is found only in a group.
    const info = buildTagSections(tags(['1', '2', '3', '4', '5', '6'], [['9']]), LABELS)
    expect(buildTagBarList(info, activeId, 5).map((entry) => entry.id)).toEqual(want)
  })
})

describe('grid layout', () => {
  // First row: (360 - 40 - 12) / 2 = 154. Last row: (30 - 40 - 12) / 2 is negative, so the width
  // is held at 0.
  it.each([
    [360, 2, 20, 12, 154],
    [800, 4, 24, 12, 179],
    [30, 2, 20, 12, 0],
  ])('%i px wide in %i columns gives cards of %#', (width, columns, side, gap, itemWidth) => {
    expect(getGridInfo(width, columns, side, gap)).toEqual({ columnCount: columns, itemWidth })
  })
})
