/*
 * Checks where the address, lyric and cover of a song come from, and what each lookup leaves in
 * the cache. Every test starts a new device, installs fake lookups that record what they are
 * asked, calls one of the three entry points and compares the answer with the recorded requests.
 * The first group fixes the order of file, cloud archive, cache and own service; the second covers
 * the switch to other services; the last two cover covers, lyrics and download tasks. Cache writes
 * may trail the answer, so tests let them settle before reading the entries.
 */
import type { TestDevice } from '../../platform/testing'
import {
  cacheEntries,
  fakeClient,
  installLookups,
  installMediaReads,
  oldSong,
  onlineSong,
  settled,
  startLookupDevice,
} from '../../test/fixtures/playerLookups'
import { presetSettings } from '../../test/fixtures/settings'
import { createRequestError } from '../core/http/errors'
import type { MusicInfoOnline, QualityType } from '../core/utils/musicInfo'
import { getCloudUrlQuality, markDeadUrl, noteCloudPlaybackFailure, rememberCloudUrl } from './addressMemory'
import { getDownloadUrlInfo } from './downloadAddressMemory'
import type { CloudArchivePlayUrl } from './lookupPorts'
import { getLyricInfo, getMusicUrl, getPicPath } from './playAddress'
import type { DownloadTaskInfo } from './store/state'

let device: TestDevice
beforeEach(async () => {
  device = await startLookupDevice()
})
afterEach(async () => {
  // Some tests replace the timeout functions, so the real ones are put back before the device is
  // closed and the next test begins.
  vi.useRealTimers()
  await device.close()
})

/**
 * Three distinct addresses, so the returned value alone tells which step of the lookup answered.
 */
const CLOUD = 'https://cloud.test/1.flac'
const CACHED = 'https://cache.test/1.mp3'
const OWN = 'https://kw.test/1.mp3'

/** What stands ready for the song kw_1 (offering 128k and 320k, so 320k is asked). */
interface World {
  /** the song carries the file of a completed flac download */
  file?: boolean
  /** the archive is on; `url` absent: the song is not archived */
  cloud?: { url?: string; budget?: boolean; failedBefore?: boolean }
  /**
   * Stored for kw_1 at 320k, the quality that will be asked.
   */
  cached?: string
  dead?: string[]
  /**
   * When absent, the service still gets asked and rejects with "failed".
   */
  own?: { url: string; type: QualityType }
}

/**
 * Builds the song and everything that could answer for it, and returns a list that fills with the
 * requests made, in their order. The cache and file steps do not write to that list, so an empty
 * list means nothing was sent.
 */
async function setUp(world: World) {
  const asked: string[] = []
  const song = onlineSong('kw', '1')
  const tasks: DownloadTaskInfo[] = []
  if (world.file) {
    const path = `${device.platform.fs.privateStorageDirectoryPath}/Song 1.flac`
    // The file exists on the device with five characters in it, while the task below states a
    // total of 123. A size of 123 in a test therefore comes from the task record.
    await device.platform.fs.writeFile(path, 'audio')
    ;(song.meta as { filePath?: string }).filePath = path
    const metadata = { musicInfo: song, filePath: path, quality: 'flac' as const }
    tasks.push({ id: 'kw_1__flac', progress: 1, status: 'completed', total: 123, metadata })
  }
  const cloudArchive: CloudArchivePlayUrl = {
    hasBudget: () => world.cloud?.budget ?? true,
    toArchiveSong: (s) => ({ source: s.source, songId: String(s.meta.songId), name: s.name, singer: s.singer }),
    requestPlayUrl: async () => {
      asked.push('cloud')
      // A null answer means that the archive does not have the song, which is different from the
      // archive being switched off.
      return world.cloud?.url ? { url: world.cloud.url, quality: 'flac' } : null
    },
  }
  // The mere presence of the cloud entry switches the archive on, so an empty object stands for an
  // enabled archive without this song.
  presetSettings({ 'r2Archive.enable': !!world.cloud })
  if (world.cloud?.failedBefore) {
    rememberCloudUrl(CLOUD, 'flac')
    // The failure is reported by a queue track id made of song id, random part and address, the
    // same form the track builder gives.
    noteCloudPlaybackFailure(`kw_1__//0.1__//${CLOUD}`)
  }
  // The key holds the service, the song id and the quality, and the value is JSON text, just as
  // the lookup itself stores it.
  if (world.cached) await device.platform.kv.multiSet([['@music_url__kw_1_320k', JSON.stringify(world.cached)]])
  for (const url of world.dead ?? []) markDeadUrl(url)
  const client = fakeClient({})
  client.getMusicUrl.mockImplementation((_old, quality) => {
    asked.push(`kw ${quality}`)
    return { promise: world.own ? Promise.resolve(world.own) : Promise.reject(new Error('failed')) }
  })
  installLookups({ getServiceClient: () => client, cloudArchive, getDownloadTasks: () => tasks })
  return { song, asked }
}

