/*
 * Plays songs on a simulated player with a scripted address service and a test clock, and checks
 * when an address is asked for, what gets started and what follows a failure. The module-level
 * player context, songs, lookups and answers are refilled before each test. A test usually sets
 * `answers`, calls `start` to play a list index and pass the debounce, and then compares the
 * requests the service received with the addresses the simulator was given. Time moves when a test
 * advances the clock, while the `STILL_CLOCK` polls let pending promises finish.
 */
import { flush } from '../../test/fixtures/flush'
import { loadPlayer, makeSong, type PlayerTestContext, STILL_CLOCK, useTestClock } from '../../test/fixtures/player'
import { installLookups } from '../../test/fixtures/playerLookups'
import { presetSettings } from '../../test/fixtures/settings'
import { saveMusicUrl } from '../core/data/playerCache'
import { createRequestError } from '../core/http/errors'
import { createI18n, t as translate } from '../core/i18n'
import { logConsole } from '../core/log'
import { refreshNetworkState } from '../core/network'
import { startNewRun } from '../core/runState'
import type { MusicInfo, OldMusicInfo, QualityType } from '../core/utils/musicInfo'
import { getConsecutiveUrlFailures } from '../sourceScripts/fallback'
import type { PlayerLookups } from './lookupPorts'
import { TRACK_USER_AGENT } from './native/tracks'
import { markOfflinePlayFailure, play, playList, playListById, setMusicUrl } from './playControl'
import { playerActions } from './store/actions'

/**
 * A function instead of a promise, so every request runs it anew and a failing answer makes no
 * rejected promise before somebody asks.
 */
type Answer = () => Promise<{ url: string; type: QualityType }>

let t: PlayerTestContext
let songs: MusicInfo[]
let lookups: PlayerLookups
/** How the service answers each song id; unanswered ids give an address of their own. */
let answers: Record<string, Answer>
/**
 * The answer is picked at the moment of the call, so a test can change `answers` between two
 * requests for one song.
 */
const getMusicUrl = vi.fn((song: OldMusicInfo) => ({
  promise: (answers[String(song.songmid)] ?? (async () => ({ url: addressOf(String(song.songmid)), type: '128k' })))(),
}))

const addressOf = (id: string) => `https://cdn.test/${id}.mp3`
/**
 * For tests that need a fetch to be still running while something else happens.
 */
const never: Answer = () => new Promise(() => {})
/**
 * Takes a factory so that each request throws an error object of its own; the async function turns
 * the throw into a rejection.
 */
const failing =
  (error: () => Error = () => new Error('failed')): Answer =>
  async () => {
    throw error()
  }

// The clock is replaced before the player loads, so timers set during loading are already under
// the test's control. `getMusicUrl` is shared by all tests, so its recorded calls must be cleared
// here.
beforeEach(async () => {
  useTestClock()
  t = await loadPlayer()
  createI18n('en_us')
  t.player.initPlayerService()
  answers = {}
  getMusicUrl.mockClear()
  // The client is the same whatever service is asked for, so requests for a song and for its
  // replacement end up in one call record.
  lookups = installLookups({ getServiceClient: () => ({ getMusicUrl }) })
  // The short name becomes the `songmid` and the id gets a prefix: `makeSong('a')` is `a` in
  // `asked()` but `kw_a` in `current()`.
  songs = ['a', 'b', 'c', 'd', 'e'].map((id) => makeSong(id))
  t.allMusicList.set('default', songs)
})
afterEach(() => t.close())

/**
 * Lists the requests in order, retries included. An address taken from the store leaves no trace
 * here, which is how the tests tell the two apart.
 */
const asked = () => getMusicUrl.mock.calls.map(([song]) => String(song.songmid))
/**
 * One `add` call carries an array of tracks as its first argument, so the calls are flattened into
 * one list of addresses.
 */
const started = () =>
  t.sim.calls.filter((c) => c.op === 'add').flatMap((c) => (c.args[0] as Array<{ url: string }>).map((x) => x.url))
const current = () => t.player.playerState.playMusicInfo.musicInfo?.id
const status = () => t.player.playerState.statusText

/** Starts the list at the index, lets the debounce pass and waits until the address fetch has ended. */
async function start(index: number, { fetchEnds = true } = {}) {
  // This resolves before any address is asked for; the fetch begins when the 200 ms debounce has
  // passed.
  await playList('default', index)
  await vi.advanceTimersByTimeAsync(200)
  // The id is emptied after a success and after a failure alike. With an answer that stays open it
  // would remain set, so such tests pass `fetchEnds: false`.
  if (fetchEnds) await expect.poll(() => global.qv.gettingUrlId, STILL_CLOCK).toBe('')
}

