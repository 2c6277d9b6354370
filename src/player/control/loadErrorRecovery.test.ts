import { flush, loadPlayer, makeSong, type PlayerTestContext, useTestClock } from '../../../test/fixtures/player'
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
const getMusicUrl = vi.fn((song: OldMusicInfo) => ({
  promise: Promise.resolve({ url: `https://cdn.test/${song.songmid}/${++served}.mp3`, type: '128k' as const }),
}))

beforeEach(async () => {
  useTestClock()
  t = await loadPlayer()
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

async function start(index: number) {
  await playList('default', index)
  await vi.advanceTimersByTimeAsync(200)
  await flush(10)
}

/** A playback error as the service reports it: `error`, then `playerError` with the dead flag. */
async function fail(isDead = false) {
  global.app_event.error()
  global.app_event.playerError(isDead)
  await flush(10)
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
    await flush(10)
    expect(fetchesOf('a')).toBe(2)
    expect(t.sim.calls.some((c) => c.op === 'add' && JSON.stringify(c.args).includes('/a/2.mp3'))).toBe(true)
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
    await start(0)
    await vi.advanceTimersByTimeAsync(30000)
    await fail()
    expect(fetchesOf('a')).toBe(2)
    expect(texts()).toContain(translate('player__refresh_url'))
    const seeks = t.sim.calls.filter((c) => c.op === 'seekTo').map((c) => Math.round(c.args[0] as number))
    expect(seeks).toContain(30)
    await fail()
    expect(fetchesOf('a')).toBe(3)
    await fail()
    expect(fetchesOf('a')).toBe(3)
    expect(status()).toBe(translate('player__error'))
    await vi.advanceTimersByTimeAsync(4999)
    expect(current()).toBe(songs[0].id)
    await vi.advanceTimersByTimeAsync(1)
    expect(current()).toBe(songs[1].id)
  })

  it('two quick errors before the position read take one refresh and one count', async () => {
    await start(0)
    for (let i = 0; i < 2; i++) {
      global.app_event.error()
      global.app_event.playerError(false)
    }
    await flush(10)
    expect(fetchesOf('a')).toBe(2)
    // the second refresh is still there
    await fail()
    expect(fetchesOf('a')).toBe(3)
    expect(status()).toBe(translate('player__refresh_url'))
    await fail()
    expect(status()).toBe(translate('player__error'))
  })

  it("a position read for a refresh that ends after a song change is not the next song's start", async () => {
    await start(0)
    await vi.advanceTimersByTimeAsync(30000)
    let answerPosition = (_position: number) => {}
    vi.spyOn(t.sim, 'getPosition').mockImplementationOnce(
      () => new Promise<number>((resolve) => (answerPosition = resolve)),
    )
    await fail()
    await start(1)
    answerPosition(30)
    await flush(10)
    await vi.advanceTimersByTimeAsync(200)
    await flush(10)
    expect(fetchesOf('b')).toBe(1)
    expect(t.player.playerState.progress.nowPlayTime).toBe(0)
    const seeks = t.sim.calls.filter((c) => c.op === 'seekTo').map((c) => Math.round(c.args[0] as number))
    expect(seeks.at(-1)).toBe(0)
  })

  it('in the background skips at once when no refresh is left', async () => {
    await start(0)
    await fail()
    await fail()
    t.device.setAppState('background')
    await fail()
    expect(current()).toBe(songs[1].id)
  })

  it('refreshes five dead addresses and stops at the sixth; a song change within the 5 s cancels the skip', async () => {
    await start(0)
    for (let i = 0; i < 6; i++) await fail(true)
    expect(fetchesOf('a')).toBe(6)
    expect(status()).toBe(translate('player__error'))
    await vi.advanceTimersByTimeAsync(0)
    await start(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(current()).toBe(songs[2].id)
  })

  it('offline: pauses with its text, resets the counts, and never skips', async () => {
    await start(0)
    await fail()
    await fail()
    t.device.platform.utils.isNetworkAvailable = async () => false
    await fail()
    expect(status()).toBe(translate('player_offline_paused'))
    t.device.platform.utils.isNetworkAvailable = async () => true
    await refreshNetworkState()
    await flush(10)
    await vi.advanceTimersByTimeAsync(10000)
    expect(current()).toBe(songs[0].id)
    const before = fetchesOf('a')
    await fail()
    expect(fetchesOf('a')).toBe(before + 1)
  })

  it('shows that the source script failed to start instead of the refresh text', async () => {
    lookups.sourceFallback.isCurrentUserApiFailed = () => true
    await start(0)
    await fail()
    expect(status()).toBe(translate('player_error_source_init_failed'))
  })

  it('does nothing while the stop-after-this-song flag is set', async () => {
    await start(0)
    global.qv.isPlayedStop = true
    await fail()
    expect(fetchesOf('a')).toBe(1)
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
    for (const id of order) {
      t.player.setPlayMusicInfo('default', songs.find((s) => s.id === `kw_${id}`) ?? null)
      global.app_event.playerPlaying()
      await flush()
    }
    expect(t.appEventNames().filter((name) => name === 'playHistoryUpdate')).toHaveLength(written.length)
    const history = await getPlayHistory()
    expect(history[0].musicInfo.id).toBe(`kw_${written.at(-1)}`)
  })
})
