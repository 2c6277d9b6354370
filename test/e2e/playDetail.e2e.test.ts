import fs from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import type { RunningHost } from '../../platform/host/server'
import { en_us } from '../../src/lang/en_us'
import { solidPng, taggedMp3 } from '../fixtures/audio/generate'
import { localSongRecord } from '../fixtures/localSongs'
import { searchPeerRecords } from '../fixtures/searchPeers'
import { fixturePeersForFile } from './fixturePeers'
import { dragAcross } from './gestures'
import { LANDSCAPE, PORTRAIT, screenshotSettled, setUpDevicePage } from './harness'

// The play detail screen of the real page, opened from the mini player bar while local songs with an embedded
// cover and lyric play; the tags are written by the device's own tag writer before the page starts.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/playDetail')
const LIST_ID = 'userlist_play_detail_e2e'
/** About 39 s of silence: long enough that a seek lands well inside the song. */
const FRAMES = 1500
const SONGS = [
  { file: 'First Light.mp3', name: 'First Light', singer: 'Aster Vale', rgb: [220, 120, 40] as const },
  { file: 'Second Tide.mp3', name: 'Second Tide', singer: 'Mori Lane', rgb: [40, 110, 200] as const },
]
const LYRIC = ['Morning comes over the hill', 'Light on the water', 'We walk on', 'Into the day']
  .map((line, i) => `[00:${String(i * 4).padStart(2, '0')}.00]${line}`)
  .join('\n')

const peers = fixturePeersForFile('play-detail-e2e-key')
const device = setUpDevicePage('playDetail', peers, { noteAudio: true })
let page: Page

/** Writes the songs into the device's music folder with their covers and lyric, and gives their list records. */
async function writeSongs(running: RunningHost) {
  const dir = path.join(running.device.folders.storage, 'Music', 'local')
  fs.mkdirSync(dir, { recursive: true })
  const media = running.device.modules.media
  const records = []
  for (const song of SONGS) {
    const filePath = path.join(dir, song.file)
    const cover = path.join(dir, `${song.name}.png`)
    fs.writeFileSync(filePath, taggedMp3({ title: song.name, artist: song.singer }, FRAMES))
    fs.writeFileSync(cover, solidPng(64, 64, [...song.rgb]))
    await media.writePic(filePath, cover)
    await media.writeLyric(filePath, LYRIC)
    records.push(localSongRecord(filePath, song))
  }
  return records
}

/** A first start of a device that holds the songs in a list of its own, drawn in that theme and window. */
async function open({ theme = 'light', viewport = PORTRAIT } = {}) {
  page = await device.open({
    viewport,
    seed: async (host) => {
      const records = searchPeerRecords(peers.server).map(([key, value]): [string, string] =>
        key === '@setting_v1' ? [key, JSON.stringify({ ...JSON.parse(value), 'theme.mode': theme })] : [key, value],
      )
      const songs = await writeSongs(host)
      await host.device.modules.kv.multiSet([
        ...records,
        [
          '@user_list',
          JSON.stringify([
            { id: LIST_ID, name: 'On this phone', source: null, sourceListId: null, locationUpdateTime: null },
          ]),
        ],
        [`@list__${LIST_ID}`, JSON.stringify(songs)],
      ])
    },
  })
}

const detailScreen = () => page.locator('.qv-screen[data-screen="qvm.PlayDetailScreen"]')
const bar = () => page.getByTestId('mini-player-bar')
const audio = () =>
  page.evaluate(() => {
    const playing = ((window as any).audioElements as HTMLAudioElement[]).find((a) => !a.paused) ?? null
    return playing && { time: playing.currentTime, rate: playing.playbackRate, duration: playing.duration }
  })
const mediaMetadata = () =>
  page.evaluate(() => {
    const meta = navigator.mediaSession.metadata
    return meta && { title: meta.title, artist: meta.artist, artwork: meta.artwork.length }
  })