describe('the play address of an online song', () => {
  const own = { url: OWN, type: '320k' as const }
  const ownCache = { '@music_url__kw_1_320k': OWN }
  // The columns are the name, what stands ready, the refresh flag, the expected address, the
  // requests expected in order, and the cache entries afterwards. In the first row all four places
  // could answer, yet nothing is asked, because the file is taken first. The rows answered by the
  // cloud leave the cached address as it was, so a cloud address is not written to the cache.
  it.each<[string, World, boolean, string, string[], Record<string, string>]>([
    [
      'a downloaded file comes first',
      { file: true, cloud: { url: CLOUD }, cached: CACHED, own },
      false,
      'file',
      [],
      { '@music_url__kw_1_320k': CACHED },
    ],
    [
      'with refresh the file is passed over and the cloud still asked',
      { file: true, cloud: { url: CLOUD }, cached: CACHED, own },
      true,
      CLOUD,
      ['cloud'],
      { '@music_url__kw_1_320k': CACHED },
    ],
    [
      'the cloud archive comes before the cache',
      { cloud: { url: CLOUD }, cached: CACHED, own },
      false,
      CLOUD,
      ['cloud'],
      { '@music_url__kw_1_320k': CACHED },
    ],
    [
      'a song that failed to play from the cloud is not asked of it again',
      { cloud: { url: CLOUD, failedBefore: true }, cached: CACHED },
      false,
      CACHED,
      [],
      { '@music_url__kw_1_320k': CACHED },
    ],
    [
      "with the day's play budget spent nothing is sent",
      { cloud: { url: CLOUD, budget: false }, cached: CACHED },
      false,
      CACHED,
      [],
      { '@music_url__kw_1_320k': CACHED },
    ],
    [
      'a song the archive lacks goes on to the cache',
      { cloud: {}, cached: CACHED },
      false,
      CACHED,
      ['cloud'],
      { '@music_url__kw_1_320k': CACHED },
    ],
    [
      'with the archive off the cache answers',
      { cached: CACHED, own },
      false,
      CACHED,
      [],
      { '@music_url__kw_1_320k': CACHED },
    ],
    [
      'a cached address known to be dead is passed over',
      { cached: CACHED, dead: [CACHED], own },
      false,
      OWN,
      ['kw 320k'],
      ownCache,
    ],
    ['with refresh the cache is passed over', { cached: CACHED, own }, true, OWN, ['kw 320k'], ownCache],
    [
      'the service answer is stored at the quality it reports',
      { own: { url: OWN, type: '128k' } },
      false,
      OWN,
      ['kw 320k'],
      { '@music_url__kw_1_128k': OWN },
    ],
  ])('%s', async (_, world, isRefresh, expected, asked, cache) => {
    const setup = await setUp(world)
    const url = await getMusicUrl({ musicInfo: setup.song, isRefresh })
    // The word "file" in the table stands for the path, which is known only once the device of
    // this test exists.
    expect(url).toBe(expected === 'file' ? (setup.song.meta as { filePath?: string }).filePath : expected)
    expect(setup.asked).toEqual(asked)
    // The address is returned without waiting for the cache write, so the entries are read only
    // after pending work is done.
    await settled()
    expect(await cacheEntries(device)).toEqual(cache)
  })

  it('remembers a played download file with its quality and size, and a cloud address with its quality', async () => {
    const fromFile = await setUp({ file: true })
    const path = await getMusicUrl({ musicInfo: fromFile.song })
    expect(getDownloadUrlInfo(path)).toEqual({ quality: 'flac', size: 123 })

    // The second set-up brings a new song record and an empty task list, so the file of the first
    // half can no longer answer.
    const fromCloud = await setUp({ cloud: { url: CLOUD } })
    expect(await getMusicUrl({ musicInfo: fromCloud.song })).toBe(CLOUD)
    expect(getCloudUrlQuality(CLOUD)).toBe('flac')
  })

  it('drops a cloud answer that comes after 4 s, and logs the failure', async () => {
    // Only the two timeout functions are faked; other kinds of timers and the clock keep running
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This call is needed for the archive setting it switches on. The lookups it installs are
    // replaced below by ones with a slow archive.
    const setup = await setUp({ cloud: { url: CLOUD }, own })
    const archive = {
      hasBudget: () => true,
      toArchiveSong: () => ({ source: 'kw', songId: '1', name: '', singer: '' }),
      requestPlayUrl: () =>
        new Promise<{ url: string; quality: QualityType }>((r) =>
          setTimeout(() => r({ url: CLOUD, quality: 'flac' }), 5000),
        ),
    }
    installLookups({ getServiceClient: () => fakeClient({ url: { 1: own } }), cloudArchive: archive })
    const url = getMusicUrl({ musicInfo: setup.song })
    // The archive would answer after 5 s, so at 4 s the lookup gives up on it and goes on to the
    // song's own service.
    await vi.advanceTimersByTimeAsync(4000)
    expect(await url).toBe(OWN)
    // Brings the clock to 5 s, when the late answer arrives. It must not be remembered as a cloud
    // address, since something else is already playing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCloudUrlQuality(CLOUD)).toBeNull()
    const errorLog = await device.platform.errorLog.getLogs()
    expect(errorLog).toContain('r2 archive: get play url failed: request timeout')
  })

  it('a caller-fixed quality is the one asked of the cache and of the service', async () => {
    const setup = await setUp({ own: { url: OWN, type: 'flac' } })
    // Stored at flac although the song would be asked at 320k by default. A lookup that ignored
    // the given quality would miss this entry.
    await device.platform.kv.multiSet([['@music_url__kw_1_flac', JSON.stringify(CACHED)]])
    expect(await getMusicUrl({ musicInfo: setup.song, quality: 'flac' })).toBe(CACHED)
    expect(await getMusicUrl({ musicInfo: setup.song, quality: 'flac', isRefresh: true })).toBe(OWN)
    // The first lookup was answered from the cache, so the refresh made the only request.
    expect(setup.asked).toEqual(['kw flac'])
  })
})

