/*
 * Follows a local song through its lookups of address, cover and lyric, from the file to the
 * "local" interface and on to the songs found on other services. Each test builds its answers with
 * world(), runs a lookup, then compares the result with the recorded calls and searches and with
 * what the cache holds. Most lookups go in through playAddress; getPicUrl and the lyric lookup of
 * localSongs are called directly where a test needs to skip the file. Cache writes are not awaited
 * by the lookups, so tests let them settle before they read the entries.
 */
import type { TestDevice } from '../../platform/testing'
import {
  cacheEntries,
  fakeClient,
  installLookups,
  installMediaReads,
  localSong,
  oldSong,
  onlineSong,
  settled,
  startLookupDevice,
} from '../../test/fixtures/playerLookups'
import type { SourceApi } from '../core/global/state'
import type { LyricInfo, MusicInfoLocal, OldMusicInfo } from '../core/utils/musicInfo'
import { getLyricInfo as getLocalLyricInfo, getPicUrl } from './localSongs'
import type { SongMatchQuery } from './lookupPorts'
import { getLyricInfo, getMusicUrl, getPicPath } from './playAddress'

/**
 * Renewed before each test, so entries cached by one test cannot answer a lookup in the next or
 * upset a comparison of the whole cache.
 */
let device: TestDevice
beforeEach(async () => {
  device = await startLookupDevice()
})
afterEach(() => device.close())

const TX = 'https://tx.test/2.mp3'
const TIMED = '[00:01.00]line'

/**
 * The rejected promise is made only when the interface is called, so its failure reaches the
 * lookup that asked and does not stand unhandled beforehand.
 */
const answer = <T>(value: T | Error) => ({
  promise: value instanceof Error ? Promise.reject(value) : Promise.resolve(value),
})

/**
 * A local song with a "local" interface that answers from `local` (failing where absent), a search that
 * finds the tx song for the queries named in `hits` ("name|singer"), and tx answering that song.
 */
function world(
  song: MusicInfoLocal,
  { local = {}, hits = [] }: { local?: { url?: string; lyric?: object; pic?: string }; hits?: string[] } = {},
) {
  // Filled in call order, which lets a test prove both the order of the walk and that a step was
  // never reached.
  const searches: string[] = []
  const localCalls: string[] = []
  const asked = <T>(call: string, value: T | Error) => {
    localCalls.push(call)
    return answer(value)
  }
  const localApi: SourceApi = {
    getMusicUrl: () => asked('url', local.url ? { url: local.url, type: '128k' } : new Error('failed')),
    getLyric: () => asked('lyric', (local.lyric as LyricInfo | undefined) ?? new Error('failed')),
    getPic: () => asked('pic', local.pic ?? new Error('failed')),
  }
  // The song every hit leads to. Its id is "tx_2", the id seen in the cache keys and in the switch
  // notices.
  const found = onlineSong('tx', '2', ['128k', '320k'])
  const tx = fakeClient({
    url: { 2: { url: TX, type: '320k' } },
    lyric: { 2: { lyric: TIMED, tlyric: '' } },
    pic: { 2: 'https://tx.test/2.jpg' },
  })
  const lookups = installLookups({
    getLocalSourceApi: () => localApi,
    getServiceClient: (source) => (source === 'tx' ? tx : undefined),
    // An empty singer still leaves the bar in the key, so the song's own search for "a" is
    // recorded and matched as "a|".
    findMusic: async (query: SongMatchQuery): Promise<OldMusicInfo[]> => {
      const key = `${query.name}|${query.singer}`
      searches.push(key)
      return hits.includes(key) ? [oldSong(found)] : []
    },
  })
  // The lookups object is handed out so that a test can replace one of its functions after the
  // set-up and have the next lookup use the replacement.
  return { song, searches, localCalls, lookups, found }
}

/**
 * Writes a real file on the test device, for the cases where the song's own path has to be found.
 */
async function existingFile(name: string): Promise<string> {
  const path = `${device.platform.fs.privateStorageDirectoryPath}/${name}`
  await device.platform.fs.writeFile(path, 'audio')
  return path
}

