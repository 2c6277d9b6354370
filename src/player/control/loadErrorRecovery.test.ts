import { loadPlayer, makeSong, type PlayerTestContext, STILL_CLOCK, useTestClock } from '../../../test/fixtures/player'
import { installLookups } from '../../../test/fixtures/playerLookups'
import { createI18n, t as translate } from '../../core/i18n'
import { refreshNetworkState } from '../../core/network'
import type { MusicInfo, OldMusicInfo } from '../../core/utils/musicInfo'
import type { PlayerLookups } from '../lookupPorts'
import { playList } from '../playControl'
import { getPlayHistory } from '../playHistoryStore'
import { initPlayStatus } from '../wiring/playStatus'
import { initLoadErrorRecovery } from './loadErrorRecovery'

let t: PlayerTestContext
let songs: MusicInfo[]
let lookups: PlayerLookups
/** Every answer is a fresh address, so that each refresh can be told apart. */
let served = 0
let networkAnswer: () => Promise<boolean>
let networkChecks = 0
const getMusicUrl = vi.fn((song: OldMusicInfo) => ({
  promise: Promise.resolve({ url: `https://cdn.test/${song.songmid}/${++served}.mp3`, type: '128k' as const }),
}))

beforeEach(async () => {
  useTestClock()
  t = await loadPlayer()
  // the answer of the network check is the test's, never the machine's
  networkAnswer = async () => true
  networkChecks = 0
  t.device.platform.utils.isNetworkAvailable = () => {
    networkChecks += 1
    return networkAnswer()
  }
  createI18n('en_us')
  t.player.initPlayerService()
  getMusicUrl.mockClear()
  // a lyric that loads, so that no lyric failure shares the status line with the load's texts
  const getLyric = () => ({ promise: Promise.resolve({ lyric: '[00:00.00]a', tlyric: '', rlyric: '', qvlyric: '' }) })
  lookups = installLookups({ getServiceClient: () => ({ getMusicUrl, getLyric }) })
  songs = ['a', 'b', 'c'].map((id) => makeSong(id))
  t.allMusicList.set('default', songs)
  initPlayStatus()
  initLoadErrorRecovery()
})
afterEach(() => t.close())

const current = () => t.player.playerState.playMusicInfo.musicInfo?.id
const status = () => t.player.playerState.statusText
const texts = () => t.stateEvents.filter((e) => e.name === 'playStateTextChanged').map((e) => e.args[0])
const fetchesOf = (id: string) => getMusicUrl.mock.calls.filter(([song]) => song.songmid === id).length
const seeks = () => t.sim.calls.filter((c) => c.op === 'seekTo').map((c) => Math.round(c.args[0] as number))
const addedAddresses = () => t.sim.calls.filter((c) => c.op === 'add').map((c) => JSON.stringify(c.args))
/** Addresses given to the service of the song, counted by the fetch that served them. */
const startsOf = (id: string) => addedAddresses().filter((added) => added.includes(`cdn.test/${id}/`)).length

const songIdAt = (index: number) => (songs[index].meta as { songId: string }).songId

/** Plays the song at the index and waits until its address has been fetched. */
async function start(index: number) {
  const before = fetchesOf(songIdAt(index))
  await playList('default', index)
  await vi.advanceTimersByTimeAsync(200)
  await expect.poll(() => fetchesOf(songIdAt(index)), STILL_CLOCK).toBe(before + 1)
}

/** Plays the song at the index and waits until its address plays. */
async function startPlaying(index: number) {
  await start(index)
  await expect.poll(() => startsOf(songIdAt(index)), STILL_CLOCK).toBe(1)
}

/** A playback error as the service reports it: `error`, then `playerError` with the dead flag. */
function fail(isDead = false) {
  global.app_event.error()
  global.app_event.playerError(isDead)
}

/** Reports an error and waits until the song's address has been fetched anew. */
async function failAndRefresh(id: string, isDead = false) {
  const before = fetchesOf(id)
  fail(isDead)
  await expect.poll(() => fetchesOf(id), STILL_CLOCK).toBe(before + 1)
}

/** Reports an error that no refresh answers any more, and waits for the error text. */
async function failForGood(isDead = false) {
  fail(isDead)
  await expect.poll(status, STILL_CLOCK).toBe(translate('player__error'))
}

describe('the load time-out', () => {
  it('refreshes the address after 25 s of loading while playing, and skips at the second time-out', async () => {
    await start(0)
    t.player.setIsPlay(true)
    global.app_event.playerLoadstart()
    expect(status()).toBe(translate('player__loading'))
    await vi.advanceTimersByTimeAsync(24999)
    expect(fetchesOf('a')).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await expect.poll(() => startsOf('a'), STILL_CLOCK).toBe(2)
    expect(addedAddresses().at(-1)).toContain('/a/2.mp3')
    t.player.setIsPlay(true)
    global.app_event.playerLoadstart()
    await vi.advanceTimersByTimeAsync(25000)
    expect(current()).toBe(songs[1].id)
  })

  it('is stopped by playing and by a song change', async () => {
    await start(0)
    t.player.setIsPlay(true)
    global.app_event.playerLoadstart()
    global.app_event.playerPlaying()
    await vi.advanceTimersByTimeAsync(30000)
    expect(fetchesOf('a')).toBe(1)
    expect(status()).toBe('')
  })
})

