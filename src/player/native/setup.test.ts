/*
 * Exercises the life of the playback service from set-up to teardown against the simulated player
 * and the fixture's file system. Set-up moves an old media cache first, then sets the service up
 * and applies options, volume and rate. The marks in `global.qv.playerStatus` tell the stages
 * apart: they decide whether a call starts a set-up, joins the one under way or returns at once,
 * and whether `destroy` may act. Unlike the other player tests, these call `initial` themselves,
 * because it is what they test.
 */
import { loadPlayer, type PlayerTestContext, STILL_CLOCK, useTestClock } from '../../../test/fixtures/player'
import { playerActions } from '../store/actions'

let t: PlayerTestContext

beforeEach(async () => {
  t = await loadPlayer()
})
afterEach(() => t.close())

/**
 * Volume and rate differ from 1, so a value that was not passed on would show.
 */
const setupInfo = { volume: 0.5, playRate: 1.25, cacheSize: 512, isHandleAudioFocus: true, isEnableAudioOffload: false }

describe('one-time set-up', () => {
  it('sets the service up once with the cache size in kilobytes, then options, volume and rate', async () => {
    // The second call comes before the first has finished and gets the same promise; the call
    // after them finds the service initialized and returns at once. Together they must leave a
    // single run of the four operations.
    await Promise.all([t.player.initial(setupInfo), t.player.initial(setupInfo)])
    await t.player.initial(setupInfo)
    expect(t.sim.calls.map((c) => c.op)).toEqual(['setupPlayer', 'updateOptions', 'setVolume', 'setRate'])
    expect(t.sim.setupOptions).toEqual({
      maxCacheSize: 512 * 1024,
      maxBuffer: 1000,
      waitForBuffer: true,
      handleAudioFocus: true,
      audioOffload: false,
      autoUpdateMetadata: false,
    })
    expect(t.sim.options?.compactCapabilities).toEqual(['play', 'pause', 'stop', 'skipToNext'])
    expect([t.sim.volume, t.sim.rate]).toEqual([0.5, 1.25])
    expect(global.qv.playerStatus).toMatchObject({ isInitialized: true, isIniting: false })
    expect(t.player.isInitialized()).toBe(true)
  })

  it('makes a play start that asks while the set-up runs wait for it', async () => {
    const first = t.player.initial(setupInfo)
    // Awaits only the second call. If it resolved without joining the set-up under way, the
    // service would not be initialized on the next line.
    await t.player.initial(setupInfo)
    expect(t.player.isInitialized()).toBe(true)
    await first
    expect(t.sim.calls.filter((c) => c.op === 'setupPlayer')).toHaveLength(1)
  })

  // An empty text parses to NaN and becomes 0, the same result as an explicit '0'.
  it.each([
    ['512', 512],
    ['', 0],
    ['0', 0],
    ['2048', 2048],
  ])('reads the cache-size setting %j as %i megabytes', async (value, megabytes) => {
    const { cacheSizeFromSetting } = await import('./setup')
    expect(cacheSizeFromSetting(value)).toBe(megabytes)
  })

  it('lets the next play start try again after a failed set-up', async () => {
    // Fails only once, so the second `initial` below reaches the real method of the simulator.
    vi.spyOn(t.sim, 'setupPlayer').mockRejectedValueOnce(new Error('service unavailable'))
    await expect(t.player.initial(setupInfo)).rejects.toThrow('service unavailable')
    // Both marks must be down: a leftover `isIniting` would make `destroy` return early, and a
    // wrong `isInitialized` would make the next `initial` skip the set-up.
    expect(global.qv.playerStatus).toMatchObject({ isInitialized: false, isIniting: false })
    await t.player.initial(setupInfo)
    expect(global.qv.playerStatus.isInitialized).toBe(true)
  })

  it('lets the next play start try again after a failed cache move', async () => {
    const { fs } = t.device.platform
    // Without a folder at the old place the migration returns early, and `moveFile` would not be
    // called at all.
    await fs.mkdir(`${fs.temporaryDirectoryPath}/TrackPlayer`)
    const move = vi.spyOn(fs, 'moveFile').mockRejectedValueOnce(new Error('disk full'))
    await expect(t.player.initial(setupInfo)).rejects.toThrow('disk full')
    expect(global.qv.playerStatus.isIniting).toBe(false)
    move.mockRestore()
    await t.player.initial(setupInfo)
    // The failed move left the old folder where it was, so the retry finds it again and completes
    // the move.
    expect(await fs.existsFile(`${fs.privateStorageDirectoryPath}/TrackPlayer`)).toBe(true)
  })
})

