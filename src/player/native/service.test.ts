/*
 * Drives the playback service's events through the simulated player and checks what the
 * application makes of them: app events, exits, toasts and stored settings. Before each test the
 * player is set up and the handlers are installed, since an emitted event has an effect only once
 * they are there. Emitting is synchronous while many reactions come later, so expected results are
 * polled for, and absent ones are checked after a few turns. The tests steer the handlers through
 * the flags on `global.qv`, such as the address being fetched and the wish to stop after this
 * song.
 */
import { getPlatform } from '../../../platform/contract'
import type { PlayerState } from '../../../platform/contract/player'
import { flush, loadPlayer, makeSong, type PlayerTestContext, STILL_CLOCK } from '../../../test/fixtures/player'
import { logConsole } from '../../core/log'

let t: PlayerTestContext

beforeEach(async () => {
  t = await loadPlayer()
  await t.player.initial({
    volume: 1,
    playRate: 1,
    cacheSize: 512,
    isHandleAudioFocus: true,
    isEnableAudioOffload: false,
  })
  // Comes after `initial`, so the remote stop test has a set-up service to destroy; `destroy`
  // returns early on one that is not set up.
  t.player.initPlayerService()
  // the service registers its handlers in a turn of its own; run again, it has them for certain
  await t.sim.runService()
})
afterEach(() => t.close())

const ADDRESS = 'https://cdn.test/a.mp3'
/**
 * The song id comes first and the address last, joined by `__//`. An id that ends in `default`
 * instead of an address marks the placeholder.
 */
const ADDRESS_TRACK_ID = `kw_a__//0.5__//${ADDRESS}`

async function playAddress() {
  // the remote commands act on the current song
  t.player.setPlayMusicInfo('default', makeSong('a'))
  t.tracks.playMusic(makeSong('a'), ADDRESS, 0)
  // the start's reaction comes on the next turn
  await expect.poll(t.appEventNames, STILL_CLOCK).toContain('play')
  // Empties the recorded array in place, so that a test sees only the events it causes itself and
  // not those of the start.
  t.appEvents.length = 0
}
/**
 * For what must not happen there is nothing to wait for: a few turns let a wrong reaction show. Their count is no
 * more than a margin over the one turn the service's reactions take.
 */
const settleTurns = () => flush(5)
/**
 * Exits show up as native `exitApp` calls; the test process itself goes on.
 */
const exits = () => t.device.nativeCalls.filter((c) => c.method === 'exitApp')

describe('registration', () => {
  it('registers once and adds each handler once however often the service runs it', async () => {
    // The set-up before each test has already registered the service, so this call must stop at
    // the `isRegisteredService` mark.
    t.player.initPlayerService()
    await t.sim.runService()
    await t.sim.runService()
    expect(t.sim.calls.filter((c) => c.op === 'registerPlaybackService')).toHaveLength(1)
    expect(global.qv.playerStatus.isRegisteredService).toBe(true)
    // One seek must give one `setProgress`. Had the repeated runs added their handlers again, the
    // list would hold the same entry several times.
    t.sim.emit('remote-seek', { position: 12 })
    await expect.poll(() => t.appEvents, STILL_CLOCK).toEqual([{ name: 'setProgress', args: [12] }])
  })
})