/** kw_1 fails with `ownError`; the search finds the candidates, whose services answer from `answers`. */
function otherSources(
  ownError: Error,
  candidates: MusicInfoOnline[],
  answers: Record<string, Error | { url: string; type: QualityType }> = {},
) {
  const asked: string[] = []
  const clientOf = (source: string) => {
    const client = fakeClient({})
    client.getMusicUrl.mockImplementation((old, quality) => {
      // The old record carries the service's own song id, and joined with the source it gives the
      // key used in the answers, such as tx_2.
      const id = `${source}_${old.songmid}`
      asked.push(`${id} ${quality}`)
      // A candidate without an entry gets an empty address, which the lookup treats as a failure
      // in the same way as a rejection.
      const answer = id === 'kw_1' ? ownError : answers[id]
      return {
        promise:
          answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? { url: '', type: quality }),
      }
    })
    return client
  }
  // Keeps one client per service, so repeated lookups reach the same mock.
  const clients = new Map<string, ReturnType<typeof fakeClient>>()
  // The search gives records in the old form, which the lookup converts before it walks them.
  const findMusic = vi.fn(async () => candidates.map(oldSong))
  const lookups = installLookups({
    getServiceClient: (source) => {
      if (!clients.has(source)) clients.set(source, clientOf(source))
      return clients.get(source)
    },
    findMusic,
    // Only this one message is taken as no fault of the source; every other failure lets the
    // lookup go on to the other services.
    isSourceBlamable: (message) => message !== 'network request failed',
  })
  // The callback is also called without a candidate, which is recorded as undefined.
  const toggles: Array<string | undefined> = []
  const onToggleSource = (candidate?: { id: string }) => toggles.push(candidate?.id)
  return { asked, findMusic, lookups, toggles, onToggleSource, song: onlineSong('kw', '1') }
}

