import type { Page } from 'playwright-core'
import { silentMp3 } from '../../fixtures/audio/generate'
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

/** Pauses, taps the progress bar at three quarters and plays; gives the time shown and where the song plays on. */
async function pauseSeekPlay() {
  await toggle().click()
  await expect.poll(() => isPlaying(page)).toBe(false)
  const box = (await detailScreen().getByTestId('play-detail-progress').boundingBox())!
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2)
  await expect.poll(shownSeconds).toBeGreaterThan(20)
  const shown = await shownSeconds()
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
