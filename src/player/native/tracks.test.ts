/*
 * Runs play starts against a simulated track service and checks the queue, the service calls and
 * the app events they leave behind. Each test gets a freshly loaded player, with its module
 * instances and the simulator reached through the shared context. Starts run in the background
 * after the call returns, so results are polled for rather than awaited. The burst guard is tested
 * on its own first, then as the gate in front of the start logic, and the last group checks the
 * built track records without starting anything.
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
  t.player.initPlayerService()
  // Set-up goes on after the call above has returned, so the test waits until the service is
  // registered. The test clock is installed only then.
  await expect.poll(() => t.sim.serviceFactory, STILL_CLOCK).not.toBeNull()
  useTestClock()
})
afterEach(() => t.close())

/**
 * Gives one id per add call, that of the first track added: the address track when there is an
 * address, otherwise the placeholder.
 */
const addedIds = () => t.sim.calls.filter((c) => c.op === 'add').map((c) => (c.args[0] as Array<{ id: string }>)[0].id)
const queueIds = async () => (await t.sim.getQueue()).map((q) => q.id)

describe('burst guard in front of play starts', () => {
  const startTimes = () => {
    const times: Array<[string, number]> = []
    return {
      times,
      spy: (id: string) => times.push([id, Date.now()]),
    }
  }

  it.each([
    [
      'two calls 100 ms apart: the second at 900 ms',
      [0, 100],
      [
        ['a', 0],
        ['b', 900],
      ],
    ],
    [
      'calls at 0, 100 and 300 ms: the third at 1100 ms, the second never',
      [0, 100, 300],
      [
        ['a', 0],
        ['c', 1100],
      ],
    ],
    [
      'a call 600 ms after a lone first runs at once',
      [0, 600],
      [
        ['a', 0],
        ['b', 600],
      ],
    ],
  ] as Array<[string, number[], Array<[string, number]>]>)('%s', async (_name, at, expected) => {
    const { createBurstGuard } = await import('./burstGuard')
    const { times, spy } = startTimes()
    const start = Date.now()
    const guard = createBurstGuard((id: string) => spy(id))
    let last = 0
    // The times in the table count from the start of the case, while the clock moves by
    // differences: 0, 100 and 300 become steps of 0, 100 and 200 ms.
    for (const [i, when] of at.entries()) {
      await vi.advanceTimersByTimeAsync(when - last)
      last = when
      // Character code 97 is "a", so the third call passes "c". That is how the table tells which
      // call was carried out.
      guard(String.fromCharCode(97 + i))
    }
    // A held call is expected 800 ms after it was made, as in 100 + 800 = 900, so two more seconds
    // show both the late run and the absence of further ones.
    await vi.advanceTimersByTimeAsync(2000)
    expect(times.map(([id, time]) => [id, time - start])).toEqual(expected)
  })
})