describe('the play address from the other services', () => {
  const TX = 'https://tx.test/2.mp3'

  it('walks the found songs after a failure that blames the source, and stores the address under both songs', async () => {
    // The search returns another kw song first. It is passed over without a request, because the
    // service of the requested song counts as tried.
    const world = otherSources(new Error('request timeout'), [onlineSong('kw', '3'), onlineSong('tx', '2')], {
      tx_2: { url: TX, type: '320k' },
    })
    expect(await getMusicUrl({ musicInfo: world.song, onToggleSource: world.onToggleSource })).toBe(TX)
    // the song's own service is never tried again among the candidates
    expect(world.asked).toEqual(['kw_1 320k', 'tx_2 320k'])
    // The first call, without a candidate, announces the switch itself, and the second names the
    // song that is tried.
    expect(world.toggles).toEqual([undefined, 'tx_2'])
    expect(world.findMusic).toHaveBeenCalledWith({
      name: 'Song 1',
      singer: 'Singer',
      source: 'kw',
      albumName: 'Album',
      interval: '03:00',
    })
    await settled()
    // The address came from a request to tx, so it is stored under tx_2 as well as under the song
    // that was asked for.
    expect(await cacheEntries(device)).toEqual({ '@music_url__kw_1_320k': TX, '@music_url__tx_2_320k': TX })
    // the next play finds it under the song's own id
    expect(await getMusicUrl({ musicInfo: world.song })).toBe(TX)
    // Still two requests in all: the second lookup was answered from the cache under kw_1.
    expect(world.asked).toHaveLength(2)
  })

  it("takes a candidate's cached address and stores it under the requested song only", async () => {
    const world = otherSources(new Error('failed'), [onlineSong('tx', '2')])
    await device.platform.kv.multiSet([['@music_url__tx_2_320k', JSON.stringify(TX)]])
    expect(await getMusicUrl({ musicInfo: world.song })).toBe(TX)
    // The service of tx is not asked, since the stored address of the candidate answers first.
    expect(world.asked).toEqual(['kw_1 320k'])
    await settled()
    // The tx_2 entry is the one written above by the test; the lookup added only the one for kw_1.
    expect(await cacheEntries(device)).toEqual({ '@music_url__kw_1_320k': TX, '@music_url__tx_2_320k': TX })
  })

  it.each<[string, Error, boolean]>([
    ['a network-like failure while online', new Error('network request failed'), true],
    ['"too_many"', createRequestError('too_many', 'HTTP 429'), true],
    ['any failure when switching is not allowed', new Error('request timeout'), false],
  ])('passes %s on without a search', async (_, error, allowToggleSource) => {
    // A candidate with a working address is ready in each row, so a rejection shows that the
    // switch was not made.
    const world = otherSources(error, [onlineSong('tx', '2')], { tx_2: { url: TX, type: '320k' } })
    // The very same error object must come out, so that callers can still read its code.
    await expect(getMusicUrl({ musicInfo: world.song, allowToggleSource })).rejects.toBe(error)
    expect(world.findMusic).not.toHaveBeenCalled()
  })

  it('passes the own failure on when the search finds nothing, and fails a source that never started', async () => {
    const world = otherSources(new Error('failed'), [])
    await expect(getMusicUrl({ musicInfo: world.song })).rejects.toThrow('failed')
    // Replaces the function on the installed lookups, which are consulted anew at each lookup, so
    // nothing has to be installed again.
    world.lookups.ensureSourceReady = async () => {
      throw new Error('source init failed')
    }
    // Waiting for the source comes before any request, so its error goes straight to the caller
    // and no other service is searched.
    await expect(getMusicUrl({ musicInfo: world.song, isRefresh: true })).rejects.toThrow('source init failed')
  })

  it('skips a candidate without the fixed quality, counting its service as tried', async () => {
    // The first tx song lacks flac and is dropped without a request. The second one has it, but
    // its service already counts as tried, so wy is the next to be asked.
    const world = otherSources(
      new Error('failed'),
      [onlineSong('tx', '2', ['128k']), onlineSong('tx', '5', ['flac']), onlineSong('wy', '4', ['128k', 'flac'])],
      { tx_5: { url: 'https://tx.test/5', type: 'flac' }, wy_4: { url: 'https://wy.test/4', type: 'flac' } },
    )
    // The active source has to serve flac for wy, or this candidate would be refused as well.
    global.qv.qualityList.wy = ['128k', 'flac']
    expect(await getMusicUrl({ musicInfo: world.song, quality: 'flac' })).toBe('https://wy.test/4')
    expect(world.asked).toEqual(['kw_1 flac', 'wy_4 flac'])
  })

  it('passes over a candidate whose service the script does not serve', async () => {
    const world = otherSources(new Error('failed'), [onlineSong('mg', '6'), onlineSong('tx', '2')], {
      mg_6: { url: 'https://mg.test/6', type: '320k' },
      tx_2: { url: TX, type: '320k' },
    })
    // Without an entry here the service is not supported by the active source, so the candidate is
    // skipped although its answer stands ready.
    delete global.qv.qualityList.mg
    expect(await getMusicUrl({ musicInfo: world.song })).toBe(TX)
  })

  it('stops the walk at "too_many" although candidates remain', async () => {
    const tooMany = createRequestError('too_many', 'HTTP 429')
    const world = otherSources(new Error('failed'), [onlineSong('tx', '2'), onlineSong('wy', '4')], {
      tx_2: tooMany,
      wy_4: { url: 'https://wy.test/4', type: '320k' },
    })
    await expect(getMusicUrl({ musicInfo: world.song })).rejects.toBe(tooMany)
    // The wy candidate has a good address but is never asked, because "too_many" from any
    // candidate ends the walk at once.
    expect(world.asked).toEqual(['kw_1 320k', 'tx_2 320k'])
  })

  it('moves on past a failed or dead candidate and fails with the switch-failure text when none answers', async () => {
    // The address is known to be dead before the lookup, but that shows only when the service has
    // answered, so wy still appears among the requests.
    markDeadUrl('https://wy.test/dead')
    const world = otherSources(new Error('failed'), [onlineSong('tx', '2'), onlineSong('wy', '4')], {
      tx_2: new Error('failed'),
      wy_4: { url: 'https://wy.test/dead', type: '320k' },
    })
    // After a walk without success the caller gets the text about the failed switch instead of the
    // song's own error.
    await expect(getMusicUrl({ musicInfo: world.song })).rejects.toThrow(/^Failed to change the source\./)
    expect(world.asked).toEqual(['kw_1 320k', 'tx_2 320k', 'wy_4 320k'])
  })

  it('shares one search between lookups of one song at once', async () => {
    const world = otherSources(new Error('failed'), [onlineSong('tx', '2')], { tx_2: { url: TX, type: '320k' } })
    // Both lookups fail at kw and reach the search while it is still running. The second finds the
    // first one's search under the key kw_1 and waits for it.
    const both = await Promise.all([
      getMusicUrl({ musicInfo: world.song, isRefresh: true }),
      getMusicUrl({ musicInfo: world.song, isRefresh: true }),
    ])
    expect(both).toEqual([TX, TX])
    expect(world.findMusic).toHaveBeenCalledTimes(1)
  })

  it('fails the lookup after 12 s of search; the late result plays nothing but serves the next lookup', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const world = otherSources(new Error('failed'), [], { tx_2: { url: TX, type: '320k' } })
    let finish = (_: unknown) => {}
    // The search stays open until the test resolves it, which lets its result arrive after the
    // time-out.
    world.lookups.findMusic = vi.fn(() => new Promise<any>((resolve) => (finish = resolve)))
    const first = getMusicUrl({ musicInfo: world.song })
    // The expectation is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise have no handler.
    const failed = expect(first).rejects.toThrow('find music timeout')
    await vi.advanceTimersByTimeAsync(12000)
    await failed
    // The time-out failed only the waiting lookup. The search itself runs on, and its result is
    // kept for this record.
    finish([oldSong(onlineSong('tx', '2'))])
    await settled()
    // No request to tx and no cache entry: the late result does not revive the lookup that already
    // failed.
    expect(world.asked).toEqual(['kw_1 320k'])
    expect(await cacheEntries(device)).toEqual({})

    // The same record object has to be passed, since kept results are found by instance and not by
    // song id.
    expect(await getMusicUrl({ musicInfo: world.song })).toBe(TX)
    expect(world.lookups.findMusic).toHaveBeenCalledTimes(1)
  })
})

