/*
 * Pins down the conversion between the old and new song records and the clean-up of song lists.
 * Most conversion cases start from `old`, which fills a complete record that each case overrides,
 * and go through `toNewMusicInfo`, some of them back again through `toOldMusicInfo`. Several
 * checks use `toBe` on purpose: quality data is shared between the two forms, and the list and
 * quality fixes edit the objects they are given, so identity is part of the behaviour.
 */
import type { OldMusicInfo } from './musicInfo'
import {
  deduplicationList,
  filterMusicList,
  fixNewMusicInfoQuality,
  type MusicInfo,
  type MusicInfoOnline,
  toNewMusicInfo,
  toOldMusicInfo,
} from './musicInfo'

/**
 * `fields` is spread last so that it wins over the defaults. Each call creates new `types` and
 * `_types` objects, which matters because the conversion can rename qualities inside them.
 */
const old = (fields: Partial<OldMusicInfo>): OldMusicInfo => ({
  name: 'Song',
  singer: 'A、B',
  source: 'kw',
  songmid: '456',
  albumId: '9',
  albumName: 'Album',
  interval: '03:20',
  img: 'http://pic/1.jpg',
  types: [{ type: '128k', size: '3.20 MB' }],
  _types: { '128k': { size: '3.20 MB' } },
  typeUrl: {},
  ...fields,
})

describe('toNewMusicInfo', () => {
  // Each row holds a label, the overriding fields, the expected id and the expected extra meta.
  // The kg id is the odd one: song id and hash, "123_ABC", with no source prefix.
  it.each([
    ['kw', { source: 'kw', songmid: '456' }, 'kw_456', {}],
    ['kg', { source: 'kg', songmid: 123, hash: 'ABC' }, '123_ABC', { hash: 'ABC' }],
    [
      'tx',
      { source: 'tx', songmid: 'mid1', songId: 77, albumMid: 'am', strMediaMid: 'sm' },
      'tx_mid1',
      { id: 77, albumMid: 'am', strMediaMid: 'sm' },
    ],
    ['wy', { source: 'wy', songmid: 5 }, 'wy_5', {}],
    [
      'mg',
      { source: 'mg', songmid: 'm1', copyrightId: 'c', lrcUrl: 'l', mrcUrl: 'm', trcUrl: 't' },
      'mg_m1',
      { copyrightId: 'c', lrcUrl: 'l', mrcUrl: 'm', trcUrl: 't' },
    ],
  ] as const)('converts a %s record with its own id and meta', (_, fields, id, extra) => {
    const record = old(fields as Partial<OldMusicInfo>)
    const song = toNewMusicInfo(record) as MusicInfoOnline
    expect(song.id).toBe(id)
    expect(song).toMatchObject({ name: 'Song', singer: 'A、B', interval: '03:20', source: fields.source })
    expect(song.meta).toMatchObject({
      songId: fields.songmid,
      albumName: 'Album',
      picUrl: 'http://pic/1.jpg',
      albumId: '9',
    })
    // For kw and wy `extra` is empty, so this adds no check for them.
    expect(song.meta).toMatchObject(extra)
    // the quality list and map are shared, not copied
    expect(song.meta.qualitys).toBe(record.types)
    expect(song.meta._qualitys).toBe(record._types)
  })

  it('renames flac32bit to flac24bit only when flac24bit is absent', () => {
    // The map alone decides whether the rename happens; the list entries are then changed to
    // follow it, so both have to carry the legacy name here.
    const legacy = toNewMusicInfo(
      old({ types: [{ type: 'flac32bit' as never, size: '1 MB' }], _types: { flac32bit: { size: '1 MB' } } as never }),
    ) as MusicInfoOnline
    expect(legacy.meta._qualitys).toEqual({ flac24bit: { size: '1 MB' } })
    expect(legacy.meta.qualitys).toEqual([{ type: 'flac24bit', size: '1 MB' }])

    const both = { flac32bit: { size: '1' }, flac24bit: { size: '2' } }
    // A copy goes in because the conversion works on the map in place; passing `both` itself would
    // compare the object with itself and hide a change.
    const kept = toNewMusicInfo(old({ _types: { ...both } as never })) as MusicInfoOnline
    expect(kept.meta._qualitys).toEqual(both)
  })

  // An explicit `filePath` or `ext` wins over a derived one. Otherwise the path falls back to
  // `songmid`, and the extension is what follows the final dot, with its case kept:
  // "/music/a.b/x_y.Ogg2" gives "Ogg2". The dot in the folder name does not count, since a slash
  // follows before the end.
  it.each([
    [{ filePath: '/music/song.flac' }, '/music/song.flac', 'flac'],
    [{ filePath: '/music/song.flac', ext: 'mp3' }, '/music/song.flac', 'mp3'],
    [{ songmid: '/music/a.b/x_y.Ogg2' }, '/music/a.b/x_y.Ogg2', 'Ogg2'],
    [{ filePath: '/music/noext' }, '/music/noext', ''],
  ])('derives a local song file and extension from %o', (fields, filePath, ext) => {
    const song = toNewMusicInfo(old({ source: 'local', songmid: '/music/song.flac', ...fields }))
    // The id comes from `songmid` even where `filePath` differs: the "/music/noext" row still gets
    // "local_/music/song.flac".
    expect(song.id).toBe(`local_${(fields as { songmid?: string }).songmid ?? '/music/song.flac'}`)
    expect(song.meta).toMatchObject({ filePath, ext })
  })
})

