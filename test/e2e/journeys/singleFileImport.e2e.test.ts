import fs from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import type { RunningHost } from '../../../platform/host/server'
import { SETTING_VERSION } from '../../../src/core/settings/defaults'
import { taggedMp3 } from '../../fixtures/audio/generate'
import { fixturePeersForFile } from '../fixturePeers'
import { animationsSettled } from '../gestures'
import { screenshotSettled, setUpDevicePage } from '../harness'
import { userListRow } from '../myListSteps'

// A person adds one song from the phone's music folder to "Local music" with the section menu, with the
// system document picker left on as it comes. The song keeps pointing at the file itself, so after the phone
// starts again it still plays; choosing the same file a second time adds no second copy.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../../test-results/journeys')
const SONG = { file: 'morning.mp3', title: 'Morning Walk', artist: 'Aster Vale' }
/** About 39 s of silence. */
const FRAMES = 1500
const LOCAL_MUSIC = 'Local music'

const peers = fixturePeersForFile('journey-single-file-key')
const device = setUpDevicePage('journey-singleFileImport', peers, { noteAudio: true })
let page: Page
let songPath = ''

async function seed(host: RunningHost) {
  const dir = path.join(host.device.folders.storage, 'Music')
  fs.mkdirSync(dir, { recursive: true })
  songPath = path.join(dir, SONG.file)
  fs.writeFileSync(songPath, taggedMp3({ title: SONG.title, artist: SONG.artist }, FRAMES))
  await host.device.modules.kv.multiSet([
    [
      '@setting_v1',
      JSON.stringify({ version: SETTING_VERSION, 'common.langId': 'en_us', 'common.useSystemFileSelector': true }),
    ],
  ])
}

const shot = (name: string) => screenshotSettled(page, path.join(SHOTS_DIR, `singleFileImport-${name}.png`))
const listRows = () => page.locator('[data-testid="mylist-music-list"] [data-testid^="list-item-press-"]')
const toastTexts = () => page.locator('.qv-toast').allInnerTexts()
const DONE = `Imported "${SONG.file}"`
const fileEntry = (name: string) => page.locator(`[data-testid="file-browser-entry"][data-entry="${name}"]`)
const playingTime = () =>
  page.evaluate(() => ((window as any).audioElements as HTMLAudioElement[]).find((a) => !a.paused)?.currentTime ?? 0)

async function openListHome() {
  await page.getByTestId('home-tab-nav_love').click()
  await page.getByTestId('mylist-home').waitFor()
  await animationsSettled(page)
}

/** The section menu's "import a local song", answered in the in-app file browser. */
async function importTheSong() {
  await page.getByTestId('mylist-section-menu').click()
  await animationsSettled(page)
  await page.getByTestId('action-sheet-item-importLocalFile').click()
  await page.getByTestId('file-browser-path').waitFor()
  if (!(await fileEntry(SONG.file).isVisible())) await fileEntry('Music').click()
  await fileEntry(SONG.file).waitFor()
  await animationsSettled(page)
  await shot('1-file-browser')
  await fileEntry(SONG.file).click()
  await page.getByTestId('file-browser').waitFor({ state: 'hidden' })
}

async function playFromLocalMusic() {
  await userListRow(page, LOCAL_MUSIC).click()
  await page.getByTestId('mylist-detail').waitFor()
  await expect
    .poll(() => listRows().allTextContents(), { timeout: 15000 })
    .toEqual([expect.stringContaining(`${SONG.title}LOCAL${SONG.artist}`)])
  await listRows().first().click()
  await expect.poll(playingTime, { timeout: 15000 }).toBeGreaterThan(0.2)
}

describe('journey: one local song imported, then the phone starts again', () => {
  it('keeps playing the song from its own file after a restart, and a second pick adds no copy', async () => {
    page = await device.open({ seed })
    await openListHome()
    await importTheSong()
    await expect.poll(toastTexts, { timeout: 15000 }).toContain(DONE)
    expect(await userListRow(page, LOCAL_MUSIC).textContent()).toContain('1 song')

    // the same file again: once the first import's message has gone, the second one's tells it is over
    await expect.poll(toastTexts, { timeout: 15000 }).not.toContain(DONE)
    await importTheSong()
    await expect.poll(toastTexts, { timeout: 15000 }).toContain(DONE)
    expect(await userListRow(page, LOCAL_MUSIC).textContent()).toContain('1 song')
    const stored = async () => {
      const host = device.host
      const lists = JSON.parse((await host.device.modules.kv.getItem('@user_list')) ?? '[]') as Array<{ id: string }>
      const songs = JSON.parse((await host.device.modules.kv.getItem(`@list__${lists[0]?.id}`)) ?? '[]')
      return songs.map((song: { meta: { filePath: string } }) => song.meta.filePath)
    }
    await expect.poll(stored).toEqual([songPath])

    await playFromLocalMusic()
    await shot('2-playing')

    await device.stop()
    page = await device.open({ restart: true })
    await openListHome()
    await playFromLocalMusic()
    await shot('3-playing-after-restart')
  })
})
