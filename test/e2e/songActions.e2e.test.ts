import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { type RunningHost, startHost } from '../../platform/host/server'
import { playAddressOf, searchPeerRecords } from '../fixtures/searchPeers'
import { routeSongSidecars, SIDECAR_COVER, SIDECAR_LYRIC_LINE } from '../fixtures/songSidecarPeers'
import { fixturePeersForFile } from './fixturePeers'
import { ASSETS_DIR, getBrowser, LANDSCAPE, PORTRAIT, screenshotOnFailure, screenshotSettled } from './harness'

// The song actions of the real page against the device host: a search result downloaded at a chosen quality
// with its lyric and cover, added to a new list, switched to another service's copy and moved to another list.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/songActions')
const SONG = 'Midnight Rain'
const NEW_LIST = 'Road Trip'

const peers = fixturePeersForFile('song-actions-e2e-key')
beforeAll(() => routeSongSidecars(peers.server))

let dataDir: string | undefined
let host: RunningHost | undefined
let context: BrowserContext | undefined
let page: Page

afterEach(async (ctx) => {
  if (context) await screenshotOnFailure(page, `songActions-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await context?.close()
  await host?.close()
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
  context = host = dataDir = undefined
})

async function open(viewport: { width: number; height: number }) {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-song-actions-'))
  host = await startHost({ dataDir, pageDir: peers.pageDir, assetsDir: ASSETS_DIR })
  await host.device.modules.kv.multiSet(searchPeerRecords(peers.server))
  context = await (await getBrowser()).newContext({ viewport, locale: 'en-US' })
  page = await context.newPage()
  await page.goto(host.newOpenUrl())
  await page.getByTestId('home-screen').waitFor()
}

const tab = (id: string) =>
  page.locator(`[data-testid="home-tab-${id}"], [data-testid="home-rail-${id}"]`).first().click()
const results = () => page.locator('[data-testid^="search-music-item-"]')
const listRows = () => page.locator('[data-testid="mylist-music-list"] [data-testid^="list-item-press-"]')
const picker = (name: string) => page.locator('[data-testid^="list-picker-"]', { hasText: name }).first()

async function searchNight() {
  await page.getByTestId('home-search-entry').click()
  await page.getByTestId('search-input').fill('night')
  await page.getByTestId('search-input').press('Enter')
  await expect.poll(() => results().count()).toBe(3)
}

async function openResultMenu(name: string) {
  const index = await results().evaluateAll(
    (rows, wanted) => rows.findIndex((row) => row.textContent?.includes(wanted)),
    name,
  )
  await page.getByTestId(`search-menu-${index}`).click()
}

/** The default download folder, on the device's shared storage. */
const downloadFolder = () => path.join(host!.device.folders.storage, 'Music/Velmora')

/** The files the download folder holds, by name. */
function downloadedFiles(): string[] {
  return fs.existsSync(downloadFolder()) ? fs.readdirSync(downloadFolder()).sort() : []
}

async function storedList(id: string): Promise<Array<{ id: string; source: string; name: string }>> {
  const text = (await host!.device.modules.kv.getItem(`@list__${id}`)) as string | null
  return text ? JSON.parse(text) : []
}

async function userListId(name: string): Promise<string> {
  const lists = JSON.parse(((await host!.device.modules.kv.getItem('@user_list')) as string) ?? '[]') as Array<{
    id: string
    name: string
  }>
  const found = lists.find((list) => list.name === name)
  if (!found) throw new Error(`no list ${name}`)
  return found.id
}

describe('song actions in the browser', () => {
  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ] as const)('download, add to a new list, switch the source and move, in %s', async (name, viewport) => {
    const shot = async (view: string) => {
      // the toasts of earlier steps would stand over the dialog
      await expect.poll(() => page.locator('.qv-toast').count(), { timeout: 10000 }).toBe(0)
      await screenshotSettled(page, path.join(SHOTS_DIR, `${view}-${name}.png`))
    }
    await open(viewport)
    await searchNight()

    // the sheet offers what both the song and the script have: the script serves 128k and 320k only
    await openResultMenu(SONG)
    await page.getByTestId('menu-item-download').click()
    await page.getByTestId('action-sheet-item-320k').waitFor()
    expect(await page.getByTestId('action-sheet-item-flac').count()).toBe(0)
    await shot('quality-sheet')
    await page.getByTestId('action-sheet-item-320k').click()
    const base = `${SONG} - Aster Vale`
    await expect.poll(downloadedFiles, { timeout: 15000 }).toEqual([`${base}.jpg`, `${base}.lrc`, `${base}.mp3`])
    const file = (ext: string) => fs.readFileSync(path.join(downloadFolder(), `${base}.${ext}`))
    const track = Buffer.from(await (await fetch(playAddressOf(peers.server, '1001'))).arrayBuffer())
    expect(file('mp3')).toEqual(track)
    expect(file('lrc').toString('utf8')).toContain(SIDECAR_LYRIC_LINE)
    expect(file('jpg')).toEqual(SIDECAR_COVER)

    // a new list made inside the add dialog, then the song put into it
    await openResultMenu(SONG)
    await page.getByTestId('menu-item-add').click()
    await page.getByTestId('music-add-title').waitFor()
    await shot('add-to-list')
    await page.getByTestId('list-picker-create').click()
    await page.getByTestId('list-create-input').fill(NEW_LIST)
    await page.getByTestId('list-create-input').press('Enter')
    await picker(NEW_LIST).click()
    const listId = await userListId(NEW_LIST)
    await expect.poll(async () => (await storedList(listId)).map((song) => song.id)).toEqual(['kw_1001'])

    // in the list, the song switches to the kg copy of the same song
    await page.getByTestId('search-back').click()
    await tab('nav_love')
    await page.locator('[data-testid^="mylist-user-list-"]', { hasText: NEW_LIST }).first().click()
    await expect.poll(() => listRows().count()).toBe(1)
    await page.getByTestId('list-item-menu-0').click()
    await page.getByTestId('menu-item-toggleSource').click()
    await page.getByTestId('music-toggle-pill-kg').click()
    // the pill shows that service's matches alone
    const candidate = page.locator('[data-testid^="music-toggle-candidate-"]')
    await expect.poll(() => candidate.count()).toBe(1)
    const kgId = (await candidate.getAttribute('data-testid'))!.replace('music-toggle-candidate-', '')
    await candidate.click()
    await expect.poll(() => page.getByTestId('music-toggle-summary').textContent()).toMatch(/^Kugou · HQ/)
    await shot('switch-source')
    // the buttons stay inside the window however low it is
    const confirm = (await page.getByTestId('music-toggle-confirm').boundingBox())!
    expect(confirm.y + confirm.height).toBeLessThanOrEqual(viewport.height)
    await page.getByTestId('music-toggle-confirm').click()
    const storedSongs = async (id: string) => (await storedList(id)).map((song) => [song.id, song.source])
    await expect.poll(() => storedSongs(listId)).toEqual([[kgId, 'kg']])
    // the quality chosen in the dialog is the one the new copy plays at
    const overrides = async () =>
      JSON.parse(((await host!.device.modules.kv.getItem('@play_quality_override')) as string) ?? '{}')
    await expect.poll(async () => (await overrides())[kgId]).toBe('320k')
    await expect.poll(() => listRows().first().textContent()).toContain('KG')

    // and moves into the love list, leaving this one
    await page.getByTestId('list-item-menu-0').click()
    await page.getByTestId('menu-item-move').click()
    await page.getByTestId('list-picker-love').click()
    await expect.poll(() => storedSongs('love')).toEqual([[kgId, 'kg']])
    await expect.poll(async () => (await storedList(listId)).length).toBe(0)
    await expect.poll(() => listRows().count()).toBe(0)
  })
})
