import { loadPlayer, makeSong, type PlayerTestContext, STILL_CLOCK, useTestClock } from '../../../test/fixtures/player'
import { installLookups } from '../../../test/fixtures/playerLookups'
import { getPlayInfo } from '../../core/data/records'
import { playerSongCommands } from '../../core/init/playerLookups'
import type { MusicInfo, OldMusicInfo } from '../../core/utils/musicInfo'
import { playList } from '../playControl'
import { initPlayStatus } from '../wiring/playStatus'
import { initNextUrlPreload } from './nextUrlPreload'
import { initPlayProgress } from './playProgress'

vi.mock('../../core/http/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/http/request')>()),
  // the preloaded address answers at once, so a preload fetches it once and never waits on the network
  checkUrl: vi.fn(async () => {}),
}))

let t: PlayerTestContext
let songs: MusicInfo[]
const getMusicUrl = vi.fn((song: OldMusicInfo) => ({
  promise: Promise.resolve({ url: `https://cdn.test/${song.songmid}.mp3`, type: '128k' as const }),
}))

beforeEach(async () => {
  useTestClock()
  t = await loadPlayer()
  t.player.initPlayerService()
  getMusicUrl.mockClear()
  installLookups({ getServiceClient: () => ({ getMusicUrl }) })
  songs = ['a', 'b'].map((id) => makeSong(id))
  t.allMusicList.set('default', songs)
})
afterEach(() => t.close())

async function start(setting: Record<string, unknown> = {}) {
  t.setSetting(setting)
  initPlayStatus()
  initPlayProgress()
  initNextUrlPreload()
  await playList('default', 0)
  await vi.advanceTimersByTimeAsync(200)
  await expect.poll(() => t.sim.getState(), STILL_CLOCK).toBe('playing')
}

const reads = () => t.stateEvents.filter((e) => e.name === 'playProgressChanged').length
const fetchesOf = (id: string) => getMusicUrl.mock.calls.filter(([song]) => song.songmid === id).length

describe('the position poll', () => {
  it.each([
    [1, 5],
    [2, 10],
  ])('at rate %d reads the position %d times in 5 s of play', async (rate, count) => {
    await start({ 'player.playbackRate': rate })
    const before = reads()
    await vi.advanceTimersByTimeAsync(5000)
    expect(reads() - before).toBe(count)
  })

  it('saves "@play_info" at most every 2 s while playing with the setting on, and at every song change', async () => {
    await start({ 'player.isSavePlayTime': true })
    await vi.advanceTimersByTimeAsync(5000)
    await expect.poll(getPlayInfo, STILL_CLOCK).toMatchObject({ listId: 'default', index: 0, maxTime: 240 })
    expect((await getPlayInfo())?.time).toBeGreaterThanOrEqual(3)
    await playList('default', 1)
    await expect.poll(getPlayInfo, STILL_CLOCK).toEqual({ time: 0, maxTime: 0, listId: 'default', index: 1 })
  })

  it('with the setting off never saves while playing', async () => {
    await start()
    await vi.advanceTimersByTimeAsync(5000)
    // the song change of the start saved its 0; a save while playing would have come within these 5 s
    expect((await getPlayInfo())?.time).toBe(0)
  })

  it('drops a read that a seek overtook: the shown time and the next start stay where the seek put them', async () => {
    await start()
    await vi.advanceTimersByTimeAsync(3000)
    let answer = (_position: number) => {}
    const asked = vi
      .spyOn(t.sim, 'getPosition')
      .mockImplementationOnce(() => new Promise<number>((resolve) => (answer = resolve)))
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toHaveBeenCalledTimes(1)
    global.app_event.setProgress(180)
    const seekedAt = t.stateEvents.length
    answer(4)
    // the next read is the service's own again, from after the seek
    await vi.advanceTimersByTimeAsync(1000)
    await expect.poll(() => asked.mock.calls.length, STILL_CLOCK).toBe(2)
    const shown = t.stateEvents
      .slice(seekedAt)
      .filter((e) => e.name === 'playProgressChanged')
      .map((e) => Math.floor((e.args[0] as { nowPlayTime: number }).nowPlayTime))
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((time) => time >= 180)).toBe(true)
  })

  it('stops reading while the screen is off', async () => {
    await start()
    t.device.emitNativeEvent('UtilsModule', 'screen-state', { state: 'OFF' })
    const before = reads()
    await vi.advanceTimersByTimeAsync(5000)
    expect(reads()).toBe(before)
    t.device.emitNativeEvent('UtilsModule', 'screen-state', { state: 'ON' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(reads()).toBeGreaterThan(before)
  })
})

describe('the duration read', () => {
  it('of a song that is no longer current goes neither to the progress nor into the list entry of the next', async () => {
    const lookups = installLookups({ getServiceClient: () => ({ getMusicUrl }) })
    songs = ['a', 'b'].map((id) => ({ ...makeSong(id), interval: '' }))
    t.allMusicList.set('default', songs)
    const answers: Array<(duration: number) => void> = []
    vi.spyOn(t.sim, 'getDuration').mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    await start()
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0))
    await playList('default', 1)
    for (const answer of answers.splice(0)) answer(39)
    // the late answers are taken before the next song starts (after the start guard's wait) and asks for its own
    await vi.advanceTimersByTimeAsync(1000)
    await expect.poll(() => answers.length, STILL_CLOCK).toBeGreaterThan(0)
    expect(t.player.playerState.progress.maxPlayTime).toBe(0)
    expect(lookups.updateListMusics).not.toHaveBeenCalled()
  })
})

describe('the next-address preload', () => {
  it('starts once fewer than 10 s remain, and a seek makes it wait until 3 s past the seek', async () => {
    await start()
    global.app_event.setProgress(228)
    await vi.advanceTimersByTimeAsync(2500)
    expect(fetchesOf('b')).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(fetchesOf('b')).toBe(1))
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetchesOf('b')).toBe(1)
  })

  it('a failed next-song lookup lets the next progress change try again', async () => {
    const hasDislike = vi
      .fn(() => false)
      .mockImplementationOnce(() => {
        throw new Error('rules unreadable')
      })
    installLookups({
      getServiceClient: () => ({ getMusicUrl }),
      songCommands: { ...playerSongCommands, hasDislike },
    })
    await start()
    global.app_event.setProgress(235)
    await vi.advanceTimersByTimeAsync(1000)
    await expect.poll(() => hasDislike.mock.calls.length, STILL_CLOCK).toBeGreaterThan(0)
    expect(fetchesOf('b')).toBe(0)
    // 3 s past the seek
    await vi.advanceTimersByTimeAsync(3000)
    await vi.waitFor(() => expect(fetchesOf('b')).toBeGreaterThan(0))
  })
})