describe('the start debounce', () => {
  it('stops the player at every change of a burst and fetches only the last song, 200 ms after it', async () => {
    for (let i = 0; i < 5; i++) {
      await playList('default', i)
      await vi.advanceTimersByTimeAsync(40)
    }
    expect(t.sim.calls.filter((c) => c.op === 'stop')).toHaveLength(5)
    // The last change came at 160 ms and the loop ended at 200 ms, so 40 ms of its debounce are
    // gone. Another 159 ms makes 199, one short of the fetch.
    await vi.advanceTimersByTimeAsync(159)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await expect.poll(started, STILL_CLOCK).toContain(addressOf('e'))
    expect(asked()).toEqual(['e'])
    expect(global.qv.gettingUrlId).toBe('')
  })

  // The fetch begins at the later of the debounce and the end of the stop: a 150 ms stop gives 200
  // ms, a 300 ms stop gives 300 ms.
  it.each([
    ['a quick one', 150, 200],
    ['one longer than the debounce', 300, 300],
  ])(
    'counts from the change, not from the end of the stop; after %s the fetch waits for it',
    async (_, stopMs, askedAt) => {
      await start(0)
      getMusicUrl.mockClear()
      const stop = t.sim.stop.bind(t.sim)
      t.sim.stop = async () => {
        await new Promise((resolve) => setTimeout(resolve, stopMs))
        return stop()
      }
      // Not awaited, because `playList` waits for the stop and the stop waits for the clock, which
      // moves only on the next line.
      void playList('default', 1)
      await vi.advanceTimersByTimeAsync(askedAt - 1)
      expect(asked()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await expect.poll(asked, STILL_CLOCK).toEqual(['b'])
    },
  )

  it('starts nothing after a stop that failed', async () => {
    await start(0)
    getMusicUrl.mockClear()
    t.sim.stop = async () => {
      throw new Error('player gone')
    }
    // The failed stop reaches the caller of `playList`, and the debounced fetch must be given up
    // with it.
    await expect(playList('default', 1)).rejects.toThrow('player gone')
    await vi.advanceTimersByTimeAsync(300)
    // nothing must be asked: a few turns give a wrong start the chance to show
    await flush(10)
    expect(asked()).toEqual([])
  })

  it.each([
    ['starts from the address read', null, 'https://cached.test/b.mp3'],
    ['a save meanwhile wins', 'https://saved.test/b.mp3', 'https://saved.test/b.mp3'],
  ])('reads the stored address while the debounce runs: %s', async (_, savedMeanwhile, expected) => {
    const kv = t.device.platform.kv
    const reads: string[] = []
    const getItem = kv.getItem.bind(kv)
    kv.getItem = (key) => {
      reads.push(key)
      return getItem(key)
    }
    await start(0)
    // past the guard against bursts of song starts
    await vi.advanceTimersByTimeAsync(700)
    const quality = reads.find((key) => key.startsWith('@music_url__kw_a_'))?.slice('@music_url__kw_a_'.length)
    const key = `@music_url__kw_b_${quality}`
    await kv.multiSet([[key, JSON.stringify('https://cached.test/b.mp3')]])
    // Forgets the reads of the first start, so the next check sees those of the second song alone.
    reads.length = 0
    void playList('default', 1)
    await vi.advanceTimersByTimeAsync(100)
    await expect.poll(() => reads, STILL_CLOCK).toEqual([key])
    // Falls between the early read and the lookup, so the value read ahead is out of date by the
    // time the debounce ends.
    if (savedMeanwhile) await saveMusicUrl(songs[1], String(quality), savedMeanwhile)
    reads.length = 0
    await vi.advanceTimersByTimeAsync(101)
    await expect.poll(started, STILL_CLOCK).toContain(expected)
    // The one request is from the first start; the second song was played without asking the
    // service.
    expect(asked()).toEqual(['a'])
    // Without a save the lookup must reuse the early read instead of reading the key again. After
    // a save a new read is allowed, so this is not checked then.
    if (!savedMeanwhile) expect(reads).not.toContain(key)
  })

  // An address may be prepared early only if it is the one that will be played. `readAddressAhead`
  // therefore answers with "" for a song with a file path or while the cloud archive may come
  // first.
  it.each<[string, { leave?: boolean; file?: boolean; archive?: boolean }, boolean]>([
    ['a song whose address only the store holds: it starts loading at once', {}, true],
    ['a song left during the debounce prepares nothing', { leave: true }, false],
    ['a song with a file plays that file', { file: true }, false],
    ['with the cloud archive on, the archive may answer first', { archive: true }, false],
  ])('prepares the stored address while the debounce runs: %s', async (_, world, prepared) => {
    const kv = t.device.platform.kv
    const reads: string[] = []
    const getItem = kv.getItem.bind(kv)
    /** The read of b's address answers once this is resolved. */
    let answerRead = () => {}
    const held = new Promise<void>((resolve) => {
      answerRead = resolve
    })
    kv.getItem = (key) => {
      reads.push(key)
      // Only the second song's address is held back; the first start must read its keys normally
      // or it would not finish.
      return key.startsWith('@music_url__kw_b_') ? held.then(() => getItem(key)) : getItem(key)
    }
    await start(0)
    await vi.advanceTimersByTimeAsync(700)
    const quality = reads.find((key) => key.startsWith('@music_url__kw_a_'))?.slice('@music_url__kw_a_'.length)
    await kv.multiSet([[`@music_url__kw_b_${quality}`, JSON.stringify('https://cached.test/b.mp3')]])
    if (world.file) (songs[1].meta as { filePath?: string }).filePath = '/music/b.mp3'
    if (world.archive) presetSettings({ 'r2Archive.enable': true })
    await playList('default', 1)
    // Leaves the song while its read is still held, so the answer arrives for a song that is no
    // longer current.
    if (world.leave) await playList('default', 2)
    // The clock then moves 100 ms, half the debounce, so the calls checked below were made before
    // the address fetch could begin.
    answerRead()
    await vi.advanceTimersByTimeAsync(100)
    await flush(10)
    const prepares = t.sim.calls.filter((c) => c.op === 'prepare').map((c) => c.args)
    expect(prepares).toEqual(prepared ? [['https://cached.test/b.mp3', TRACK_USER_AGENT]] : [])
  })

  it('sends the address read to the store before the cover and lyric reads', async () => {
    const kv = t.device.platform.kv
    const reads: string[] = []
    const getItem = kv.getItem.bind(kv)
    // Both ways of reading are recorded in one list, in the order the reads are sent, whatever
    // order their answers come in.
    const multiGet = kv.multiGet.bind(kv)
    kv.getItem = (key) => {
      reads.push(key)
      return getItem(key)
    }
    kv.multiGet = (keys) => {
      reads.push(...keys)
      return multiGet(keys)
    }
    await start(0)
    // the fake clock holds a timer set while it ticks at least 1 ms back
    await vi.advanceTimersByTimeAsync(1)
    await expect.poll(() => reads.some((key) => key.startsWith('@lyric__')), STILL_CLOCK).toBe(true)
    // Finds the first read of either kind and skips unrelated keys, such as settings, that may
    // come before it.
    const first = reads.findIndex((key) => /^@(music_url|lyric)__/.test(key))
    expect(reads[first]).toMatch(/^@music_url__/)
    expect(reads.some((key) => key.startsWith('@lyric__'))).toBe(true)
  })

  it('takes the lyric answer at idle time, and not for a song left before then', async () => {
    // The stub below collects the callbacks instead of running them, so the test decides when the
    // idle moment comes. The length returned by `push` serves as the handle.
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    const getLyric = vi.fn((song: OldMusicInfo) => ({
      promise: Promise.resolve({ lyric: `[00:00.00]${song.songmid}`, tlyric: '', rlyric: '', qvlyric: '' }),
    }))
    installLookups({ getServiceClient: () => ({ getMusicUrl, getLyric }) })
    const lyric = () => t.player.playerState.musicInfo.lrc
    // the lyric is asked for on a timer of its own after the start, and its answer waits for an idle moment
    const answered = async (count: number) => {
      // Waits for the given number of lyric requests and for a queued idle callback, so the answer
      // has arrived but has not been applied yet.
      await vi.advanceTimersByTimeAsync(1)
      await expect.poll(() => getLyric.mock.calls.length >= count && idle.length > 0, STILL_CLOCK).toBe(true)
    }
    try {
      await start(0)
      await answered(1)
      expect(lyric()).toBeFalsy()
      // `splice(0)` empties the queue while handing over its callbacks, so the second round cannot
      // run one of these again.
      for (const run of idle.splice(0)) run()
      await expect.poll(lyric, STILL_CLOCK).toBe('[00:00.00]a')

      await start(1)
      await answered(2)
      // Changes the current song without a start of its own, which leaves the second song's answer
      // waiting for a song that was left.
      t.player.setPlayMusicInfo('default', songs[2])
      for (const run of idle.splice(0)) run()
      // the idle run takes the answer or drops it at once
      expect(lyric()).not.toBe('[00:00.00]b')
    } finally {
      // In `finally`, so that a failed check does not leave the stub in place for later tests.
      vi.unstubAllGlobals()
    }
  })

  // The list has indexes 0 to 4, so 5 is the first one past the end; `love` has no songs unless a
  // test gives it some.
  it.each([
    ['an empty list', 'love', 0],
    ['an index past the end', 'default', 5],
  ])('playing %s changes nothing', async (_, listId, index) => {
    await start(1)
    playerActions.addTempPlayList([{ listId: 'default', musicInfo: songs[3] }])
    // A shallow copy keeps the old references, so `toBe` also notices a value that was replaced by
    // an equal one.
    const before = { ...t.player.playerState }
    await playList(listId, index)
    expect(t.player.playerState.playMusicInfo).toBe(before.playMusicInfo)
    expect(t.player.playerState.playInfo).toBe(before.playInfo)
    expect(t.player.playerState.tempPlayList).toBe(before.tempPlayList)
  })

  it('a fresh run drops the start of the run before', async () => {
    await playList('default', 1)
    startNewRun()
    // the debounce would have begun the fetch when it fired
    await vi.advanceTimersByTimeAsync(200)
    expect(asked()).toEqual([])
  })

  it('playListById with a song the list lacks changes only the player list and its origin', async () => {
    await start(1)
    await playListById('love', 'kw_none', { label: 'Love' })
    expect(current()).toBe(songs[1].id)
    expect(t.player.playerState.playInfo).toMatchObject({ playerListId: 'love', queueFrom: { label: 'Love' } })
  })

  it('keeps the played list for the same list, empties it for another; the play-later queue always', async () => {
    t.setSetting({ 'player.togglePlayMethod': 'random' })
    t.allMusicList.set('love', [songs[4]])
    await start(0)
    await start(1)
    playerActions.addTempPlayList([{ listId: 'default', musicInfo: songs[3] }])
    expect(t.player.playerState.playedList.map((p) => p.musicInfo?.id)).toEqual([songs[0].id, songs[1].id])
    await start(2)
    expect(t.player.playerState.playedList).toHaveLength(3)
    expect(t.player.playerState.tempPlayList).toEqual([])
    // The start for another list drops the three songs played so far and records its own song,
    // before any debounce has passed.
    await playList('love', 0)
    expect(t.player.playerState.playedList.map((p) => p.musicInfo?.id)).toEqual([songs[4].id])
  })
})

describe('a failed address', () => {
  it('a fault outside the fetch itself is logged, not left as an unhandled rejection of the debounced start', async () => {
    // This throws in the code around the fetch, so the handling of failed address requests does
    // not catch it.
    const fault = new Error('source state unreadable')
    vi.spyOn(lookups.sourceFallback, 'revertTemporarySourceIfNeeded').mockImplementation(() => {
      throw fault
    })
    const warn = vi.spyOn(logConsole, 'warn')
    await start(0)
    await expect.poll(() => warn.mock.calls, STILL_CLOCK).toContainEqual(['[player]', 'address fetch failed', fault])
  })

  it('is asked for twice, then shows its text; a blamable failure goes to the source fallback', async () => {
    answers.a = failing()
    await start(0)
    // One start makes two requests by itself. The fallback is a mock whose retry callback the
    // tests call by hand, so it adds none.
    expect(asked()).toEqual(['a', 'a'])
    expect(status()).toBe(translate('player_error_connect_failed'))
    expect(t.appEventNames()).toContain('error')
    expect(lookups.sourceFallback.tryAutoFallbackSource).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      songs[0].id,
    )
  })

  it('retries through the fallback with the refresh flag, but not for a song the user has left', async () => {
    answers.a = failing()
    await start(0)
    const retry = vi.mocked(lookups.sourceFallback.tryAutoFallbackSource).mock.calls[0][0]
    // Set before the retry runs, so a new address among the started ones can only come from that
    // retry.
    answers.a = async () => ({ url: addressOf('a2'), type: '128k' })
    retry()
    await expect.poll(started, STILL_CLOCK).toContain(addressOf('a2'))

    answers.b = failing()
    await start(1)
    const retryB = vi.mocked(lookups.sourceFallback.tryAutoFallbackSource).mock.calls[1][0]
    // Keeps the third song's fetch open, so there is a running fetch that a stale retry could
    // disturb.
    answers.c = never
    await start(2, { fetchEnds: false })
    const fetching = global.qv.gettingUrlId
    retryB()
    // a retry for the song left does nothing: it fetches nothing and keeps the running fetch
    expect(global.qv.gettingUrlId).toBe(fetching)
    // The two requests are those of the original failure; a third would mean the retry had gone
    // through.
    expect(asked().filter((id) => id === 'b')).toHaveLength(2)
  })

  it('with no source left, skips after 5 s twice in a row and stays on the third; play resets the count', async () => {
    for (const id of ['a', 'b', 'c', 'd']) answers[id] = failing()
    await start(0)
    await vi.advanceTimersByTimeAsync(4999)
    expect(current()).toBe(songs[0].id)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(200)
    await expect.poll(current, STILL_CLOCK).toBe(songs[1].id)
    // Five seconds until the skip plus the 200 ms debounce of the next song's start.
    await vi.advanceTimersByTimeAsync(5200)
    await expect.poll(current, STILL_CLOCK).toBe(songs[2].id)
    await vi.advanceTimersByTimeAsync(60000)
    expect(current()).toBe(songs[2].id)
    // Once for each of the three songs tried; the fourth is not reached, although it was set to
    // fail too.
    expect(lookups.sourceFallback.notifySourceFailure).toHaveBeenCalledTimes(3)
    expect(getConsecutiveUrlFailures()).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    answers.c = failing()
    // Asks for the current song again. Its failure brings the count to 1, so the earlier three no
    // longer weigh in.
    play()
    await expect.poll(getConsecutiveUrlFailures, STILL_CLOCK).toBe(1)
  })

  it('a non-blamable failure waits for the network: the same record is fetched again within 5 minutes', async () => {
    lookups.isSourceBlamable = () => false
    const setOnline = async (online: boolean) => {
      t.device.platform.utils.isNetworkAvailable = async () => online
      await refreshNetworkState()
    }
    answers.a = failing(() => new Error('network'))
    await setOnline(false)
    await start(0)
    expect(lookups.sourceFallback.tryAutoFallbackSource).not.toHaveBeenCalled()
    delete answers.a
    // Exactly 5 minutes after the failure still counts; in the offline replay table 300001 ms no
    // longer does.
    await vi.advanceTimersByTimeAsync(300000)
    await setOnline(true)
    await expect.poll(started, STILL_CLOCK).toContain(addressOf('a'))
  })
})