/** Plays the first song of the list from the my-list tab, under which the home screen's bar stands. */
async function playFirstSong() {
  await page.getByTestId('home-tab-nav_love').or(page.getByTestId('home-rail-nav_love')).click()
  await page.getByTestId('mylist-user-list-0').click()
  await page.getByTestId('list-item-press-0').click()
  await expect.poll(() => bar().textContent(), { timeout: 15000 }).toContain(SONGS[0].name)
  // the embedded cover has been read out of the file and stands in the bar
  await bar().getByTestId('player-bar-cover').locator('img[src*="/"]').waitFor({ state: 'attached' })
  await expect.poll(async () => (await audio())?.time ?? 0, { timeout: 15000 }).toBeGreaterThan(0.2)
}

interface OpenRecord {
  /** From the press on the bar's cover to the first frame that draws the detail screen. */
  openMs: number
  /** The detail cover's box in that first frame with the cover, and the bar cover's box before the tap. */
  firstCover: { x: number; y: number; width: number; framesLate: number } | null
  barCover: { x: number; y: number; width: number }
}

/**
 * Taps the bar's cover and records, inside the page, when the detail screen first draws and where its cover
 * stands in the first frame that shows it: a cover that moves from the bar starts on the bar's cover.
 */
async function openDetailFromBar(): Promise<OpenRecord> {
  await page.evaluate(() => {
    const w = window as any
    const barCover = document.querySelector('[data-testid="mini-player-bar"] [data-testid="player-bar-cover"]')!
    const box = barCover.getBoundingClientRect()
    w.openRecord = { barCover: { x: box.x, y: box.y, width: box.width }, firstCover: null }
    barCover.addEventListener('pointerdown', (event) => (w.openRecord.tapAt = event.timeStamp), { once: true })
    const findScreen = () => document.querySelector('.qv-screen[data-screen="qvm.PlayDetailScreen"]')
    const watchCover = (frames: number) => {
      const cover = findScreen()?.querySelector('[id="playDetail_pic"]')
      if (cover) {
        const rect = cover.getBoundingClientRect()
        w.openRecord.firstCover = { x: rect.x, y: rect.y, width: rect.width, framesLate: 10 - frames }
      } else if (frames > 0) requestAnimationFrame(() => watchCover(frames - 1))
    }
    const observer = new MutationObserver(() => {
      if (!findScreen()) return
      observer.disconnect()
      requestAnimationFrame((frameAt) => {
        w.openRecord.firstFrameAt = frameAt
        watchCover(10)
      })
    })
    observer.observe(document.body, { childList: true, subtree: true })
  })
  await bar().getByTestId('player-bar-cover').click()
  await detailScreen().getByTestId('play-detail-cover').waitFor()
  await page.waitForFunction(() => (window as any).openRecord.firstCover != null)
  const record = await page.evaluate(() => (window as any).openRecord)
  return { openMs: record.firstFrameAt - record.tapAt, firstCover: record.firstCover, barCover: record.barCover }
}

/**
 * Waits until the lyric has scrolled its first line into view and stopped: the scroll is driven frame by frame,
 * unseen by the page's animations, and may start a moment after the view is drawn.
 */
async function lyricSettled(testId: string) {
  const view = detailScreen().getByTestId(testId)
  const line = view.getByTestId('lyric-line-0')
  let last = Number.NaN
  await expect
    .poll(
      async () => {
        const [box, lineBox] = [await view.boundingBox(), await line.boundingBox()]
        if (!box || !lineBox) return false
        const inView = lineBox.y >= box.y && lineBox.y + lineBox.height <= box.y + box.height
        const still = lineBox.y === last
        last = lineBox.y
        return inView && still
      },
      { interval: 150 },
    )
    .toBe(true)
}