describe('the play address of a local song', () => {
  it('is its file, unless refreshing; then the "local" interface answers and is cached at 128k', async () => {
    const path = await existingFile('a.mp3')
    const w = world(localSong('a', path), { local: { url: 'https://local.test/a' } })
    expect(await getMusicUrl({ musicInfo: w.song })).toBe(path)
    expect(w.localCalls).toEqual([])
    // Refreshing skips the file although it still exists, so the "local" interface is asked and
    // its address is stored under the local song's id.
    expect(await getMusicUrl({ musicInfo: w.song, isRefresh: true })).toBe('https://local.test/a')
    await settled()
    expect(await cacheEntries(device)).toEqual({ [`@music_url__${w.song.id}_128k`]: 'https://local.test/a' })
  })

  // No file is written for either path: the media-store address is taken as it stands, while the
  // missing file falls through to the interface.
  it.each([
    ['a media-store address is its own address', '/media/external/audio/42', '/media/external/audio/42'],
    ['a missing file goes on to the "local" interface', '/gone/a.mp3', 'https://local.test/a'],
  ])('%s', async (_, path, expected) => {
    const w = world(localSong('a', path), { local: { url: 'https://local.test/a' } })
    expect(await getMusicUrl({ musicInfo: w.song })).toBe(expected)
  })

  it('takes the cached 128k address of the "local" interface before asking it', async () => {
    const w = world(localSong('a', '/gone/a.mp3'), { local: { url: 'https://local.test/new' } })
    await device.platform.kv.multiSet([[`@music_url__${w.song.id}_128k`, JSON.stringify('https://local.test/old')]])
    expect(await getMusicUrl({ musicInfo: w.song })).toBe('https://local.test/old')
    // The interface would have given the "new" address, so the empty call list shows that the
    // cached one ended the lookup before it was asked.
    expect(w.localCalls).toEqual([])
  })

  it('fails with "failed" when switching is not allowed', async () => {
    // The search would succeed if it ran, so the empty search list below proves that the lookup
    // stops before the walk.
    const w = world(localSong('a', '/gone/a.mp3'), { hits: ['a|'] })
    await expect(getMusicUrl({ musicInfo: w.song, allowToggleSource: false })).rejects.toThrow(/^failed$/)
    expect(w.searches).toEqual([])
  })

  it('stores an address found on another service under the found song only', async () => {
    const w = world(localSong('a', '/gone/a.mp3'), { hits: ['a|'] })
    const toggles: unknown[] = []
    expect(await getMusicUrl({ musicInfo: w.song, onToggleSource: (c) => toggles.push(c?.id) })).toBe(TX)
    // The first notice comes without a song, just before the walk starts; the second names the
    // found song whose address is tried.
    expect(toggles).toEqual([undefined, 'tx_2'])
    await settled()
    // The whole cache is compared, so an entry under the local song's id would fail here. The key
    // carries 320k, the quality tx answered with, not the 128k used for the "local" interface.
    expect(await cacheEntries(device)).toEqual({ '@music_url__tx_2_320k': TX })
  })

  // Each row lists the searches in order. For "Title - Artist" at /m/x.mp3 the song's own name
  // finds nothing, the pair "Title|Artist" hits, and the swapped pair and "x" are never searched.
  // "Song.name.mp3" loses only what follows its last dot, and a backslash path is split like any
  // other.
  it.each<[string, string, string, string[], string[]]>([
    [
      'a hyphenated name is searched as title and artist, then swapped',
      'Title - Artist',
      '/m/Title - Artist.mp3',
      [],
      ['Title - Artist|', 'Title|Artist', 'Artist|Title'],
    ],
    ['the second search answers', 'Title - Artist', '/m/x.mp3', ['Title|Artist'], ['Title - Artist|', 'Title|Artist']],
    ['a name equal to the base file name skips the file-name searches', 'Title', '/m/Title.flac', [], ['Title|']],
    [
      'a hyphenated file name is searched both ways',
      'Track 1',
      '/m/Artist - Title.mp3',
      [],
      ['Track 1|', 'Artist|Title', 'Title|Artist'],
    ],
    ['another file name is searched as a name', 'Track 1', 'C:\\music\\Song.name.mp3', [], ['Track 1|', 'Song.name|']],
  ])('%s', async (_, name, path, hits, searches) => {
    const w = world(localSong(name, path), { hits })
    const result = getMusicUrl({ musicInfo: w.song })
    // A row without hits runs through all its variants and must end in the walk's own error.
    if (hits.length) expect(await result).toBe(TX)
    else await expect(result).rejects.toThrow('source not found')
    expect(w.searches).toEqual(searches)
  })

  it('takes the file name the file system reports', async () => {
    const path = await existingFile('Artist - Title.mp3')
    const w = world(localSong('Track 1', path))
    // Without the refresh the existing file would be the answer and no search would run. The
    // reported name loses ".mp3" and is then split at its hyphen into a pair, searched both ways.
    await expect(getMusicUrl({ musicInfo: w.song, isRefresh: true })).rejects.toThrow('source not found')
    expect(w.searches).toEqual(['Track 1|', 'Artist|Title', 'Title|Artist'])
  })

  it('ends the walk at a failed search', async () => {
    const w = world(localSong('Title - Artist', '/m/x.mp3'))
    // The search is made outside the walk's try block, so its error comes out unchanged. Were it
    // passed over like a failed try, the remaining variants would be searched and the result would
    // be "source not found".
    w.lookups.findMusic = async () => {
      throw new Error('find music timeout')
    }
    await expect(getMusicUrl({ musicInfo: w.song })).rejects.toThrow('find music timeout')
  })
})