describe('the cover and lyric of an online song', () => {
  const TIMED = '[00:01.00]line'

  it('asks the other services for a lyric without time tags, and stores the found one under that song only', async () => {
    const tx = onlineSong('tx', '2')
    // The kw lyric has no time tag, so it counts as a failure and the search is made, although the
    // service did answer.
    const clients = {
      kw: fakeClient({ lyric: { 1: { lyric: 'plain text', tlyric: '' } } }),
      tx: fakeClient({ lyric: { 2: { lyric: TIMED, tlyric: '' } } }),
    }
    installLookups({
      getServiceClient: (source) => clients[source as 'kw' | 'tx'],
      findMusic: async () => [oldSong(tx)],
    })
    const song = onlineSong('kw', '1')
    const lyric = await getLyricInfo({ musicInfo: song })
    expect(lyric).toEqual({ lyric: TIMED, tlyric: '', rawlrcInfo: { lyric: TIMED, tlyric: '' } })
    await settled()
    // Only the song that gave the lyric gets an entry. The requested one stays without, which is
    // why kw is asked a second time below.
    expect(await cacheEntries(device)).toEqual({ '@lyric__tx_2': { lyric: TIMED, tlyric: '' } })
    // not stored under the requested song: its own service is asked again
    await getLyricInfo({ musicInfo: song })
    expect(clients.kw.getLyric).toHaveBeenCalledTimes(2)
  })

  it("stores a lyric of the song's own service, and takes it from the cache next time unless refreshing", async () => {
    const client = fakeClient({ lyric: { 1: { lyric: TIMED, tlyric: '', rlyric: '' } } })
    installLookups({ getServiceClient: () => client })
    const song = onlineSong('kw', '1')
    await getLyricInfo({ musicInfo: song })
    // Without this the second lookup could run before the lyric is written, and would ask the
    // service again.
    await settled()
    expect(await getLyricInfo({ musicInfo: song })).toMatchObject({ lyric: TIMED })
    expect(client.getLyric).toHaveBeenCalledTimes(1)
    await getLyricInfo({ musicInfo: song, isRefresh: true })
    // The refresh skips the stored lyric, so the count rises from one to two.
    expect(client.getLyric).toHaveBeenCalledTimes(2)
  })

  it("uses the song's cover unless refreshing, and writes a found cover into the song and its list", async () => {
    const client = fakeClient({ pic: { 1: 'https://kw.test/1.jpg' } })
    const lookups = installLookups({ getServiceClient: () => client })
    const song = onlineSong('kw', '1', ['128k'], { picUrl: 'https://old.test/1.jpg' })
    // The cover in the song record answers, and the service with its different cover is not used
    // until the refresh.
    expect(await getPicPath({ musicInfo: song, listId: 'default' })).toBe('https://old.test/1.jpg')
    expect(await getPicPath({ musicInfo: song, listId: 'default', isRefresh: true })).toBe('https://kw.test/1.jpg')
    // The found cover is written into the record that was passed in, and the list is then updated
    // with that same object.
    expect(song.meta.picUrl).toBe('https://kw.test/1.jpg')
    expect(lookups.updateListMusics).toHaveBeenCalledWith([{ id: 'default', musicInfo: song }])
  })

  it("walks the other services for a cover, taking a candidate's own cover first", async () => {
    installLookups({
      getServiceClient: () => fakeClient({}),
      // The candidate brings a cover in its own record, so its service, which has none to give
      // here, need not be asked.
      findMusic: async () => [oldSong(onlineSong('tx', '2', ['128k'], { picUrl: 'https://tx.test/2.jpg' }))],
    })
    expect(await getPicPath({ musicInfo: onlineSong('kw', '1') })).toBe('https://tx.test/2.jpg')
  })
})

