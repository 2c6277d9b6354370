/*
 * Exercises the player's event wiring against a simulated audio service and device. Each test gets
 * a fresh context, seeds lists, saved play info or settings as it needs, calls start and then
 * fires events on the global emitters. Results are read from the player state and from the
 * recorded native calls and events. Delayed work is driven by advancing the test clock or by
 * polling.
 */
import {
  loadPlayer,
  makeSong,
  type PlayerTestContext,
  STILL_CLOCK,
  TEST_PLAYER_SETUP,
  useTestClock,
} from '../../../test/fixtures/player'
import { savePlayInfo } from '../../core/data/records'
import { createI18n } from '../../core/i18n'
import { logConsole } from '../../core/log'
import { updateSetting } from '../../core/store/actions'
import type { MusicInfo } from '../../core/utils/musicInfo'
import { getListMusics } from '../../lists/listModel'
import { initPlayer } from '../init'
import { play } from '../playControl'
import { playerActions } from '../store/actions'

/**
 * Replaced before each test. The helpers below read it when they are called, so they see the
 * context of the running test.
 */
let t: PlayerTestContext

beforeEach(async () => {
  useTestClock()
  t = await loadPlayer()
  createI18n('en_us')
  t.player.initPlayerService()
})
afterEach(() => t.close())

/**
 * The overrides are applied first, so initPlayer is handed the settings as they stand after them.
 */
async function start(setting: Record<string, unknown> = {}) {
  t.setSetting(setting)
  await initPlayer(t.settingState.setting, getListMusics)
}

/**
 * Writes count small files to the simulated device and registers matching songs as the 'default'
 * list: a count of 2 gives local_0 and local_1. The files have to exist because starting a local
 * song checks its file.
 */
async function localSongs(count: number): Promise<MusicInfo[]> {
  const songs: MusicInfo[] = []
  for (let i = 0; i < count; i++) {
    const path = `${t.device.platform.fs.privateStorageDirectoryPath}/song${i}.mp3`
    await t.device.platform.fs.writeFile(path, 'audio')
    songs.push({
      id: `local_${i}`,
      name: `Song ${i}`,
      singer: 'Singer',
      source: 'local',
      interval: '03:00',
      meta: { songId: String(i), albumName: '', filePath: path, ext: 'mp3' },
    } as unknown as MusicInfo)
  }
  t.allMusicList.set('default', songs)
  return songs
}

const pathOf = (song: MusicInfo) => (song.meta as { filePath: string }).filePath
/**
 * The address of the first track in each 'add' call, in call order, so the last element is the
 * newest track handed to the simulated service.
 */
const resources = () =>
  t.sim.calls.filter((c) => c.op === 'add').map((c) => (c.args[0] as Array<{ url: string }>)[0].url)