describe('toOldMusicInfo', () => {
  it('gives a local song empty qualities, no album id and "" for a missing cover', () => {
    const song: MusicInfo = {
      id: '/sd/a.mp3',
      name: 'A',
      singer: '',
      source: 'local',
      interval: null,
      meta: { songId: '/sd/a.mp3', albumName: '', filePath: '/sd/a.mp3', ext: 'mp3' },
    }
    // `songmid` is read back from `meta.songId`, not from the song's `id`.
    expect(toOldMusicInfo(song)).toEqual({
      name: 'A',
      singer: '',
      source: 'local',
      songmid: '/sd/a.mp3',
      interval: null,
      albumName: '',
      img: '',
      typeUrl: {},
      filePath: '/sd/a.mp3',
      ext: 'mp3',
      albumId: '',
      types: [],
      _types: {},
    })
  })

  it.each([
    { source: 'kg', songmid: 1, hash: 'H' },
    { source: 'tx', songmid: 'mid', songId: 2, albumMid: 'am', strMediaMid: 'sm' },
    { source: 'mg', songmid: 'm', copyrightId: 'c', lrcUrl: 'l', mrcUrl: 'm', trcUrl: 't' },
    { source: 'wy', songmid: 3 },
  ] as Partial<OldMusicInfo>[])('round-trips an online $source record', (fields) => {
    const record = old(fields)
    // `typeUrl` has no place in the new form, so the way back always yields an empty one.
    expect(toOldMusicInfo(toNewMusicInfo(record))).toEqual({ ...record, typeUrl: {} })
  })
})

describe('list clean-up', () => {
  it('filterMusicList drops nameless entries and later copies, and fills a missing singer', () => {
    // In order: a song to keep with its singer missing, one with an empty name, a second copy of
    // "a", one without an id, and a complete song.
    const list = [
      { id: 'a', name: 'A', singer: null },
      { id: 'b', name: '' },
      { id: 'a', name: 'A again', singer: 'x' },
      { name: 'no id' },
      { id: 'c', name: 'C', singer: 'S' },
    ]
    const result = filterMusicList(list as never[]) as { id: string; singer: string }[]
    expect(result.map((s) => s.id)).toEqual(['a', 'c'])
    expect(result[0].singer).toBe('')
    // The result holds the input objects themselves, so the filled-in singer also shows in the
    // caller's list.
    expect(result[0]).toBe(list[0])
  })

  it('deduplicationList keeps the first entry of each id', () => {
    const a1 = { id: 'a', n: 1 }
    expect(deduplicationList([a1, { id: 'b', n: 2 }, { id: 'a', n: 3 }])).toEqual([a1, { id: 'b', n: 2 }])
  })

  it('fixNewMusicInfoQuality fixes a stored song in place and leaves local songs', () => {
    // The casts are needed because "flac32bit" is not a `QualityType`.
    const song = {
      id: 'kw_1',
      name: 'x',
      singer: '',
      source: 'kw',
      interval: null,
      meta: {
        songId: 1,
        albumName: '',
        qualitys: [{ type: 'flac32bit', size: null }],
        _qualitys: { flac32bit: { size: null } },
      },
    } as never as MusicInfoOnline
    expect(fixNewMusicInfoQuality(song)).toBe(song)
    // A null size does not stop the rename, since the map's entry is an object and therefore
    // truthy.
    expect(song.meta._qualitys).toEqual({ flac24bit: { size: null } })
    expect(song.meta.qualitys[0].type).toBe('flac24bit')
  })
})
