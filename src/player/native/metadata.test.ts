/*
 * Checks when the now-playing metadata reaches the playback service and what it contains. Songs go
 * either straight into the debounce through `delayUpdateMusicInfo` or through `updateMetaData`,
 * which first decides whether an update is due. Both end in calls recorded by the simulated
 * service, which `updates` reads back. The module keeps its cover, duration and play state between
 * updates, so the order of steps within a test matters.
 */
import { loadPlayer, makeSong, type PlayerTestContext, STILL_CLOCK, useTestClock } from '../../../test/fixtures/player'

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
  useTestClock()
})
afterEach(() => t.close())

/**
 * The service takes the metadata as its first argument and the playing flag as its second.
 */
const updates = () =>
  t.sim.calls
    .filter((c) => c.op === 'updateNowPlayingMetadata')
    .map((c) => ({ at: Date.now(), meta: c.args[0] as Record<string, unknown>, isPlaying: c.args[1] }))

/**
 * The id follows the name, so two names are two songs: a queued update is skipped when the latest
 * request has another id. The null `pic` makes the module fall back to the cover it remembers.
 */
const shown = (name: string, extra: Record<string, unknown> = {}) => ({
  id: `kw_${name}`,
  pic: null,
  lrc: null,
  tlrc: null,
  rlrc: null,
  qvlrc: null,
  rawlrc: null,
  name,
  singer: `${name} singer`,
  album: `${name} album`,
  ...extra,
})

describe('now-playing metadata', () => {
  it('debounces updates by 500 ms, leading and trailing', async () => {
    const times: number[] = []
    const start = Date.now()
    // Bound before the spy replaces the method; calling `t.sim.updateNowPlayingMetadata` inside
    // the mock would call the mock again.
    const send = t.sim.updateNowPlayingMetadata.bind(t.sim)
    // each update is timed as it reaches the service
    vi.spyOn(t.sim, 'updateNowPlayingMetadata').mockImplementation((...args) => {
      times.push(Date.now() - start)
      return send(...args)
    })
    t.metadata.delayUpdateMusicInfo(shown('a'))
    await vi.advanceTimersByTimeAsync(100)
    t.metadata.delayUpdateMusicInfo(shown('b'))
    await vi.advanceTimersByTimeAsync(200)
    t.metadata.delayUpdateMusicInfo(shown('c'))
    await vi.advanceTimersByTimeAsync(1000)
    t.metadata.delayUpdateMusicInfo(shown('d'))
    // 'a' goes out at 0 and opens a 500 ms window. 'b' at 100 is held until 600, but 'c' at 300
    // replaces it and moves the send to 300 + 500 = 800. By 1300 no window is open, so 'd' leaves
    // at once.
    await expect.poll(() => times, STILL_CLOCK).toEqual([0, 800, 1300])
    expect(updates().map((u) => u.meta.title)).toEqual(['a', 'c', 'd'])
  })

  it.each([
    ['no lyric line: name and singer', undefined, shown('a'), { title: 'a', artist: 'a singer' }],
    [
      'an absent name is Unknow, an empty one stays empty',
      undefined,
      shown('a', { name: undefined, singer: '' }),
      { title: 'Unknow', artist: '' },
    ],
    ['a lyric line: the line, then name and singer', 'la la', shown('a'), { title: 'la la', artist: 'a - a singer' }],
    ['a lyric line without a singer', 'la la', shown('a', { singer: '' }), { title: 'la la', artist: 'a' }],
  ])('%s', async (_name, lyric, info, expected) => {
    t.player.setLastLyric(lyric)
    t.metadata.delayUpdateMusicInfo(info as any)
    // The duration is still -1 because only `updateMetaData` reads it from the service, and this
    // test bypasses it.
    await expect.poll(() => updates()[0]?.meta, STILL_CLOCK).toMatchObject({ ...expected, duration: -1 })
  })

  it('keeps the last cover for a song without one, and sends none when the setting is off', async () => {
    t.metadata.delayUpdateMusicInfo(shown('a', { pic: 'https://img.test/a.jpg' }))
    // Passing 600 ms closes the 500 ms window, so the next song is sent at once as a leading
    // update.
    await vi.advanceTimersByTimeAsync(600)
    t.metadata.delayUpdateMusicInfo(shown('b', { pic: 'covers/relative.jpg' }))
    await vi.advanceTimersByTimeAsync(600)
    t.metadata.delayUpdateMusicInfo(shown('c'))
    await vi.advanceTimersByTimeAsync(600)
    t.setSetting({ 'player.isShowNotificationImage': false })
    t.metadata.delayUpdateMusicInfo(shown('d', { pic: 'https://img.test/d.jpg' }))
    await expect
      .poll(() => updates().map((u) => u.meta.artwork), STILL_CLOCK)
      .toEqual(['https://img.test/a.jpg', 'covers/relative.jpg', 'covers/relative.jpg', undefined])
  })

  it('asks for an update only when the play state or the duration changed, or when forced', async () => {
    t.tracks.playMusic(makeSong('a'), 'https://cdn.test/a.mp3', 0)
    await expect.poll(() => t.sim.getState(), STILL_CLOCK).toBe('playing')
    const info = shown('a')
    // Nothing has been sent yet, so the module still holds "not playing"; asking with true differs
    // from that and forces a refresh.
    await t.metadata.updateMetaData(info, true)
    await expect.poll(updates, STILL_CLOCK).toHaveLength(1)
    expect(updates()[0].meta.duration).toBe(240)
    // With the window closed, an update wrongly asked for below would go out at once and not hide
    // behind the debounce.
    await vi.advanceTimersByTimeAsync(600)
    // an update that sends nothing has decided so by the end of its await
    await t.metadata.updateMetaData(info, true)
    expect(updates()).toHaveLength(1)
    await t.metadata.updateMetaData(info, true, true)
    await expect.poll(updates, STILL_CLOCK).toHaveLength(2)
    // The flag comes from the service's own state at the time of sending, not from the argument
    // given to `updateMetaData`.
    expect(updates()[1].isPlaying).toBe(true)
    await vi.advanceTimersByTimeAsync(600)
    // Even a forced update needs a song: with null the duration is read, but nothing is queued.
    await t.metadata.updateMetaData(null, false, true)
    expect(updates()).toHaveLength(2)
  })
})