describe('the restore of the last play', () => {
  it('shows the song without fetching it; play then starts it at the restored position', async () => {
    const songs = await localSongs(2)
    // Index 1 is the second song, so a restore that fell back to the first entry would fail the id
    // check below.
    await savePlayInfo({ time: 42, maxTime: 180, listId: 'default', index: 1 })
    await start({ 'player.isSavePlayTime': true })
    // One 'add' call with the silent placeholder and nothing else: the song's own file has not
    // been asked for yet.
    await expect.poll(() => resources(), STILL_CLOCK).toEqual([expect.stringMatching(/Silence02s/)])
    expect(t.player.playerState.playMusicInfo.musicInfo?.id).toBe(songs[1].id)
    // The restore sends the progress from a zero-delay timer, hence the poll. With
    // player.isSavePlayTime on it carries the saved 42; with it off the position would be 0.
    await expect.poll(() => t.appEvents.find((e) => e.name === 'setProgress')?.args, STILL_CLOCK).toEqual([42, 180])
    // the progress wiring takes the restored position as the play time
    t.player.setProgress(42, 180)
    play()
    // the start checks the song's file on the device, which takes more turns than a fixed count on a loaded machine
    await vi.waitFor(() => {
      expect(resources().at(-1)).toBe(pathOf(songs[1]))
      expect(t.sim.calls.find((c) => c.op === 'seekTo' && c.args[0] === 42)).toBeTruthy()
    })
  })

  it.each([
    ['nothing stored', null],
    ['no list', { time: 1, maxTime: 2, listId: null, index: 0 }],
    ['a negative index', { time: 1, maxTime: 2, listId: 'default', index: -1 }],
    ['an index past the end', { time: 1, maxTime: 2, listId: 'default', index: 2 }],
  ])('restores nothing with %s', async (_, info) => {
    // Two songs take the indexes 0 and 1, which makes index 2 the first one past the end.
    await localSongs(2)
    if (info) await savePlayInfo(info)
    await start()
    // Runs the zero-delay timers, so progress or a play scheduled by the restore would have come
    // out before the checks.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.player.playerState.playMusicInfo.musicInfo).toBeNull()
    expect(global.qv.restorePlayInfo).toBeNull()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with start-up auto-play %s the song starts without a user action', async (autoPlay) => {
    const songs = await localSongs(1)
    await savePlayInfo({ time: 0, maxTime: 180, listId: 'default', index: 0 })
    await start({ 'player.startupAutoPlay': autoPlay })
    await vi.advanceTimersByTimeAsync(0)
    // the song is shown first; auto-play then starts it from the device's file
    await expect.poll(() => resources()[0], STILL_CLOCK).toMatch(/Silence02s/)
    // Counts the adds of the song's own file, which leaves the silent placeholder out.
    const starts = () => resources().filter((url) => url === pathOf(songs[0])).length
    if (autoPlay) await expect.poll(starts, STILL_CLOCK).toBe(1)
    else {
      // a play would have begun with the shown song: it is asked for nothing in a second
      await vi.advanceTimersByTimeAsync(1000)
      expect(starts()).toBe(0)
    }
  })
})

describe('the play status', () => {
  it('the end of a song shows "Finished" and skips; with the stop-after-the-song flag it only shows "Finished"', async () => {
    await start()
    global.app_event.playerEnded()
    // The handler calls setProgress with the position alone, so the recorded arguments are [0]
    // with no duration.
    expect(t.appEvents.filter((e) => e.name === 'setProgress').map((e) => e.args)).toEqual([[0]])
    global.qv.isPlayedStop = true
    global.app_event.playerEnded()
    // Still one event: with the flag set, the handler leaves out the progress reset as well as the
    // skip, while the text is written in both cases.
    expect(t.appEvents.filter((e) => e.name === 'setProgress')).toHaveLength(1)
    expect(t.player.playerState.statusText).toBe('Finished')
  })

  it('play and pause set the playing flag; a stop clears the status text', async () => {
    await start()
    global.app_event.play()
    expect(t.player.playerState.isPlay).toBe(true)
    // A non-empty text is put in place so that the stop has something to clear.
    t.player.setStatusText('x')
    global.app_event.stop()
    expect(t.player.playerState.isPlay).toBe(false)
    expect(t.player.playerState.statusText).toBe('')
  })

  it('a change of the play mode resets the played list: to "random" it holds the playing song alone', async () => {
    await start()
    const a = makeSong('a')
    t.player.setPlayMusicInfo('default', a)
    // Song b enters the played list first, so the switch to random has to empty the list before it
    // adds the playing song a.
    playerActions.addPlayedList({ listId: 'default', musicInfo: makeSong('b'), isTempPlay: false })
    updateSetting({ 'player.togglePlayMethod': 'random' })
    expect(t.player.playerState.playedList.map((p) => p.musicInfo?.id)).toEqual([a.id])
    // A mode other than random empties the list and does not add the playing song back.
    updateSetting({ 'player.togglePlayMethod': 'listLoop' })
    expect(t.player.playerState.playedList).toEqual([])
  })
})

