import fs from 'node:fs'
import type { Page } from 'playwright-core'
import { silentMp3 } from '../../fixtures/audio/generate'
import { type LongSongPeer, startLongSongPeer } from '../../fixtures/longSongPeer'
import { KW_SONGS, playAddressOf, searchPeerRecords, startSearchPeers } from '../../fixtures/searchPeers'
import type { ServiceResponse } from '../../fixtures/serviceServer'
import { isPlaying } from '../audioElements'
import { fixturePeersForFile } from '../fixturePeers'
import { setUpDevicePage } from '../harness'
import { playSearchedSong } from '../searchResults'

// A song found by search, paused on its play detail and moved by a tap on the progress bar, plays on from where
// the tap put it, on a page slowed four times too. Every round starts the song afresh on a new device, as the
// first seek of a song just started is the one that can be lost. The song lasts about 39 s and is served whole
// (as a service may, without ranges, so that the element cannot seek in the stream it got) or in ranges.

const SONG = KW_SONGS[1]
const TRACK = silentMp3(1500)
const SLOWDOWN = 4

let answerRanges = false
const peers = fixturePeersForFile('seek-while-paused-e2e-key', async () => {
  const server = await startSearchPeers()
  server.route('GET', new URL(playAddressOf(server, SONG.id)).pathname, (req): ServiceResponse => {
    const range = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? ''))
    if (!answerRanges || !range) return { headers: { 'Content-Type': 'audio/mpeg' }, body: TRACK }
    const start = Number(range[1])
    const end = range[2] ? Math.min(Number(range[2]), TRACK.length - 1) : TRACK.length - 1
    return {
      status: 206,
      headers: {
        'Content-Type': 'audio/mpeg',
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes ${start}-${end}/${TRACK.length}`,
      },
      body: TRACK.subarray(start, end + 1),
    }
  })
  return server
})
const device = setUpDevicePage('seekWhilePaused', peers, { noteAudio: true })
let page: Page

const detailScreen = () => page.locator('.qv-screen[data-screen="qvm.PlayDetailScreen"]')
const toggle = () => detailScreen().getByTestId('play-detail-toggle-circle')
/** The playing element's position, or null while none plays. */
const playingAt = () =>
  page.evaluate(() => {
    const playing = ((window as any).audioElements as HTMLAudioElement[]).find((a) => !a.paused && a.currentTime > 0)
    return playing ? playing.currentTime : null
  })
const shownSeconds = async () => {
  const shown = (await detailScreen().getByTestId('play-detail-time-now').textContent()) ?? ''
  const [minutes, seconds] = shown.split(':').map(Number)
  return minutes * 60 + seconds
}

async function playOnDetail() {
  await playSearchedSong(page, 'night', SONG.name)
  await page
    .locator('.qv-screen[data-screen="qvm.SearchScreen"]')
    .getByTestId('mini-player-bar')
    .getByTestId('player-bar-cover')
    .click()
  await toggle().waitFor()
}

/** Taps the progress bar at that share of its width; gives the time it shows then. */
async function tapProgress(share: number, atLeast: number) {
  const box = (await detailScreen().getByTestId('play-detail-progress').boundingBox())!
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2)
  await expect.poll(shownSeconds).toBeGreaterThan(atLeast)
  return shownSeconds()
}

/** Pauses, taps the progress bar and plays; gives the time shown and where the song plays on. */
async function pauseSeekPlay(share = 0.75, atLeast = 20) {
  await toggle().click()
  await expect.poll(() => isPlaying(page)).toBe(false)
  const shown = await tapProgress(share, atLeast)
  await toggle().click()
  await expect.poll(playingAt, { timeout: 15000 }).not.toBeNull()
  return { shown, playedAt: (await playingAt()) as number }
}

describe('a seek while paused', () => {
  it.each([
    ['whole', 1, 2],
    ['whole', SLOWDOWN, 6],
    ['in ranges', SLOWDOWN, 6],
  ])('holds through the next play: a song served %s, on a page slowed %i×, %i rounds', async (served, rate, rounds) => {
    answerRanges = served === 'in ranges'
    for (let round = 1; round <= rounds; round++) {
      page = await device.open({ seed: (host) => host.device.modules.kv.multiSet(searchPeerRecords(peers.server)) })
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      await playOnDetail()
      const { shown, playedAt } = await pauseSeekPlay()
      expect(playedAt, `round ${round}: shown ${shown}`).toBeGreaterThanOrEqual(shown - 1)
      // and the play detail goes on from there
      await expect.poll(shownSeconds).toBeGreaterThanOrEqual(shown)
      await device.close()
    }
  })
})

// A twenty-minute song (19 MB) that its source sends whole, without ranges, at 2 MB/s, so that a seek goes ahead
// of what has come: the first seeks wait for the song to reach them, the later ones find it cached whole.
describe('a seek in a long song', () => {
  let longSong: LongSongPeer
  beforeAll(async () => {
    longSong = await startLongSongPeer({ bytesPerSecond: 2 * 1024 * 1024 })
  })
  afterAll(() => longSong?.close())

  const cachedWhole = () =>
    fs.readdirSync(device.host.device.folders.mediaCache).some((name) => {
      const file = `${device.host.device.folders.mediaCache}/${name}`
      return name.endsWith('.media') && fs.statSync(file).size === longSong.bytes
    })

  /** Where the playing element stands once it plays on, past its seek; null while none does. */
  const playingOnAt = () =>
    page.evaluate(() => {
      const audio = ((window as any).audioElements as HTMLAudioElement[]).find(
        (a) => !a.paused && !a.seeking && a.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA,
      )
      return audio ? audio.currentTime : null
    })

  /** Waits for the song to play on from the time shown: a second past it, and not far beyond. */
  async function playsOnFrom(shown: number) {
    await expect.poll(async () => (await playingOnAt()) ?? 0, { timeout: 30000 }).toBeGreaterThanOrEqual(shown + 1)
    expect(await playingOnAt()).toBeLessThan(shown + 10)
  }

  /**
   * Taps the progress bar while the song plays; gives the time shown once the song plays on from it, and whether
   * the player says it is buffering meanwhile (false only once that has been waited for long).
   */
  async function seekPlaying(share: number, atLeast: number) {
    const saidBuffering = detailScreen()
      .getByTestId('play-detail-status')
      .filter({ hasText: 'Buffering' })
      .waitFor({ timeout: 30000 })
      .then(
        () => true,
        () => false,
      )
    const shown = await tapProgress(share, atLeast)
    await playsOnFrom(shown)
    return { shown, saidBuffering }
  }

  it.each([1, SLOWDOWN])('lands where it was put, paused or playing, on a page slowed %i×', async (rate) => {
    page = await device.open({
      seed: (host) => host.device.modules.kv.multiSet(searchPeerRecords(peers.server, { trackBase: longSong.url })),
    })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await playOnDetail()
    await expect.poll(playingAt, { timeout: 15000 }).not.toBeNull()

    // while the song is still coming
    expect(cachedWhole()).toBe(false)
    const paused = await pauseSeekPlay(0.5, 9 * 60)
    expect(paused.playedAt, `shown ${paused.shown}`).toBeGreaterThanOrEqual(paused.shown - 1)
    await playsOnFrom(paused.shown)
    // far ahead of what has come: the player says it buffers until the song reaches the place
    expect(cachedWhole()).toBe(false)
    expect(await (await seekPlaying(0.9, 17 * 60)).saidBuffering).toBe(true)

    // once the song is whole
    await expect.poll(cachedWhole, { timeout: 30000 }).toBe(true)
    const again = await pauseSeekPlay(0.25, 4 * 60)
    expect(again.playedAt, `shown ${again.shown}`).toBeGreaterThanOrEqual(again.shown - 1)
    await playsOnFrom(again.shown)
    const playing = await seekPlaying(0.6, 11 * 60)
    await expect.poll(shownSeconds).toBeGreaterThanOrEqual(playing.shown + 1)
  })
})