describe('the cover of a local song', () => {
  it.each([
    [
      'an absolute picture path gets "file://"',
      '/cache/local-media-metadata/a.jpg',
      'file:///cache/local-media-metadata/a.jpg',
    ],
    ['another picture address stays as it is', 'content://media/1', 'content://media/1'],
    ["without a picture, the song's cover", '', 'https://old.test/a.jpg'],
  ])('%s', async (_, pic, expected) => {
    // The song has a cover of its own in every row, so the first two rows also show that the
    // file's picture goes before it.
    const w = world(localSong('a', '/m/a.mp3', { picUrl: 'https://old.test/a.jpg' }))
    installMediaReads(device, { readPic: async () => pic })
    expect(await getPicPath({ musicInfo: w.song })).toBe(expected)
  })

  it('skipping the file, asks the "local" interface, then the other services, writing what they found into the list', async () => {
    const w = world(localSong('a', '/m/a.mp3'), { local: { pic: 'https://local.test/a.jpg' }, hits: ['a|'] })
    // The file does offer a picture here, so getting the interface's address proves that
    // skipFilePic passed it over.
    installMediaReads(device, { readPic: async () => '/x.jpg' })
    expect(await getPicUrl({ musicInfo: w.song, listId: 'default', skipFilePic: true })).toBe(
      'https://local.test/a.jpg',
    )
    // A cover from the "local" interface is returned before the list write, which belongs to
    // covers found on other services.
    expect(w.lookups.updateListMusics).not.toHaveBeenCalled()
    w.lookups.getLocalSourceApi = () => {
      throw new Error('Api is not found')
    }
    // The refresh keeps the file's picture out of this second lookup, and the throwing interface
    // sends it on to the search for "a|".
    expect(await getPicPath({ musicInfo: w.song, listId: 'default', isRefresh: true })).toBe('https://tx.test/2.jpg')
    // The found cover is expected on the song object itself as well as in the list update.
    expect(w.song.meta.picUrl).toBe('https://tx.test/2.jpg')
    expect(w.lookups.updateListMusics).toHaveBeenCalledWith([{ id: 'default', musicInfo: w.song }])
  })

  it('counts an unreadable file as having no picture', async () => {
    const w = world(localSong('a', '/m/a.mp3'), { local: { pic: 'https://local.test/a.jpg' } })
    // The picture is read outside the try block of getPicUrl, so a rejection let through would
    // fail the whole lookup instead of moving on to the interface.
    installMediaReads(device, { readPic: () => Promise.reject(new Error('cannot read')) })
    expect(await getPicPath({ musicInfo: w.song })).toBe('https://local.test/a.jpg')
  })
})

