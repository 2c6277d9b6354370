/*
 * Drives a real browser page against a host process it can kill, with a local audio server whose
 * pace the test controls. The data folder, port and secret outlive the first process, so the
 * second one picks up from what is on disk. Progress is checked from three sides: the screen's
 * text, the files and database in the data folder, and the requests the audio server received. The
 * steps depend on each other in order, and `host`, `context` and `page` are shared with the hooks
 * that clean up.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { BrowserContext, Page } from 'playwright-core'
import { audioBytes, startAudioFileServer } from '../../fixtures/audioFileServer'
import { KG_SONGS, KW_SONGS, playAddressOf, searchPeerRecords } from '../../fixtures/searchPeers'
import { routeSongSidecars } from '../../fixtures/songSidecarPeers'
import { fixturePeersForFile } from '../fixturePeers'
import { ASSETS_DIR, getBrowser, LANDSCAPE, PORTRAIT, screenshotOnFailure, screenshotSettled } from '../harness'
import { openResultMenu, searchResults } from '../searchResults'
import { type HostProcess, spawnHostProcess } from '../spawnHostProcess'

// A person downloads three songs from the search results; the phone dies (the host process is killed) while
// they are coming in; after the restart the download screen takes them up again and they end whole.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../../test-results/journeys')
/**
 * Both host processes start with this same value, because the page is only reloaded after the
 * second start and gets no new address to open.
 */
const SECRET = 'download-kill-e2e-secret'
/**
 * Each name contains "night" in some case ("Midnight Rain" too), so one search lists all three.
 * The position also picks the audio body: index 0 uses 1, index 2 uses 3.
 */
const SONGS = ['Midnight Rain', 'Night Train', 'Nightfall Harbour']
const TRACK_SIZE = 4 * 1024 * 1024
/** Slow enough that no song has come in whole while three are added and the list is saved. */
const SLOW_PIECE_MS = 400

const peers = fixturePeersForFile('download-kill-e2e-key')
const allSongs = [...KW_SONGS, ...KG_SONGS]
/** One body per song name: the same song on two services is the same track. */
const trackOf = (name: string) => audioBytes(TRACK_SIZE, SONGS.indexOf(name) + 1)

let tracks: Awaited<ReturnType<typeof startAudioFileServer>>
let dataDir: string
let host: HostProcess | undefined
let context: BrowserContext | undefined
let page: Page

// Bodies are keyed by URL path alone, so host and query play no part in choosing one.
beforeAll(async () => {
  routeSongSidecars(peers.server)
  const bodiesByPath = Object.fromEntries(
    allSongs.map((song) => [new URL(playAddressOf(peers.server, song.id)).pathname, trackOf(song.name)]),
  )
  tracks = await startAudioFileServer({ bodiesByPath })
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-journey-download-kill-'))
})
afterEach(async (ctx) => {
  if (context)
    await screenshotOnFailure(page, `journey-downloadKill-${ctx.task.name}`, ctx.task.result?.state === 'fail')
})
// The host goes before its data folder is deleted, so no process is still writing there. The
// optional calls cover a setup that failed partway.
afterAll(async () => {
  await context?.close()
  await host?.kill()
  await tracks?.close()
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
})

const downloadFolder = () => path.join(dataDir, 'storage', 'Music', 'Velmora')
const trackFile = (name: string) => {
  // A song listed by both services resolves to its first entry, with KW entries ahead of KG, and
  // that entry's singer goes into the file name.
  const song = allSongs.find((entry) => entry.name === name)!
  return path.join(downloadFolder(), `${song.name} - ${song.singer}.mp3`)
}
/**
 * A missing file counts as 0 bytes, so polling can start before the download has created anything.
 */
const sizeOf = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size : 0)

/** The download list as the device stored it, read beside the running host. */
function storedDownloads(): Array<{ status: string }> {
  // Opened read-only and never created, so this check cannot alter the data the restarted host
  // will depend on.
  const db = new Database(path.join(dataDir, 'kv.sqlite'), { readonly: true, fileMustExist: true })
  try {
    const row = db.prepare('SELECT value FROM kv WHERE key = ?').get('@download_list') as { value: string } | undefined
    // No row means no list has been saved yet, which reads as an empty list.
    return row ? JSON.parse(row.value) : []
  } finally {
    db.close()
  }
}

const downloadScreen = () => page.locator('.qv-screen[data-screen="qvm.DownloadScreen"]')
const segmentText = (id: string) => downloadScreen().getByTestId(`segment-${id}`).textContent()
const statuses = () => downloadScreen().getByTestId('download-task-status').allTextContents()

async function downloadResult(name: string) {
  await openResultMenu(page, name)
  await page.getByTestId('menu-item-download').click()
  await page.getByTestId('action-sheet-item-128k').waitFor()
  if (name === SONGS[0]) await screenshotSettled(page, path.join(SHOTS_DIR, 'download-kill-1-quality-sheet.png'))
  await page.getByTestId('action-sheet-item-128k').click()
  // The next song opens a sheet with the same test id, so this one must be gone first or the next
  // wait could match it.
  await page.getByTestId('action-sheet-item-128k').waitFor({ state: 'detached' })
}