describe('the notification buttons', () => {
  it('two play events refresh the notification once', async () => {
    await t.player.initial(TEST_PLAYER_SETUP)
    await start()
    t.player.setPlayMusicInfo('default', makeSong('a'))
    const refreshes = () => t.sim.calls.filter((c) => c.op === 'updateNowPlayingMetadata').length
    // The setup may already have sent metadata, so the test compares against this count and not
    // against zero.
    const before = refreshes()
    // the service's own "playing" brings the first play event
    t.tracks.playMusic(makeSong('a'), 'https://cdn.test/a.mp3', 0)
    await expect.poll(refreshes, STILL_CLOCK).toBe(before + 1)
    global.app_event.play()
    // A second refresh could arrive late, so timer time passes before the count is checked again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(refreshes() - before).toBe(1)
  })
})

describe('the check on list changes', () => {
  it('runs 100 ms after the first of several changes, once, and re-finds the playing song', async () => {
    const songs = await localSongs(3)
    await start()
    t.player.setPlayListId('default')
    t.player.setPlayMusicInfo('default', songs[2])
    const updates = () => t.stateEvents.filter((e) => e.name === 'playInfoChanged').length
    const before = updates()
    // The playing song moves from index 2 to index 0 and songs[1] drops out, so the stored
    // position is out of date until the check runs.
    t.allMusicList.set('default', [songs[2], songs[0]])
    global.app_event.myListMusicUpdate(['default'])
    await vi.advanceTimersByTimeAsync(50)
    // Two more changes arrive halfway through the wait. They must neither trigger the check at
    // once nor add another one.
    global.state_event.emit('downloadListUpdated', [])
    global.app_event.myListMusicUpdate(['love'])
    expect(updates()).toBe(before)
    // This reaches 100 ms after the first change. Had the later changes restarted the wait, it
    // would end at 150 ms and the count would not have moved yet.
    await vi.advanceTimersByTimeAsync(50)
    expect(updates()).toBe(before + 1)
    expect(t.player.playerState.playInfo.playIndex).toBe(0)
  })

  it('ignores changes of lists the player does not play', async () => {
    const songs = await localSongs(1)
    await start()
    t.player.setPlayListId('default')
    t.player.setPlayMusicInfo('default', songs[0])
    const before = t.stateEvents.length
    global.app_event.myListMusicUpdate(['love'])
    // Long enough for the delayed check to have run if the change of 'love' had scheduled one.
    await vi.advanceTimersByTimeAsync(100)
    // Slicing from the earlier length leaves out the events that the setup itself sent.
    expect(t.stateEvents.slice(before).filter((e) => e.name === 'playInfoChanged')).toEqual([])
  })
})

describe('automatic steps to the next song', () => {
  // Two routes to the same automatic skip: the playerEnded event, and the delayed check on list
  // changes, which is why the second step advances the clock by 100 ms.
  const steps: Array<[string, (songs: MusicInfo[]) => Promise<void>]> = [
    ['the end of a song', async () => global.app_event.playerEnded()],
    [
      'the playing song leaving its list',
      async (songs) => {
        // The playing songs[0] is removed while songs[1] stays, so there is still a song to move
        // on to.
        t.allMusicList.set('default', [songs[1]])
        global.app_event.myListMusicUpdate(['default'])
        await vi.advanceTimersByTimeAsync(100)
      },
    ],
  ]

  it.each(steps)('%s: a start that fails is logged, not left as an unhandled rejection', async (_, step) => {
    const songs = await localSongs(2)
    await start()
    await t.player.initial(TEST_PLAYER_SETUP)
    t.player.setPlayListId('default')
    t.player.setPlayMusicInfo('default', songs[0])
    const failure = new Error('stop failed')
    // A rejected stop in the simulated service makes the start of the next song fail. The same
    // error object is expected in the log below.
    vi.spyOn(t.sim, 'stop').mockRejectedValue(failure)
    const warn = vi.spyOn(logConsole, 'warn')
    await step(songs)
    // The warning shows that the rejection was caught. Vitest reports an unhandled one as an error
    // of the run, which covers the other half of the test's name.
    await expect
      .poll(() => warn.mock.calls, STILL_CLOCK)
      .toContainEqual(['[player]', 'automatic next song failed', failure])
  })
})