describe('a download task', () => {
  // Builds a completed task around a fresh song. The path points into the device's private
  // storage, so the file can be written and removed like any other.
  async function task(withFile: boolean) {
    const song = onlineSong('kw', '1')
    const path = `${device.platform.fs.privateStorageDirectoryPath}/Song 1.mp3`
    if (withFile) await device.platform.fs.writeFile(path, 'audio')
    const record: DownloadTaskInfo = {
      id: 'kw_1__320k',
      progress: 1,
      status: 'completed',
      total: 9,
      metadata: { musicInfo: song, filePath: path, quality: '320k' },
    }
    return { record, path, song }
  }

  it('plays its file without remembering it, and asks online at its quality once the file is gone', async () => {
    const client = fakeClient({ url: { 1: { url: OWN, type: '320k' } } })
    installLookups({ getServiceClient: () => client })
    const withFile = await task(true)
    expect(await getMusicUrl({ musicInfo: withFile.record })).toBe(withFile.path)
    // Unlike an online song played from its downloaded file, a task played directly leaves no note
    // of quality and size.
    expect(getDownloadUrlInfo(withFile.path)).toBeNull()
    // The record still claims to be completed after this, so the next lookup must notice the
    // missing file by itself.
    await device.platform.fs.unlink(withFile.path)
    expect(await getMusicUrl({ musicInfo: withFile.record })).toBe(OWN)
    // The quality asked is the one in the task's metadata, the quality the file was downloaded at.
    expect(client.getMusicUrl).toHaveBeenCalledWith(expect.anything(), '320k')
  })

  it("shows the file's embedded cover, and falls back to its embedded lyric when none is had online", async () => {
    const { record, path } = await task(true)
    // The services have neither cover nor lyric to give, so whatever is returned must have been
    // read from the file.
    installLookups({ getServiceClient: () => fakeClient({}) })
    const { readLyric } = installMediaReads(device, {
      readPic: async () => '/covers/1.jpg',
      readLyric: async () => '[00:01.00]from the file',
    })
    // The reader gives a bare path, and the lookup returns it as a file address.
    expect(await getPicPath({ musicInfo: record })).toBe('file:///covers/1.jpg')
    expect(await getLyricInfo({ musicInfo: record })).toMatchObject({ lyric: '[00:01.00]from the file' })
    expect(readLyric).toHaveBeenCalledWith(path, true)
    // An empty embedded lyric counts as none, and with nothing online either the lookup fails.
    readLyric.mockResolvedValue('')
    await expect(getLyricInfo({ musicInfo: record })).rejects.toThrow('failed')
  })
})