describe('the lyric of a local song', () => {
  it('is the embedded lyric, then an accepted cached one', async () => {
    const w = world(localSong('a', '/m/a.mp3'))
    // The reader returns this variable's value at the time of the call, so emptying it later makes
    // the same song look like a file without a lyric.
    let embedded = `${TIMED}\n[awlrc:tlrc:${Buffer.from('[00:01.00]t').toString('base64')}]`
    installMediaReads(device, { readLyric: async () => embedded })
    expect(await getLyricInfo({ musicInfo: w.song })).toEqual({
      lyric: TIMED,
      tlyric: '[00:01.00]t',
      rawlrcInfo: { lyric: TIMED, tlyric: '[00:01.00]t' },
    })
    embedded = ''
    await device.platform.kv.multiSet([[`@lyric__${w.song.id}`, JSON.stringify({ lyric: '[00:02.00]c', tlyric: '' })]])
    expect(await getLyricInfo({ musicInfo: w.song })).toMatchObject({ lyric: '[00:02.00]c' })
    // Covers both lookups above: neither the embedded nor the cached lyric let the walk get as far
    // as the interface.
    expect(w.localCalls).toEqual([])
  })

  it('stores a lyric of the "local" interface under the local song', async () => {
    // Text without time tags is enough here, unlike the block entries of an embedded lyric, which
    // need a timed line.
    const w = world(localSong('a', '/m/a.mp3'), { local: { lyric: { lyric: 'untimed words', tlyric: '' } } })
    expect(await getLyricInfo({ musicInfo: w.song })).toMatchObject({ lyric: 'untimed words' })
    await settled()
    expect(await cacheEntries(device)).toEqual({ [`@lyric__${w.song.id}`]: { lyric: 'untimed words', tlyric: '' } })
  })

  it('stores a lyric fetched from another service under both songs', async () => {
    const w = world(localSong('a', '/m/a.mp3'), { hits: ['a|'] })
    expect(await getLyricInfo({ musicInfo: w.song })).toMatchObject({ lyric: TIMED })
    await settled()
    // The local song's entry spares the next lookup the search; the found song's entry is written
    // because its lyric was fetched and not read from the cache.
    expect(await cacheEntries(device)).toEqual({
      [`@lyric__${w.song.id}`]: { lyric: TIMED, tlyric: '' },
      '@lyric__tx_2': { lyric: TIMED, tlyric: '' },
    })
  })

  it("stores one taken from the found song's cache under the local song only", async () => {
    const w = world(localSong('a', '/m/a.mp3'), { hits: ['a|'] })
    const cached = { lyric: TIMED, tlyric: '', rlyric: '' }
    await device.platform.kv.multiSet([['@lyric__tx_2', JSON.stringify(cached)]])
    await getLyricInfo({ musicInfo: w.song })
    await settled()
    // The tx entry is the one the test put there, and the local song gets an equal copy, empty
    // texts included.
    expect(await cacheEntries(device)).toEqual({ [`@lyric__${w.song.id}`]: cached, '@lyric__tx_2': cached })
    expect(w.lookups.getServiceClient('tx')?.getLyric).not.toHaveBeenCalled()
  })
})

describe('side-by-side lookups of a local song', () => {
  it('give each name variant a search of its own: a walk a step ahead never answers for another variant', async () => {
    const w = world(localSong('Title - Artist', '/m/x.mp3'))
    // Holds the open searches by key, oldest first, since both walks can wait on the same name and
    // singer. Each answer releases one of them.
    const pending = new Map<string, Array<(found: OldMusicInfo[]) => void>>()
    w.lookups.findMusic = (query: SongMatchQuery) => {
      const key = `${query.name}|${query.singer}`
      w.searches.push(key)
      return new Promise((resolve) => pending.set(key, [...(pending.get(key) ?? []), resolve]))
    }
    const answerSearch = (key: string, found: OldMusicInfo[]) => pending.get(key)?.shift()?.(found)
    // Retries until the list matches in full, so a walk must have reached the expected search, and
    // no other, before the test goes on.
    const searched = (...keys: string[]) => vi.waitFor(() => expect(w.searches).toEqual(keys))
    const lyric = getLocalLyricInfo({ musicInfo: w.song, skipFileLyric: true })
    await searched('Title - Artist|')
    answerSearch('Title - Artist|', [])
    await searched('Title - Artist|', 'Title|Artist')
    answerSearch('Title|Artist', [])
    await searched('Title - Artist|', 'Title|Artist', 'Artist|Title')
    // the cover walk reaches the first variant while the lyric walk searches the second
    const cover = getPicUrl({ musicInfo: w.song, skipFilePic: true })
    // The song's own search is not expected a second time, but "Title|Artist" is: the cover walk
    // must open its own search and not join the lyric walk's open "Artist|Title".
    await searched('Title - Artist|', 'Title|Artist', 'Artist|Title', 'Title|Artist')
    // Only the lyric walk waits on this key now. The cover walk stays at "Title|Artist" until that
    // is answered with nothing, and then needs a fifth search to find the song.
    answerSearch('Artist|Title', [oldSong(w.found)])
    expect(await lyric).toMatchObject({ lyric: TIMED })
    answerSearch('Title|Artist', [])
    await searched('Title - Artist|', 'Title|Artist', 'Artist|Title', 'Title|Artist', 'Artist|Title')
    answerSearch('Artist|Title', [oldSong(w.found)])
    expect(await cover).toBe('https://tx.test/2.jpg')
  })
})