describe('play starts', () => {
  it('carries out only the last of the requests made while a start runs', async () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => makeSong(id))
    // a's start is held inside its first service call, so the others come while it runs
    const add = t.sim.add.bind(t.sim)
    // Holds nothing until the mocked add below runs and puts the resolver of its promise here. The
    // mock replaces one call only and then passes the tracks to the add bound before the spy, so
    // the queue still fills.
    let release = () => {}
    const held = vi.spyOn(t.sim, 'add').mockImplementationOnce(async (tracks) => {
      await new Promise<void>((resolve) => (release = resolve))
      return add(tracks)
    })
    t.tracks.playMusic(a, 'https://cdn.test/a.mp3', 0)
    // The start of a has to be inside its service call before the others are requested. Without
    // this wait all four requests would be made before the first callback runs, a's token would
    // already be outdated, and a would never start.
    await expect.poll(() => held.mock.calls.length, STILL_CLOCK).toBe(1)
    t.tracks.playMusic(b, 'https://cdn.test/b.mp3', 0)
    t.tracks.playMusic(c, 'https://cdn.test/c.mp3', 0)
    t.tracks.playMusic(d, 'https://cdn.test/d.mp3', 0)
    // Ending a's start lets the three waiting callbacks run. They hold tokens 2, 3 and 4, and only
    // 4 matches the latest, so b and c drop out before adding anything.
    release()
    const queueUrls = async () => (await t.sim.getQueue()).map((q) => q.url)
    await expect.poll(queueUrls, STILL_CLOCK).toEqual(['https://cdn.test/d.mp3', expect.stringMatching(/Silence02s/)])
    // The part before the first separator is the song id. The pair of a was added as well, because
    // a running start is not broken off.
    expect(addedIds().map((id) => id.split('__//')[0])).toEqual(['kw_a', 'kw_d'])
    expect(await t.sim.getState()).toBe('playing')
  })

  it('keeps the queue to the newest pair and plays the new address track from the position', async () => {
    t.tracks.playMusic(makeSong('a'), 'https://cdn.test/a.mp3', 0)
    await expect.poll(() => t.sim.getState(), STILL_CLOCK).toBe('playing')
    t.tracks.playMusic(makeSong('b'), 'https://cdn.test/b.mp3', 42)
    // the old pair is removed last
    const songsQueued = async () => (await queueIds()).map((id) => id.split('__//')[0])
    // The start does not await the removal, so the queue holds four tracks for a moment. Both
    // remaining entries belong to b: its address track and its placeholder.
    await expect.poll(songsQueued, STILL_CLOCK).toEqual(['kw_b', 'kw_b'])
    const ids = await queueIds()
    // A random middle part keeps the ids of two starts of one song apart, which the lookup of the
    // track to skip to relies on.
    expect(ids[0]).toMatch(/^kw_b__\/\/0\.\d+__\/\/https:\/\/cdn\.test\/b\.mp3$/)
    expect(ids[1]).toMatch(/^kw_b__\/\/0\.\d+__\/\/default$/)
    // The address track of b was added at index 2, behind the pair of a. Removing indexes 0 and 1
    // moves it to 0.
    expect(await t.sim.getCurrentTrack()).toBe(0)
    // This id is read from the module's own list by the service's index, so it is right only if
    // that list was trimmed together with the queue.
    expect((await t.tracks.getCurrentTrackId())?.startsWith('kw_b__//')).toBe(true)
    expect(await t.sim.getPosition()).toBe(42)
    const ops = t.sim.calls.map((c) => c.op)
    // Cutting at the last add leaves only b's start. The pause comes before the seek because a
    // track was already current, and the removal comes last so that the playing track is never
    // among those removed.
    expect(ops.slice(ops.lastIndexOf('add'))).toEqual(['add', 'skip', 'pause', 'seekTo', 'play', 'remove'])
  })

  it('prepares the first start after set-up paused at the restored position and clears the restore', async () => {
    global.qv.restorePlayInfo = { time: 30, maxTime: 200, listId: 'default', index: 0 }
    t.tracks.playMusic(makeSong('a'), 'https://cdn.test/a.mp3', 30)
    // The restore is cleared only after the pause has been awaited, so once it is null the state
    // and position below are settled.
    await expect.poll(() => global.qv.restorePlayInfo, STILL_CLOCK).toBeNull()
    expect(await t.sim.getState()).toBe('paused')
    expect(await t.sim.getPosition()).toBe(30)
    expect(t.sim.calls.some((c) => c.op === 'play')).toBe(false)
  })

  it('makes the placeholder current without seeking or playing when there is no address', async () => {
    // An empty address makes the built list hold the placeholder alone, and the position of 10 is
    // then ignored.
    t.tracks.playMusic(makeSong('a'), '', 10)
    await expect.poll(queueIds, STILL_CLOCK).toEqual([expect.stringMatching(/\/\/default$/)])
    expect(t.sim.calls.filter((c) => ['seekTo', 'play'].includes(c.op))).toEqual([])
  })

  it('stops onto the placeholder, which is no end of the song', async () => {
    t.tracks.playMusic(makeSong('a'), 'https://cdn.test/a.mp3', 0)
    await expect.poll(() => t.player.isEmpty(), STILL_CLOCK).toBe(false)
    await t.player.setStop()
    await expect.poll(() => t.player.isEmpty(), STILL_CLOCK).toBe(true)
    expect(await t.sim.getState()).toBe('stopped')
    // Index 1 is the placeholder, right behind the address track at index 0.
    expect(await t.sim.getCurrentTrack()).toBe(1)
    expect(global.qv.playerTrackId).toMatch(/\/\/default$/)
    expect(t.player.isEmpty()).toBe(true)
    expect(t.appEventNames()).not.toContain('playerEnded')
  })

  it('reports the natural end of the address track as the end of the song', async () => {
    t.tracks.playMusic(makeSong('a'), 'https://cdn.test/a.mp3', 0)
    await expect.poll(() => t.player.isEmpty(), STILL_CLOCK).toBe(false)
    // Drops the events of the start itself, so the exact list below holds only what the end of the
    // song causes.
    t.appEvents.length = 0
    await vi.advanceTimersByTimeAsync(240_000)
    await expect.poll(t.appEventNames, STILL_CLOCK).toEqual(['playerPause', 'pause', 'playerEnded', 'playerEmptied'])
    expect(await t.sim.getState()).toBe('paused')
  })

  it('goes through the burst guard from setResource', async () => {
    t.player.setResource(makeSong('a'), 'https://cdn.test/a.mp3')
    await vi.advanceTimersByTimeAsync(100)
    t.player.setResource(makeSong('b'), 'https://cdn.test/b.mp3', 5)
    // The second call came at 100 ms and is held for 800 ms. At 899 ms only a has been added, and
    // the single millisecond below brings the clock to 900.
    await vi.advanceTimersByTimeAsync(799)
    expect(addedIds()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await expect.poll(addedIds, STILL_CLOCK).toHaveLength(2)
    await expect.poll(() => t.sim.getPosition(), STILL_CLOCK).toBe(5)
  })
})