async function openDownloads() {
  // Accepts either the tab or the rail form of the entry.
  await page.locator('[data-testid="home-tab-nav_love"], [data-testid="home-rail-nav_love"]').first().click()
  await page.getByTestId('mylist-download-card').click()
  await downloadScreen().getByTestId('segmented-control').waitFor()
}

describe('journey: downloads survive a killed host', () => {
  it('downloads three songs, loses the host mid-download, and finishes them whole after the restart', async () => {
    const started = performance.now()
    const seed = searchPeerRecords(peers.server, { trackBase: tracks.url })
    host = await spawnHostProcess({
      dataDir,
      pageDir: peers.pageDir,
      assetsDir: ASSETS_DIR,
      port: 0,
      secret: SECRET,
      seed,
    })
    // Port 0 let the system choose; the chosen port is kept because the reload after the restart
    // goes to the same origin.
    const port = host.port
    const address = host.openUrl
    context = await (await getBrowser()).newContext({ viewport: PORTRAIT, locale: 'en-US' })
    page = await context.newPage()
    await page.goto(address)
    await page.getByTestId('home-screen').waitFor()

    // Set before any download begins, so the kill lands in the middle of the transfers.
    tracks.state.pieceDelayMs = SLOW_PIECE_MS
    await page.getByTestId('home-search-entry').click()
    await page.getByTestId('search-input').fill('night')
    await page.getByTestId('search-input').press('Enter')
    await expect.poll(() => searchResults(page).count()).toBe(3)
    for (const name of SONGS) await downloadResult(name)

    await page.getByTestId('search-back').click()
    await openDownloads()
    await expect.poll(() => segmentText('downloading')).toBe('In progress 3')
    // two run at a time: both have part of their file, and the saved list knows all three
    await expect
      .poll(() => SONGS.filter((name) => sizeOf(`${trackFile(name)}.part`) > 0).length, { timeout: 15000 })
      .toBe(2)
    // Sorted, so the check doesn't depend on which two songs got the slots.
    const storedStates = () =>
      storedDownloads()
        .map((task) => task.status)
        .sort()
    // The kill must wait for this: a list not yet saved would be lost with the process.
    await expect.poll(storedStates, { timeout: 5000 }).toEqual(['downloading', 'downloading', 'queued'])
    await screenshotSettled(page, path.join(SHOTS_DIR, 'download-kill-2-before-kill.png'))

    await host.kill()
    // Measured after the kill, when the part files can no longer grow.
    const partial = SONGS.filter((name) => sizeOf(`${trackFile(name)}.part`) > 0)
    expect(partial).toHaveLength(2)
    for (const name of partial) expect(sizeOf(`${trackFile(name)}.part`)).toBeLessThan(TRACK_SIZE)
    for (const name of SONGS) expect(fs.existsSync(trackFile(name))).toBe(false)
    // Marks where the first process's requests end, so that later ones can be looked at alone.
    const requestsBefore = tracks.received.length

    // No seed this time: settings and download list have to come from the data folder.
    host = await spawnHostProcess({ dataDir, pageDir: peers.pageDir, assetsDir: ASSETS_DIR, port, secret: SECRET })
    await page.reload()
    await page.getByTestId('home-screen').waitFor()
    await openDownloads()
    await expect.poll(() => segmentText('downloading')).toBe('In progress 3')
    // what was running came back paused; the one that waited for a slot still waits
    const states = async () => (await statuses()).map((text) => text.split(' ')[0]).sort()
    await expect.poll(states).toEqual(['Paused', 'Paused', 'Queued'])
    await screenshotSettled(page, path.join(SHOTS_DIR, 'download-kill-3-after-restart.png'))

    // Speeds the server up before resuming, so the remaining bytes arrive within the 30 second
    // limit below.
    tracks.state.pieceDelayMs = 5
    await page.getByTestId('download-more').click()
    await page.getByTestId('action-sheet-item-resumeAll').click()
    await expect.poll(() => segmentText('completed'), { timeout: 30000 }).toBe('Completed 3')
    for (const name of SONGS) {
      // Compares every byte, since a part continued at the wrong offset could still have a
      // plausible size.
      expect(fs.readFileSync(trackFile(name)).equals(trackOf(name)), name).toBe(true)
      expect(fs.existsSync(`${trackFile(name)}.part`)).toBe(false)
    }
    // the two cut transfers went on from where they stopped
    const resumed = tracks.received.slice(requestsBefore).filter((request) => request.headers.range)
    // Exactly two requests may carry a range, and each must start past zero: "bytes=65536-"
    // matches, "bytes=0-" does not. The queued song had no part file, so its request is expected
    // without a range and the filter drops it.
    expect(resumed.map((request) => request.headers.range)).toEqual([
      expect.stringMatching(/^bytes=[1-9]\d*-$/),
      expect.stringMatching(/^bytes=[1-9]\d*-$/),
    ])
    await downloadScreen().getByTestId('segment-completed').click()
    await screenshotSettled(page, path.join(SHOTS_DIR, 'download-kill-4-completed.png'))
    await page.setViewportSize(LANDSCAPE)
    await screenshotSettled(page, path.join(SHOTS_DIR, 'download-kill-5-completed-landscape.png'))
    console.log(`journey "downloads survive a killed host": ${((performance.now() - started) / 1000).toFixed(1)} s`)
  })
})
