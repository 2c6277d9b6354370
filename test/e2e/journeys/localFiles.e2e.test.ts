import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { type RunningHost, startHost } from '../../../platform/host/server'
import { SETTING_VERSION } from '../../../src/core/settings/defaults'
import { en_us } from '../../../src/lang/en_us'
import { silentFlac, taggedMp3 } from '../../fixtures/audio/generate'
import { noteAudioElements } from '../audioElements'
import { fixturePeersForFile } from '../fixturePeers'
import { animationsSettled, dragAcross } from '../gestures'
import { ASSETS_DIR, getBrowser, LANDSCAPE, PORTRAIT, screenshotOnFailure, screenshotSettled } from '../harness'
import { userListRow } from '../myListSteps'

// A person's way with the music already on the phone: a folder of MP3 and FLAC files becomes a list, plays
// in shuffle, one song gets a new title and artist, and after the host and the page start again the list,
// the tags, the last song and where it stood are all still there.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../../test-results/journeys')
const FOLDER = 'Road Trip'
/** About 39 s of silence for the MP3s; the FLAC fixture holds at most about 12 s. */
const MP3_FRAMES = 1500
/** File names unlike the titles, so the list shows whether the tags were read. */
const SONGS = [
  { file: 'track01.mp3', title: 'First Light', artist: 'Aster Vale' },
  { file: 'track02.mp3', title: 'Second Tide', artist: 'Mori Lane' },
  { file: 'track03.mp3', title: 'Third Bridge', artist: 'Noor Quist' },
  { file: 'track04.flac', title: 'Fourth Harbour', artist: 'Lumen' },
  { file: 'track05.flac', title: 'Fifth Field', artist: 'Aster Vale' },
]
const EDITED = { title: 'Last Light', artist: 'The Edited' }

const peers = fixturePeersForFile('journey-local-files-key')
let dataDir: string | undefined
let host: RunningHost | undefined
let context: BrowserContext | undefined
let page: Page