describe('the offline replay', () => {
  const setOnline = async (online: boolean) => {
    t.device.platform.utils.isNetworkAvailable = async () => online
    await refreshNetworkState()
  }

  // The last row passes a copy with the same id, so the replay must compare the record itself and
  // not its id.
  it.each([
    ['the same record within 5 minutes', 299999, (s: MusicInfo) => s, 1],
    ['after 5 minutes', 300001, (s: MusicInfo) => s, 0],
    ['another record of the same song', 1000, (s: MusicInfo) => ({ ...s }), 0],
  ])('replays %s: %s fetch', async (_, wait, recordOf, fetches) => {
    await setOnline(false)
    t.player.setPlayMusicInfo('default', songs[0])
    markOfflinePlayFailure(songs[0])
    t.player.setPlayMusicInfo('default', recordOf(songs[0]))
    await vi.advanceTimersByTimeAsync(wait)
    await setOnline(true)
    // a replay asks at once when the network is back
    await expect.poll(() => asked().length, STILL_CLOCK).toBe(fetches)
  })
})

describe('the busy wait', () => {
  const busy = failing(() => createRequestError('too_many', 'too many requests'))

  it('waits 2 to 5 s with its text and asks again; a song change ends it and drops the old answer', async () => {
    answers.a = busy
    await start(0, { fetchEnds: false })
    // Searches all the texts sent so far, since the current status may have moved on by the time
    // it is read.
    const waitText = () =>
      t.stateEvents
        .filter((e) => e.name === 'playStateTextChanged')
        .some((e) => /Try again in \d seconds/.test(String(e.args[0])))
    await expect.poll(waitText, STILL_CLOCK).toBe(true)
    const texts = t.stateEvents.filter((e) => e.name === 'playStateTextChanged').map((e) => String(e.args[0]))
    // Any wait from 2 to 5 s is valid, so the number is taken from the text and the clock is moved
    // by just that much.
    const seconds = Number(texts.map((text) => /Try again in (\d) seconds/.exec(text)?.[1]).find(Boolean))
    expect(seconds).toBeGreaterThanOrEqual(2)
    expect(seconds).toBeLessThanOrEqual(5)
    await vi.advanceTimersByTimeAsync(seconds * 1000)
    await expect.poll(asked, STILL_CLOCK).toEqual(['a', 'a'])
    await start(1)
    await expect.poll(started, STILL_CLOCK).toContain(addressOf('b'))
    // Longer than the longest wait of 5 s, so a wait that survived the song change would have
    // asked for the first song again.
    await vi.advanceTimersByTimeAsync(10000)
    expect(asked().filter((id) => id === 'a')).toHaveLength(2)
    expect(started()).not.toContain(addressOf('a'))
    expect(current()).toBe(songs[1].id)
  })

  it('gives up after the watchdog total of waits, and the song fails as any other', async () => {
    answers.a = busy
    await start(0, { fetchEnds: false })
    await vi.advanceTimersByTimeAsync(120000)
    await expect.poll(() => t.appEventNames().includes('error'), STILL_CLOCK).toBe(true)
    // The first request has no wait before it.
    const waits = asked().length - 1
    // The bounds follow from the 100 s total: waits of 5 s give 20 of them, waits of 2 s give 50.
    expect(waits).toBeGreaterThanOrEqual(20)
    expect(waits).toBeLessThanOrEqual(50)
    expect(t.appEventNames()).toContain('error')
    const count = asked().length
    await vi.advanceTimersByTimeAsync(60000)
    expect(asked()).toHaveLength(count)
  })
})