describe('remote commands', () => {
  it('plays and pauses the service', async () => {
    await playAddress()
    t.sim.emit('remote-pause', undefined)
    await expect.poll(() => t.sim.getState(), STILL_CLOCK).toBe('paused')
    t.sim.emit('remote-play', undefined)
    await expect.poll(() => t.sim.getState(), STILL_CLOCK).toBe('playing')
  })

  it.each(['remote-next', 'remote-previous'] as const)(
    'logs a %s that fails instead of leaving its rejection unhandled',
    async (command) => {
      await playAddress()
      const fault = new Error('the service is gone')
      // Stop, pause and skip all fail, so the step meets the fault whichever of them it reaches
      // first.
      vi.spyOn(getPlatform().player, 'stop').mockRejectedValue(fault)
      vi.spyOn(getPlatform().player, 'pause').mockRejectedValue(fault)
      vi.spyOn(getPlatform().player, 'skip').mockRejectedValue(fault)
      const warn = vi.spyOn(logConsole, 'warn')
      const unhandled: unknown[] = []
      const note = (reason: unknown) => unhandled.push(reason)
      // The command's handler is called by the emitter, which leaves the test no promise to await;
      // a lost rejection can be seen only at the process.
      process.on('unhandledRejection', note)
      try {
        t.sim.emit(command, undefined)
        await expect.poll(() => warn.mock.calls, STILL_CLOCK).toContainEqual(['[player]', 'song step failed', fault])
        // an unhandled rejection is reported a turn after the failure
        await settleTurns()
      } finally {
        // Removed even when the expectation fails, or the listener would stay on the process for
        // the tests that follow.
        process.off('unhandledRejection', note)
      }
      expect(unhandled).toEqual([])
    },
  )

  it('exits the application on a remote stop, tearing the player down', async () => {
    await playAddress()
    t.sim.emit('remote-stop', undefined)
    await expect.poll(exits, STILL_CLOCK).toHaveLength(1)
    // The exit reaches the service through the `destroy` that `initPlayerService` handed over with
    // `setPlayerDestroy`.
    expect(t.sim.calls.some((c) => c.op === 'destroy')).toBe(true)
  })
})

describe('playback states', () => {
  beforeEach(() => {
    // Set by hand because no track change has recorded an id here; with the placeholder's id the
    // states would be ignored.
    global.qv.playerTrackId = ADDRESS_TRACK_ID
  })

  // The order within each list counts: buffering pauses first and then reports waiting, while the
  // three resting states share one reaction. 'none' falls through to the default and raises
  // nothing.
  it.each([
    ['ready', ['playerPause', 'pause']],
    ['stopped', ['playerPause', 'pause']],
    ['paused', ['playerPause', 'pause']],
    ['playing', ['playerPlaying', 'play']],
    ['buffering', ['pause', 'playerWaiting']],
    ['connecting', ['playerLoadstart']],
    ['none', []],
  ] as Array<[PlayerState, string[]]>)('%s becomes %j', async (state, events) => {
    t.sim.emit('playback-state', { state })
    // 'playing' is held until the next turn while the others react at once, so the wait lets one
    // expectation serve both.
    await settleTurns()
    expect(t.appEventNames()).toEqual(events)
  })

  it('reacts to a start on the next turn, and to the states that follow it in their order', async () => {
    t.sim.emit('playback-state', { state: 'playing' })
    // On its own a pause is handled at once. Here a start is already held, so the pause queues
    // behind it; otherwise the application would see pause before play and end up showing a paused
    // song as playing.
    t.sim.emit('playback-state', { state: 'paused' })
    // the turn is the point: promise callbacks of this turn see nothing yet, the next turn sees everything
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(t.appEvents).toEqual([])
    await expect.poll(t.appEventNames, STILL_CLOCK).toEqual(['playerPlaying', 'play', 'playerPause', 'pause'])
  })

  it('drops a held start when the address of another song is fetched before its turn', async () => {
    t.sim.emit('playback-state', { state: 'playing' })
    // still within the turn of the start: the fetch begins before its held reaction runs
    for (let i = 0; i < 10; i++) await Promise.resolve()
    // The state was accepted when it arrived, so only the second check, made when the held
    // reaction runs, can drop it.
    global.qv.gettingUrlId = 'kw_b'
    await settleTurns()
    expect(t.appEvents).toEqual([])
  })

  it('ignores states while an address is fetched', async () => {
    global.qv.gettingUrlId = 'kw_a'
    t.sim.emit('playback-state', { state: 'playing' })
    await settleTurns()
    expect(t.appEvents).toEqual([])
  })

  // Ignored states return before the reaction, and the exit for `isPlayedStop` sits at the end of
  // that reaction, so neither events nor an exit may follow.
  it('ignores states of the placeholder, even when the application waits to exit', async () => {
    global.qv.playerTrackId = 'kw_a__//0.5__//default'
    global.qv.isPlayedStop = true
    t.sim.emit('playback-state', { state: 'paused' })
    await settleTurns()
    expect(t.appEvents).toEqual([])
    expect(exits()).toEqual([])
  })

  it('exits after the state events when the song was to be the last', async () => {
    global.qv.isPlayedStop = true
    t.sim.emit('playback-state', { state: 'paused' })
    await expect.poll(exits, STILL_CLOCK).toHaveLength(1)
    // The pause events are raised before the exit is asked for, so listeners have heard of the
    // pause by then.
    expect(t.appEventNames()).toEqual(['playerPause', 'pause'])
    // The wish to stop is used up by the exit and does not carry over to a later song.
    expect(global.qv.isPlayedStop).toBe(false)
  })
})

