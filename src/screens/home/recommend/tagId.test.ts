/*
 * Checks how a style word becomes the tag id of one service. Each row passes a source, a tag
 * record or null, and a word, and expects an id string or null. The rows cover the word returned
 * as it is for wy, the ranked kinds of kw, the digits-only rule of mg, and the first usable match
 * for the rest.
 */
import type { SongListTag, SongListTags } from '../../../services/types'
import { resolveTagId } from './tagId'

/**
 * Makes one group per list of pairs and keeps the order, since the lookup walks groups and then
 * tags in that order.
 */
const tags = (source: SongListTags['source'], ...groups: Array<Array<[string | number, string]>>): SongListTags => ({
  source,
  hotTag: [],
  tags: groups.map((list, i) => ({
    name: `group ${i}`,
    list: list.map(([id, name]): SongListTag => ({ id, name, source })),
  })),
})

describe('resolveTagId', () => {
  it.each([
    ['wy files the word under its name', 'wy', null, '摇滚', '摇滚'],
    ['wy with an empty word', 'wy', null, '', null],
    ['no tags', 'kg', null, '摇滚', null],
    [
      'kw prefers kind 10000 over a 43 that comes first',
      'kw',
      tags('kw', [['1-43', '摇滚']], [['2-10000', '摇滚']]),
      '摇滚',
      '2-10000',
    ],
    [
      'kw falls back to kind 43',
      'kw',
      tags('kw', [
        ['1-5', '摇滚'],
        ['1-43', '摇滚'],
      ]),
      '摇滚',
      '1-43',
    ],
    [
      'kw with other kinds only',
      'kw',
      tags('kw', [
        ['1-5', '摇滚'],
        ['7', '摇滚'],
      ]),
      '摇滚',
      null,
    ],
    [
      'mg never takes an id with a letter',
      'mg',
      tags('mg', [
        ['12a', '摇滚'],
        ['120', '摇滚'],
      ]),
      '摇滚',
      '120',
    ],
    ['mg without a digit id', 'mg', tags('mg', [['x1', '摇滚']]), '摇滚', null],
    [
      'kg takes the first match, groups in order',
      'kg',
      tags(
        'kg',
        [['5', '流行']],
        [
          [7, '摇滚'],
          [8, '摇滚'],
        ],
      ),
      '摇滚',
      '7',
    ],
    [
      'tx skips an empty id',
      'tx',
      tags('tx', [
        ['', '摇滚'],
        ['9', '摇滚'],
      ]),
      '摇滚',
      '9',
    ],
    ['names match exactly', 'tx', tags('tx', [['9', '摇滚乐']]), '摇滚', null],
  ])('%s', (_, source, list, word, id) => {
    // toBe is strict: the kg row stores the number 7 and passes only if the id comes back as the
    // string '7'.
    expect(resolveTagId(source, list, word)).toBe(id)
  })
})