describe('cache migration', () => {
  it('moves the cache folder out of the temporary folder, with no toast for a quick move', async () => {
    const { fs } = t.device.platform
    await fs.mkdir(`${fs.temporaryDirectoryPath}/TrackPlayer`)
    await fs.writeFile(`${fs.temporaryDirectoryPath}/TrackPlayer/a.cache`, 'x')
    await t.player.initial(setupInfo)
    expect(await fs.readFile(`${fs.privateStorageDirectoryPath}/TrackPlayer/a.cache`)).toBe('x')
    expect(await fs.existsFile(`${fs.temporaryDirectoryPath}/TrackPlayer`)).toBe(false)
    // The toast's timer is cleared as soon as the move ends, here well before its two seconds.
    expect(t.device.toasts).toEqual([])
  })

  it('leaves both folders alone when the cache is already in place', async () => {
    const { fs } = t.device.platform
    await fs.mkdir(`${fs.privateStorageDirectoryPath}/TrackPlayer`)
    // Both places are filled: the existing target alone ends the migration, so a cache in use is
    // not overwritten by the old one.
    await fs.mkdir(`${fs.temporaryDirectoryPath}/TrackPlayer`)
    const move = vi.spyOn(fs, 'moveFile')
    await t.player.initial(setupInfo)
    expect(move).not.toHaveBeenCalled()
  })

  it('shows the migration toast only for a move that takes longer than two seconds', async () => {
    const { fs } = t.device.platform
    await fs.mkdir(`${fs.temporaryDirectoryPath}/TrackPlayer`)
    // Switched on before the move starts, so that the toast's delay and the simulated 2500 ms move
    // run on the same clock.
    useTestClock()
    const move = vi
      .spyOn(fs, 'moveFile')
      .mockImplementationOnce(() => new Promise((resolve) => setTimeout(resolve, 2500)))
    const done = t.player.initial(setupInfo)
    // The toast's timer is set just before `moveFile` is called, so once the call is seen both
    // delays have begun.
    await expect.poll(() => move.mock.calls.length, STILL_CLOCK).toBe(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.device.toasts).toEqual([])
    // Brings the clock to 1999 + 600 = 2599 ms, past the toast at 2000 and the end of the move at
    // 2500.
    await vi.advanceTimersByTimeAsync(600)
    await done
    expect(t.device.toasts).toEqual([{ message: expect.any(String), duration: 'long', position: undefined }])
  })
})

describe('destroy', () => {
  it('does nothing before or during set-up, and tears a set-up service down', async () => {
    await t.player.destroy()
    // Replaced by the promise's own resolve once `setupPlayer` is called, which lets the test hold
    // the set-up open.
    let release = () => {}
    const setupPlayer = vi
      .spyOn(t.sim, 'setupPlayer')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)))
    const setup = t.player.initial(setupInfo)
    await expect.poll(() => setupPlayer.mock.calls.length, STILL_CLOCK).toBe(1)
    // `isIniting` is set at this point, so the teardown must leave the half-ready service alone.
    await t.player.destroy()
    expect(t.sim.calls.some((c) => c.op === 'destroy')).toBe(false)
    release()
    await setup
    // The teardown raises `pause` only when the store says a song is playing.
    playerActions.setIsPlay(true)
    await t.player.destroy()
    expect(t.sim.calls.filter((c) => c.op === 'destroy')).toHaveLength(1)
    expect(global.qv.playerStatus.isInitialized).toBe(false)
    // a song that was playing is paused by the teardown, once
    expect(t.appEventNames().filter((name) => name === 'pause')).toHaveLength(1)
  })
})