describe('track changes', () => {
  it('only records the current track when there is no previous one', async () => {
    await playAddress()
    t.sim.emit('track-changed', { previousIndex: null, index: 1 })
    // Falls back to an empty string just as the handler does when there is no current track, so
    // both sides compare alike.
    const current = (await t.tracks.getCurrentTrackId()) ?? ''
    await expect.poll(() => global.qv.playerTrackId, STILL_CLOCK).toBe(current)
    await settleTurns()
    expect(t.appEvents).toEqual([])
  })

  it('exits at the end of the song when the song was to be the last', async () => {
    await playAddress()
    global.qv.isPlayedStop = true
    t.sim.finishTrack()
    await expect.poll(exits, STILL_CLOCK).toHaveLength(1)
    // The handler returns right after asking for the exit, so the end of the song is not
    // announced.
    expect(t.appEventNames()).not.toContain('playerEnded')
  })
})

describe('playback errors', () => {
  it('drops a dead address from the address cache and reports it as dead', async () => {
    const { saveData, getData } = await import('../../core/storage')
    await saveData('@music_url__kw_a_320k', ADDRESS)
    // A second quality of the same song with another address: only the entry that holds the failed
    // address may go.
    await saveData('@music_url__kw_a_128k', 'https://cdn.test/other.mp3')
    t.sim.failUrl(ADDRESS, 'HttpDataSourceException: Response code: 404')
    t.tracks.playMusic(makeSong('a'), ADDRESS, 0)
    const errors = () => t.appEvents.filter((e) => e.name === 'error' || e.name === 'playerError')
    await expect.poll(errors, STILL_CLOCK).toEqual([
      { name: 'error', args: [] },
      { name: 'playerError', args: [true] },
    ])
    expect(await getData('@music_url__kw_a_320k')).toBeNull()
    expect(await getData('@music_url__kw_a_128k')).toBe('https://cdn.test/other.mp3')
  })

  it.each([
    ['a dead address with the placeholder current', 'Response code: 404', true],
    ['another failure', 'Response code: 500', false],
  ])('does not report %s as dead', async (_name, message, stop) => {
    await playAddress()
    if (stop) {
      // Stopping makes the placeholder current, so the error no longer belongs to a song's
      // address, although its message still says 404.
      await t.player.setStop()
      await expect.poll(() => t.player.isEmpty(), STILL_CLOCK).toBe(true)
    }
    // Clears what the start and the stop raised, leaving only the events of the error.
    t.appEvents.length = 0
    t.sim.emit('playback-error', { message })
    await expect
      .poll(() => t.appEvents, STILL_CLOCK)
      .toEqual([
        { name: 'error', args: [] },
        { name: 'playerError', args: [false] },
      ])
  })
})

describe('audio offload failure', () => {
  it('changes nothing when offload is already off', async () => {
    // The handler returns before it writes the setting or shows a toast, so a late or repeated
    // report does not bother the user.
    t.sim.emit('audio-offload-disabled', undefined)
    await settleTurns()
    expect(t.device.toasts).toEqual([])
    expect(t.settingState.setting['player.isEnableAudioOffload']).toBe(false)
  })

  it('switches offload off and tells the user', async () => {
    // The player was set up with offload off, but the handler goes by the setting alone, so
    // changing that is enough here.
    t.setSetting({ 'player.isEnableAudioOffload': true })
    t.sim.emit('audio-offload-disabled', undefined)
    await expect.poll(() => t.settingState.setting['player.isEnableAudioOffload'], STILL_CLOCK).toBe(false)
    expect(t.device.toasts).toEqual([expect.objectContaining({ duration: 'long' })])
  })
})
