import { createHash } from 'node:crypto'
import {
  getQualityRank,
  type MusicInfo,
  QUALITY_ORDER,
  type QualityEntry,
  type QualityType,
} from '../core/utils/musicInfo'
import {
  buildDedupeKey,
  dedupeSearchList,
  formatPlatformChipLabel,
  formatQualityListText,
  formatSingerName,
  getMusicType,
  getTopQuality,
  parseIntervalSeconds,
  QUALITYS,
  toMD5,
} from './musicRecord'

const g = globalThis as { qv?: { qualityList: Record<string, QualityType[]> } }

describe('quality order', () => {
  it('ranks the seven qualities', () => {
    expect([...QUALITY_ORDER].reverse()).toEqual(QUALITYS)
    expect(getQualityRank('wav')).toBe(4)
    expect(getQualityRank('flac32bit')).toBe(-1)
  })

  it('getTopQuality keeps the first of the best', () => {
    const flac = { type: 'flac', size: null } as QualityEntry
    expect(getTopQuality([{ type: '320k', size: null }, flac, { type: '128k', size: null }])).toBe(flac)
    const first = { type: 'flac', size: '1' } as QualityEntry
    expect(getTopQuality([first, { type: 'flac', size: '2' }])).toBe(first)
    expect(getTopQuality([])).toBeNull()
    expect(getTopQuality(undefined)).toBeNull()
  })
})

describe('getMusicType', () => {
  afterEach(() => {
    delete g.qv
  })
  const song = {
    source: 'kw' as const,
    _types: { '128k': { size: null }, '320k': { size: null }, flac: { size: null } },
  }

  it.each([
    [{ kw: ['128k', '320k'] }, 'flac24bit', '320k'],
    [{ kw: ['128k', '320k', 'flac', 'flac24bit'] }, 'flac24bit', 'flac'],
    [{ kw: ['128k', '320k', 'flac', 'flac24bit'] }, '320k', '320k'],
    [{ kw: ['128k', '192k', '320k'] }, '192k', '128k'],
    [{ tx: ['320k'] }, 'flac', '128k'],
    [{ kw: [] }, 'flac', '128k'],
  ] as [Record<string, QualityType[]>, QualityType, QualityType][])(
    'with %j wanting %s gives %s',
    (list, want, type) => {
      g.qv = { qualityList: list }
      expect(getMusicType(song, want)).toBe(type)
    },
  )

  it('gives 128k before any API source is active', () => {
    expect(getMusicType(song, 'flac')).toBe('128k')
  })
})

describe('record helpers', () => {
  it.each([
    [[{ name: 'A' }, { name: 'B' }], undefined, undefined, 'A、B'],
    [[{ name: 'A' }, { name: '' }, { author: 'x' }, { name: 'C' }], undefined, undefined, 'A、C'],
    [[{ author_name: 'A' }, { author_name: 'B' }], 'author_name', '/', 'A/B'],
    ['Tom &amp; Jerry', undefined, undefined, 'Tom & Jerry'],
    [[{ name: 'A&amp;B' }], undefined, undefined, 'A&B'],
    [null, undefined, undefined, ''],
  ])('formatSingerName(%j)', (singers, key, join, text) => {
    expect(formatSingerName(singers, key, join)).toBe(text)
  })

  it('toMD5 is the hex MD5 of the UTF-8 bytes', () => {
    for (const text of ['', 'abc', '歌曲 ✓']) {
      expect(toMD5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    }
  })

  it.each([
    ['3:5', 185],
    ['03:05', 185],
    [' 1:00:00 ', 3600],
    ['0:00', 0],
    ['03:05.5', null],
    ['1:02:03:04', null],
    ['5', null],
    ['', null],
    [null, null],
    ['--/--', null],
  ])('parseIntervalSeconds(%j) = %s', (text, seconds) => {
    expect(parseIntervalSeconds(text)).toBe(seconds)
  })

  it('formats chips and quality lists', () => {
    expect(formatPlatformChipLabel('kw', '', 'HQ')).toBe('kw · HQ')
    const labels: Record<string, string> = { '128k': 'Standard', flac: 'SQ' }
    const list: QualityEntry[] = [
      { type: '128k', size: '3.2 MB' },
      { type: 'flac', size: null },
    ]
    expect(formatQualityListText(list, (t) => labels[t])).toBe('SQ · Standard 3.2 MB')
    expect(list[0].type).toBe('128k')
    expect(formatQualityListText([], String)).toBe('')
  })
})

let n = 0
const song = (
  source: MusicInfo['source'],
  name: string,
  singer: string,
  interval: string | null,
  qualitys: QualityType[] = [],
) =>
  ({
    id: `${source}_${++n}`,
    name,
    singer,
    source,
    interval,
    meta: {
      songId: n,
      albumName: '',
      qualitys: qualitys.map((type) => ({ type, size: null })),
      _qualitys: {},
    },
  }) as MusicInfo

describe('dedupeSearchList', () => {
  it('groups one song across services by name, singer and duration', () => {
    const kw = song('kw', 'Hello World', 'Adele', '03:20', ['128k', '320k'])
    const tx = song('tx', 'hello  world', 'ADELE', '03:22', ['128k', 'flac'])
    const kw2 = song('kw', 'Hello World', 'Adele', '03:21')
    const { groups, mergedCount } = dedupeSearchList([kw, tx, kw2])
    expect(groups).toHaveLength(1)
    expect(mergedCount).toBe(2)
    expect(groups[0]).toMatchObject({ id: kw.id, key: 'helloworld@@adele@@200', topQuality: 'flac' })
    expect(groups[0].platforms.map((p) => p.musicInfo)).toEqual([kw, tx])
    expect(groups[0].platforms[0].topQuality).toEqual({ type: '320k', size: null })
    expect(buildDedupeKey(kw)).toBe(groups[0].key)
  })

  it('compares with the first member and keeps unknown durations apart from known ones', () => {
    const { groups } = dedupeSearchList([
      song('kw', 'S', 'A', '03:20'),
      song('kg', 'S', 'A', '03:22'),
      // 3 s from the first member: a group of its own, though 1 s from the second
      song('tx', 'S', 'A', '03:23'),
      song('wy', 'S', 'A', null),
      song('mg', 'S', 'A', null),
    ])
    expect(groups.map((gr) => gr.platforms.map((p) => p.source))).toEqual([['kw', 'kg'], ['tx'], ['wy', 'mg']])
    expect(groups[2].key).toBe('s@@a@@')
    expect(groups[2].topQuality).toBeNull()
  })

  it('fills missing group fields from later members and skips nameless songs', () => {
    const first = song('kw', 'S', '', '03:20')
    const second = song('tx', 'S', '', '03:20')
    ;(second.meta as { albumName: string }).albumName = 'Album'
    const { groups } = dedupeSearchList([null, { ...first, name: '' }, first, second])
    expect(groups).toHaveLength(1)
    expect(groups[0].albumName).toBe('Album')
  })
})