describe('play detail screen in the browser', () => {
  it('opens from the bar with the cover moving, seeks, changes mode and rate, turns, and the lock screen follows', async () => {
    await open()
    await playFirstSong()
    await expect.poll(mediaMetadata).toEqual({ title: SONGS[0].name, artist: SONGS[0].singer, artwork: 1 })

    const opened = await openDetailFromBar()
    console.log(
      `tap on the mini player bar to the first frame of the play detail screen: ${opened.openMs.toFixed(1)} ms;`,
      `its cover came ${opened.firstCover?.framesLate} frames after that first frame`,
    )
    // the cover starts its move where the bar's cover stands, far from where it comes to rest
    expect(opened.firstCover).not.toBeNull()
    expect(Math.abs(opened.firstCover!.x - opened.barCover.x)).toBeLessThan(8)
    expect(Math.abs(opened.firstCover!.y - opened.barCover.y)).toBeLessThan(8)
    // and comes to rest as the large cover of the screen
    const cover = detailScreen().locator('[id="playDetail_pic"]')
    await expect.poll(async () => (await cover.boundingBox())!.width).toBeGreaterThan(200)
    expect((await cover.boundingBox())!.y).toBeLessThan(opened.barCover.y - 200)
    expect(await detailScreen().getByText(SONGS[0].name, { exact: true }).count()).toBeGreaterThan(0)

    // a drag along the bar seeks to where it ended
    const duration = (await audio())!.duration
    await dragAcross(page, detailScreen().getByTestId('play-detail-progress'), 0.1, 0.6)
    await expect.poll(async () => (await audio())!.time).toBeGreaterThan(duration * 0.6 - 1)
    expect((await audio())!.time).toBeLessThan(duration * 0.6 + 2)
    await expect.poll(() => detailScreen().getByTestId('play-detail-time-now').textContent()).toMatch(/^00:2[3-5]$/)

    const mode = detailScreen().getByTestId('play-detail-mode')
    expect(await mode.getAttribute('aria-label')).toBe(en_us.play_mode_short_list_loop)
    await mode.click()
    expect(await mode.getAttribute('aria-label')).toBe(en_us.play_mode_short_random)

    // the rate text opens the options; the slider sets the rate of the audio and the text shows it
    await detailScreen().getByTestId('play-detail-rate').click()
    const popup = page.getByTestId('popup-sheet').filter({ has: page.getByTestId('play-detail-setting-rate') })
    await popup.waitFor()
    // from 1.00x to 1.50x on a track from 0.60x to 2.00x
    await dragAcross(page, popup.getByTestId('play-detail-setting-rate'), 40 / 140, 90 / 140)
    await expect.poll(async () => (await audio())!.rate).toBeCloseTo(1.5, 1)
    const rate = (await audio())!.rate
    await popup.getByTestId('popup-sheet-close').click()
    await expect.poll(() => detailScreen().getByTestId('play-detail-rate').textContent()).toBe(`${rate.toFixed(2)}x`)

    // turned to landscape the layout changes with the window, and back again
    await page.setViewportSize(LANDSCAPE)
    await detailScreen().getByTestId('lyric-view-horizontal').waitFor()
    expect(await detailScreen().getByTestId('play-detail-pager').count()).toBe(0)
    expect(await detailScreen().getByTestId('play-detail-mode').textContent()).toBe(en_us.play_mode_short_random)
    await page.setViewportSize(PORTRAIT)
    await detailScreen().getByTestId('play-detail-pager').waitFor()
    expect(await detailScreen().getByTestId('lyric-view-horizontal').count()).toBe(0)

    // the next song: the screen and the lock screen follow it
    await detailScreen().getByTestId('play-detail-next').click()
    await expect.poll(mediaMetadata, { timeout: 15000 }).toEqual({
      title: SONGS[1].name,
      artist: SONGS[1].singer,
      artwork: 1,
    })
    await detailScreen().getByText(SONGS[1].name, { exact: true }).first().waitFor()
  })

  it.each(['light', 'dark', 'nature'])(
    'draws the play detail screen in portrait and landscape, theme %s',
    async (theme) => {
      await open({ theme })
      await playFirstSong()
      await openDetailFromBar()
      await detailScreen().getByTestId('play-detail-cover').locator('img[src*="/"]').waitFor({ state: 'attached' })
      const shot = (view: string) => screenshotSettled(page, path.join(SHOTS_DIR, `${view}-${theme}.png`))
      await shot('cover-portrait')
      await detailScreen().getByTestId('play-detail-cover').click()
      await lyricSettled('lyric-view')
      await shot('lyric-portrait')
      await page.setViewportSize(LANDSCAPE)
      await lyricSettled('lyric-view-horizontal')
      await shot('landscape')
    },
  )
})