describe('the address watchdog', () => {
  // With stop-after-this-song set, the watchdog still ends the fetch but the current song stays.
  it.each([
    [false, 'kw_b'],
    [true, 'kw_a'],
  ])('moves on after 100 s of a fetch that does not end (stop-after-this-song %s)', async (isPlayedStop, after) => {
    let resolveA: (value: { url: string; type: QualityType }) => void = () => {}
    answers.a = () => new Promise((resolve) => (resolveA = resolve))
    answers.b = never
    await start(0, { fetchEnds: false })
    global.qv.isPlayedStop = isPlayedStop
    await vi.advanceTimersByTimeAsync(99999)
    expect(current()).toBe('kw_a')
    await vi.advanceTimersByTimeAsync(1)
    await expect.poll(current, STILL_CLOCK).toBe(after)
    // Answers the abandoned fetch. In the second row the song is still current, so comparing song
    // ids would not be enough to drop this answer.
    resolveA({ url: addressOf('late'), type: '128k' })
    // a late answer would reach the service behind the start guard's window
    await vi.advanceTimersByTimeAsync(1000)
    expect(started()).not.toContain(addressOf('late'))
  })
})

describe('setMusicUrl', () => {
  it('keeps the badges with the refresh flag until the new address is known, and clears them without it', async () => {
    answers.a = never
    t.player.setPlayMusicInfo('default', songs[0])
    playerActions.setCloudPlaybackQuality('320k')
    void setMusicUrl(songs[0], true)
    // Checked straight after the call, with no await between: the badges are kept or cleared
    // before the address request can answer.
    expect(t.player.playerState.cloudPlaybackQuality).toBe('320k')
    // The first fetch never ends, so its mark is removed by hand; otherwise the second call would
    // find this song already being fetched.
    global.qv.gettingUrlId = ''
    void setMusicUrl(songs[0])
    expect(t.player.playerState.cloudPlaybackQuality).toBeNull()
  })

  it('asks for the switched song first, without other services, then for its own', async () => {
    const switched = makeSong('sw')
    // Copies the song and its `meta`, so the record in `songs` stays unchanged. The copy keeps the
    // first song's id and gains a replacement to try first.
    const song = { ...songs[0], meta: { ...songs[0].meta, toggleMusicInfo: switched } } as unknown as MusicInfo
    t.allMusicList.set('default', [song])
    answers.sw = failing()
    await start(0)
    // The replacement is asked for once: its failure leads straight to the song itself, without
    // the second try a plain failure gets.
    expect(asked().slice(0, 2)).toEqual(['sw', 'a'])
    expect(lookups.findMusic).not.toHaveBeenCalledWith(expect.objectContaining({ name: switched.name }))
    expect(started()).toContain(addressOf('a'))
  })
})