describe('track fields', () => {
  // Each row overrides fields of the made song and names what both the address track and the
  // placeholder must then carry.
  it.each([
    ['a song without a name or singer', { name: '', singer: '' }, { title: 'Unknow', artist: 'Unknow' }],
    ['an http cover', { pic: 'https://img.test/x.jpg' }, { artwork: 'https://img.test/x.jpg' }],
    ['an absolute file cover', { pic: '/covers/x.jpg' }, { artwork: '/covers/x.jpg' }],
    ['a relative cover', { pic: 'covers/x.jpg' }, { artwork: undefined }],
    ['an empty album', { album: '' }, { album: undefined }],
  ])('%s', (_name, extra, expected) => {
    const [track, placeholder] = t.tracks.buildTracks(makeSong('x', extra), 'https://cdn.test/x.mp3')
    expect(track).toMatchObject(expected)
    expect(placeholder).toMatchObject(expected)
    // Only the address track is fetched from the network with this user agent. Its length is left
    // open, while the placeholder has a fixed 0.
    expect(track.userAgent).toMatch(/Android 10; Pixel 3/)
    expect(placeholder.userAgent).toBeUndefined()
    expect(track.duration).toBeUndefined()
    expect(placeholder.duration).toBe(0)
  })

  it('carries no cover when the notification image is switched off', () => {
    t.setSetting({ 'player.isShowNotificationImage': false })
    const tracks = t.tracks.buildTracks(makeSong('x'), 'https://cdn.test/x.mp3')
    expect(tracks.map((tr) => tr.artwork)).toEqual([undefined, undefined])
  })

  it('carries the full lyric of the displayed song when asked to', () => {
    const song = makeSong('x')
    // The lyric is taken from the displayed song, so x must be shown and have its lyric set before
    // the tracks are built.
    t.player.setPlayMusicInfo('default', song)
    t.player.setMusicInfo({ lrc: '[00:01.000]la' })
    expect(t.tracks.buildTracks(song)[0].lyric).toBeUndefined()
    t.setSetting({ 'player.isShowBluetoothFullLyric': true })
    // Without an address the first track is the placeholder, so this also shows that the
    // placeholder carries the lyric.
    expect(t.tracks.buildTracks(song)[0].lyric).toBe('[00:01.000]la')
    expect(t.tracks.buildTracks(makeSong('other'))[0].lyric).toBeUndefined()
  })
})