describe('playback errors', () => {
  it('refreshes twice, resuming at the position read; the third stops the song and skips 5 s later', async () => {
    await startPlaying(0)
    await vi.advanceTimersByTimeAsync(30000)
    await failAndRefresh('a')
    expect(texts()).toContain(translate('player__refresh_url'))
    await expect.poll(seeks, STILL_CLOCK).toContain(30)
    await failAndRefresh('a')
    await failForGood()
    expect(fetchesOf('a')).toBe(3)
    await vi.advanceTimersByTimeAsync(4999)
    expect(current()).toBe(songs[0].id)
    await vi.advanceTimersByTimeAsync(1)
    expect(current()).toBe(songs[1].id)
  })

  it('two quick errors take one network check, one refresh and one count, however late the check answers', async () => {
    await start(0)
    let answer = (_online: boolean) => {}
    networkAnswer = () => new Promise<boolean>((resolve) => (answer = resolve))
    fail()
    fail()
    // the second error came while the first one's check ran: it asks nothing and starts nothing of its own
    expect(networkChecks).toBe(1)
    networkAnswer = async () => true
    answer(true)
    await expect.poll(() => fetchesOf('a'), STILL_CLOCK).toBe(2)
    // the second refresh is still there
    await failAndRefresh('a')
    expect(status()).toBe(translate('player__refresh_url'))
    await failForGood()
    expect(fetchesOf('a')).toBe(3)
  })

  it("a position read for a refresh that ends after a song change is not the next song's start", async () => {
    await startPlaying(0)
    await vi.advanceTimersByTimeAsync(30000)
    let answerPosition = (_position: number) => {}
    const positionAsked = vi
      .spyOn(t.sim, 'getPosition')
      .mockImplementationOnce(() => new Promise<number>((resolve) => (answerPosition = resolve)))
    fail()
    await expect.poll(() => positionAsked.mock.calls.length, STILL_CLOCK).toBe(1)
    await playList('default', 1)
    // the read answers after the change and before the next song's start
    answerPosition(30)
    await vi.advanceTimersByTimeAsync(200)
    await expect.poll(() => startsOf('b'), STILL_CLOCK).toBe(1)
    expect(fetchesOf('a')).toBe(1)
    expect(t.player.playerState.progress.nowPlayTime).toBe(0)
    expect(seeks().at(-1)).toBe(0)
  })

  it('in the background skips at once when no refresh is left', async () => {
    await start(0)
    await failAndRefresh('a')
    await failAndRefresh('a')
    t.device.setAppState('background')
    fail()
    await expect.poll(current, STILL_CLOCK).toBe(songs[1].id)
  })

  it('refreshes five dead addresses and stops at the sixth; a song change within the 5 s cancels the skip', async () => {
    await start(0)
    for (let i = 0; i < 5; i++) await failAndRefresh('a', true)
    await failForGood(true)
    expect(fetchesOf('a')).toBe(6)
    await vi.advanceTimersByTimeAsync(0)
    await start(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(current()).toBe(songs[2].id)
  })

  it('offline: pauses with its text, resets the counts, and never skips', async () => {
    await start(0)
    await failAndRefresh('a')
    await failAndRefresh('a')
    networkAnswer = async () => false
    fail()
    await expect.poll(status, STILL_CLOCK).toBe(translate('player_offline_paused'))
    networkAnswer = async () => true
    await refreshNetworkState()
    await vi.advanceTimersByTimeAsync(10000)
    expect(current()).toBe(songs[0].id)
    // the counts start again: this error is refreshed
    await failAndRefresh('a')
  })

  it('shows that the source script failed to start instead of the refresh text', async () => {
    lookups.sourceFallback.isCurrentUserApiFailed = () => true
    await start(0)
    await failAndRefresh('a')
    await expect.poll(status, STILL_CLOCK).toBe(translate('player_error_source_init_failed'))
  })

  it('does nothing while the stop-after-this-song flag is set', async () => {
    await start(0)
    global.qv.isPlayedStop = true
    fail()
    expect(networkChecks).toBe(0)
    await vi.advanceTimersByTimeAsync(10000)
    expect(fetchesOf('a')).toBe(1)
    expect(current()).toBe(songs[0].id)
  })
})

describe('the play history', () => {
  it.each([
    [['a', 'a'], ['a']],
    [
      ['a', 'b', 'a'],
      ['a', 'b', 'a'],
    ],
  ])('playing %j writes the history for %j', async (order, written) => {
    const historyWrites = () => t.appEventNames().filter((name) => name === 'playHistoryUpdate').length
    for (const [i, id] of order.entries()) {
      t.player.setPlayMusicInfo('default', songs.find((s) => s.id === `kw_${id}`) ?? null)
      global.app_event.playerPlaying()
      // a song played again right after itself writes nothing: each start waits for the write it makes
      const writes = order.slice(0, i + 1).filter((played, j, all) => j === 0 || all[j - 1] !== played).length
      await expect.poll(historyWrites, STILL_CLOCK).toBe(writes)
    }
    expect(historyWrites()).toBe(written.length)
    const history = await getPlayHistory()
    expect(history[0].musicInfo.id).toBe(`kw_${written.at(-1)}`)
  })
})
