/*
 * Checks how raw tx tracks become song records in the search, board and detail forms, and the
 * quality list those forms share. Tracks come from a fixture builder whose second argument
 * replaces fields of a numbered default track. The conversion itself sends no requests. The
 * fixture server is started first because the expected picture links are built on its address.
 */
import { startTxFixture, txTrack } from '../../../test/fixtures/services/tx'
import { buildQualities, buildSongDetail, filterData, handleResult } from './songRecord'

let fx: Awaited<ReturnType<typeof startTxFixture>>
beforeAll(async () => {
  fx = await startTxFixture()
})
afterAll(() => fx.close())

/**
 * Reads the server address when called, so it works only inside a test, after the setup hook has
 * run.
 */
const img = (kind: 'T002' | 'T001', mid: string) => `${fx.server.url}/music/photo_new/${kind}R500x500M000${mid}.jpg`

describe('tx song record', () => {
  it('builds the search form from a track', () => {
    const [song] = handleResult([txTrack(1, { interval: 0 })])
    expect(song).toEqual({
      singer: 'A、B&C',
      name: 'song 1',
      albumName: 'album 1',
      albumId: 'al1',
      source: 'tx',
      interval: '--/--',
      songId: 1001,
      albumMid: 'al1',
      strMediaMid: 'media1',
      songmid: 'mid1',
      img: img('T002', 'al1'),
      types: [
        { type: '128k', size: '3.00 MB' },
        { type: '320k', size: '8.00 MB' },
      ],
      _types: { '128k': { size: '3.00 MB' }, '320k': { size: '8.00 MB' } },
      typeUrl: {},
    })
  })

  it('adds a quality for a missing size as 0 B and none for sizes of 0', () => {
    // 1536 / 1024 gives "1.50 KB". size_hires is left out rather than 0, so it passes the zero
    // check and is formatted as 0 bytes.
    expect(buildQualities({ media_mid: 'm', size_128mp3: 1536, size_320mp3: 0, size_flac: 0 })).toEqual({
      types: [
        { type: '128k', size: '1.50 KB' },
        { type: 'flac24bit', size: '0 B' },
      ],
      _types: { '128k': { size: '1.50 KB' }, flac24bit: { size: '0 B' } },
    })
    const none = { media_mid: 'm', size_128mp3: 0, size_320mp3: 0, size_flac: 0, size_hires: 0 }
    expect(buildQualities(none)).toEqual({ types: [], _types: {} })
  })

  it('drops search tracks without a media file and reads "no album" from the album mid', () => {
    const list = handleResult([
      txTrack(1, { file: undefined }),
      txTrack(2, { file: { media_mid: '' } }),
      txTrack(3, { album: { mid: '', name: 'named' } }),
      txTrack(4, { album: { mid: '空', name: 'x' }, singer: [] }),
      txTrack(5, { album: undefined }),
      txTrack(6, { album: { mid: 'al6', name: '' } }),
    ])
    expect(list.map((song) => song.songmid)).toEqual(['mid3', 'mid4', 'mid5', 'mid6'])
    // Only the mid counts here: track 3 has an album name but no mid and gets the singer picture,
    // while track 6 has a mid but no name and keeps the album picture. Track 4 has neither an
    // album nor a singer, so its link is empty.
    expect(list.map((song) => song.img)).toEqual([img('T001', 'sg3a'), '', img('T001', 'sg5a'), img('T002', 'al6')])
    expect(list[2]).toMatchObject({ albumName: '', albumId: '', albumMid: '' })
    expect(list[0]).not.toHaveProperty('lrc')
    expect(handleResult({ not: 'a list' })).toEqual([])
  })

  it('keeps every board track and reads "no album" from the album name', () => {
    const list = filterData([
      txTrack(1, { file: undefined }),
      txTrack(2, { album: { mid: 'al2', name: '空' } }),
      txTrack(3, { album: { mid: '', name: 'named' } }),
    ])
    // The name decides here: track 2 gets the singer picture despite its mid al2, and track 3
    // keeps an album link although its mid is empty.
    expect(list.map((song) => song.img)).toEqual([img('T002', 'al1'), img('T001', 'sg2a'), img('T002', '')])
    expect(list[0]).toMatchObject({ lrc: null, otherSource: null, strMediaMid: undefined })
  })

  it('joins the singers of the detail form as sent and gives null without a media file', () => {
    const singer = [
      { mid: 'a', name: 'A&amp;B' },
      { mid: 'b', name: '' },
      { mid: 'c', name: 'C' },
    ]
    expect(buildSongDetail(txTrack(1, { singer }))?.singer).toBe('A&amp;B、、C')
    // The same singers in the search form: the entity is decoded and the empty name leaves no
    // double separator.
    expect(handleResult([txTrack(1, { singer })])[0].singer).toBe('A&B、C')
    expect(buildSongDetail(txTrack(1, { file: { media_mid: '' } }))).toBeNull()
    expect(buildSongDetail(undefined)).toBeNull()
  })
})