afterEach(async (ctx) => {
  if (context) await screenshotOnFailure(page, `journey-localFiles-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await closePage()
  await host?.close()
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
  host = dataDir = undefined
})

async function closePage() {
  await context?.close()
  context = undefined
}

/** The device's music folder holds the fixture files before the app first starts. */
function writeMusicFolder(running: RunningHost): string {
  const dir = path.join(running.device.folders.storage, 'Music', FOLDER)
  fs.mkdirSync(dir, { recursive: true })
  for (const song of SONGS) {
    const tags = { title: song.title, artist: song.artist, album: FOLDER }
    const bytes = song.file.endsWith('.mp3') ? taggedMp3(tags, MP3_FRAMES) : silentFlac(tags, 127)
    fs.writeFileSync(path.join(dir, song.file), bytes)
  }
  return dir
}

async function startDevice(again?: { port: number; secret: string }) {
  host = await startHost({ dataDir: dataDir!, pageDir: peers.pageDir, assetsDir: ASSETS_DIR, ...again })
}

async function openPage() {
  context = await (await getBrowser()).newContext({ viewport: PORTRAIT, locale: 'en-US' })
  await noteAudioElements(context)
  page = await context.newPage()
  await page.goto(host!.newOpenUrl())
  await page.getByTestId('home-screen').waitFor()
}

const shot = (name: string) => screenshotSettled(page, path.join(SHOTS_DIR, `localFiles-${name}.png`))
const tab = (id: string) => page.getByTestId(`home-tab-${id}`).click()
const userRow = (name: string) => userListRow(page, name)
const listRows = () => page.locator('[data-testid="mylist-music-list"] [data-testid^="list-item-press-"]')
const bar = () => page.getByTestId('mini-player-bar')
const detailScreen = () => page.locator('.qv-screen[data-screen="qvm.PlayDetailScreen"]')
const detailTitle = () => detailScreen().getByTestId('play-detail-title').textContent()
const fileEntry = (name: string) => page.locator(`[data-testid="file-browser-entry"][data-entry="${name}"]`)
const playingAudio = () =>
  page.evaluate(() => {
    const audio = ((window as any).audioElements as HTMLAudioElement[]).find((a) => !a.paused) ?? null
    return audio && { time: audio.currentTime, duration: audio.duration }
  })
/** "mm:ss" as seconds. */
const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number)
  return m * 60 + s
}

describe('journey: local files, shuffle, tags and a restart', () => {
  it('imports a folder, plays it in shuffle, edits a song, and finds everything again after a restart', async () => {
    const started = Date.now()
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-journey-local-'))
    await startDevice()
    const musicDir = writeMusicFolder(host!)
    await host!.device.modules.kv.multiSet([
      ['@setting_v1', JSON.stringify({ version: SETTING_VERSION, 'common.langId': 'en_us' })],
    ])
    await openPage()

    // the playing position is kept only when the person asks for it
    await tab('nav_setting')
    await page.getByTestId('setting-section-player').click()
    await page.getByTestId('switch-player.isSavePlayTime').click()
    await expect.poll(() => page.getByTestId('switch-player.isSavePlayTime').getAttribute('aria-checked')).toBe('true')

    // the section menu of the lists imports the folder as a list named after it
    await tab('nav_love')
    await page.getByTestId('mylist-home').waitFor()
    await page.getByTestId('mylist-section-menu').click()
    await page.getByTestId('action-sheet-item-importLocalDir').click()
    await page.getByTestId('file-browser-path').waitFor()
    await fileEntry('Music').click()
    await fileEntry(FOLDER).click()
    await expect.poll(() => page.getByTestId('file-browser-path').textContent()).toBe(musicDir)
    await animationsSettled(page)
    await shot('1-folder-chosen')
    await page.getByTestId('file-browser-confirm').click()
    await expect.poll(() => userRow(FOLDER).textContent(), { timeout: 15000 }).toContain(`${SONGS.length} songs`)
    await userRow(FOLDER).click()
    await page.getByTestId('mylist-detail').waitFor()
    // the placeholders named after the files give way to the titles read from the tags
    await expect
      .poll(() => listRows().allTextContents(), { timeout: 15000 })
      .toEqual(expect.arrayContaining(SONGS.map((song) => expect.stringContaining(`${song.title}LOCAL${song.artist}`))))
    await shot('2-list-imported')

    // the first song plays; the play detail screen switches to shuffle
    await listRows().first().click()
    await expect.poll(async () => (await playingAudio())?.time ?? 0, { timeout: 15000 }).toBeGreaterThan(0.2)
    await bar().getByTestId('player-bar-cover').click()
    await detailScreen().getByTestId('play-detail-progress').waitFor()
    const mode = detailScreen().getByTestId('play-detail-mode')
    while ((await mode.getAttribute('aria-label')) !== en_us.play_mode_short_random) await mode.click()

    // in shuffle each song of the list plays once before any plays again
    const played = [await detailTitle()]
    for (let step = 1; step < SONGS.length; step++) {
      await detailScreen().getByTestId('play-detail-next').click()
      await expect.poll(detailTitle, { timeout: 15000 }).not.toBe(played.at(-1))
      played.push(await detailTitle())
    }
    expect([...played].sort()).toEqual(SONGS.map((song) => song.title).sort())
    console.log(`shuffle played: ${played.join(', ')}`)
    const last = SONGS.find((song) => song.title === played.at(-1))!

    // the last song moves to its middle and pauses there
    await expect.poll(async () => (await playingAudio())?.time ?? 0, { timeout: 15000 }).toBeGreaterThan(0.2)
    await dragAcross(page, detailScreen().getByTestId('play-detail-progress'), 0.05, 0.5)
    const duration = (await playingAudio())!.duration
    await expect.poll(async () => (await playingAudio())?.time ?? 0).toBeGreaterThan(duration * 0.5 - 1)
    await detailScreen().getByTestId('play-detail-toggle').click()
    await expect.poll(playingAudio).toBeNull()
    const pausedAt = seconds(await detailScreen().getByTestId('play-detail-time-now').textContent())
    expect(pausedAt).toBeGreaterThan(0)
    await shot('3-shuffle-paused')
    await detailScreen().getByTestId('play-detail-back').click()
    await detailScreen().waitFor({ state: 'detached' })

    // the tag editor writes a new title and artist into the last song's file
    const lastIndex = (await listRows().allTextContents()).findIndex((text) => text.includes(last.title))
    await page.getByTestId(`list-item-menu-${lastIndex}`).click()
    await page.getByTestId('menu-item-editMetadata').click()
    const name = page.getByTestId('metadata-edit-name')
    await expect.poll(() => name.inputValue()).toBe(last.title)
    await animationsSettled(page)
    await name.fill(EDITED.title)
    await page.getByTestId('metadata-edit-singer').fill(EDITED.artist)
    await shot('4-tag-editor')
    await page.getByTestId('confirm-alert-confirm').click()
    await name.waitFor({ state: 'detached' })
    await expect.poll(() => listRows().nth(lastIndex).textContent()).toContain(EDITED.title)
    const lastFile = path.join(musicDir, last.file)
    const written = await host!.device.modules.media.readMetadata(lastFile)
    expect([written?.name, written?.singer]).toEqual([EDITED.title, EDITED.artist])
    const listOrder = await listRows().allTextContents()
    await shot('5-list-edited')

    // the position is written at most every 2 s while a song plays, the last time just after the pause
    const savedTime = async () => JSON.parse((await host!.device.modules.kv.getItem('@play_info')) ?? '{}').time ?? 0
    await expect.poll(savedTime).toBeGreaterThanOrEqual(pausedAt - 1)

    // the host starts again on the same data folder and address, and the page loads afresh
    const again = { port: Number(new URL(host!.url).port), secret: host!.secret }
    await host!.close()
    await startDevice(again)
    await page.reload()
    await page.getByTestId('home-screen').waitFor()

    await expect.poll(() => bar().textContent(), { timeout: 15000 }).toContain(EDITED.title)
    expect(await bar().textContent()).toContain(EDITED.artist)
    await bar().getByTestId('player-bar-cover').click()
    const timeNow = detailScreen().getByTestId('play-detail-time-now')
    await expect.poll(async () => seconds(await timeNow.textContent())).toBeGreaterThan(0)
    // to the second, give or take the reading that was under way as the pause came
    const restoredAt = seconds(await timeNow.textContent())
    expect(Math.abs(restoredAt - pausedAt)).toBeLessThanOrEqual(1)
    expect(await detailTitle()).toBe(EDITED.title)
    expect(await detailScreen().getByTestId('play-detail-mode').getAttribute('aria-label')).toBe(
      en_us.play_mode_short_random,
    )
    await shot('6-restored-detail')
    // play goes on from there, not from the start
    await detailScreen().getByTestId('play-detail-toggle').click()
    await expect.poll(async () => (await playingAudio())?.time ?? 0, { timeout: 15000 }).toBeGreaterThan(0)
    expect((await playingAudio())!.time).toBeGreaterThanOrEqual(restoredAt)
    await detailScreen().getByTestId('play-detail-toggle').click()
    await detailScreen().getByTestId('play-detail-back').click()

    await tab('nav_love')
    await expect.poll(() => userRow(FOLDER).textContent()).toContain(`${SONGS.length} songs`)
    await userRow(FOLDER).click()
    await expect.poll(() => listRows().allTextContents()).toEqual(listOrder)
    await shot('7-restored-list')
    // turned, the tab is built again for the wide layout and keeps the open list
    await page.setViewportSize(LANDSCAPE)
    await expect.poll(() => listRows().allTextContents()).toEqual(listOrder)
    await shot('8-restored-list-landscape')
    console.log(`journey local files: ${Date.now() - started} ms`)
  })
})
