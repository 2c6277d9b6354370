import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { type RunningHost, startHost } from '../../../platform/host/server'
import { en_us } from '../../../src/lang/en_us'
import { KW_SONGS, playAddressOf, searchPeerRecords } from '../../fixtures/searchPeers'
import { isPlaying, noteAudioElements } from '../audioElements'
import { fixturePeersForFile } from '../fixturePeers'
import { ASSETS_DIR, getBrowser, LANDSCAPE, PORTRAIT, screenshotOnFailure, screenshotSettled } from '../harness'
import { playSearchedSong } from '../searchResults'

// The sleep timer set on the play detail of a playing song: its three kinds of choice in the sheet (a number of
// minutes, "after the current song", off) and the custom-minutes dialog. When its time is up the song is let
// finish, the application exits to the closed screen, and "Open again" starts it anew on the home screen. The
// page's clock is the test's, so minutes pass at once; the fixture song itself plays for about ten seconds.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../../test-results/journeys')
const SONG = KW_SONGS[1]

const peers = fixturePeersForFile('sleep-timer-e2e-key')
let dataDir: string | undefined
let host: RunningHost | undefined
let context: BrowserContext | undefined
let page: Page

afterEach(async (ctx) => {
  if (context) await screenshotOnFailure(page, `sleepTimer-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await context?.close()
  await host?.close()
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
  context = host = dataDir = undefined
})

async function open() {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-sleep-timer-'))
  host = await startHost({ dataDir, pageDir: peers.pageDir, assetsDir: ASSETS_DIR })
  await host.device.modules.kv.multiSet(searchPeerRecords(peers.server))
  context = await (await getBrowser()).newContext({ viewport: PORTRAIT, locale: 'en-US' })
  await noteAudioElements(context)
  await context.addInitScript(() => {
    const ends: string[] = []
    ;(window as { audioEnds?: string[] }).audioEnds = ends
    window.Audio = new Proxy(window.Audio, {
      construct(target, args) {
        const audio = Reflect.construct(target, args) as HTMLAudioElement
        audio.addEventListener('ended', () => ends.push(audio.currentSrc))
        return audio
      },
    })
  })
  // the page's clock does not reach into workers: the page keeps its background timers on its own clock, as it
  // does in a browser without workers
  await context.addInitScript(() => {
    delete (window as { Worker?: unknown }).Worker
  })
  page = await context.newPage()
  mediaRequested.clear()
  noteMediaRequests()
  await page.clock.install()
  await page.goto(host.newOpenUrl())
  await page.getByTestId('home-screen').waitFor()
}

const shot = (name: string) => screenshotSettled(page, path.join(SHOTS_DIR, `${name}.png`))
const detailScreen = () => page.locator('.qv-screen[data-screen="qvm.PlayDetailScreen"]')
const closedScreen = () => page.locator('[data-layer="left"]')

const timerButton = () => detailScreen().getByTestId('play-detail-timeout')
const statusLine = () => page.getByTestId('timeout-exit-status')
const toast = (text: string) => page.locator('.qv-toast', { hasText: text })
const tipOn = (time: string) => en_us.timeout_exit_tip_on.replace('{time}', time)
/** The fixture songs' addresses that the page asked the media route for, from the start of the page. */
const mediaRequested = new Set<string>()
/** The fixture songs' addresses whose end the audio element reached, in order. */
const songEnds = async () =>
  (await page.evaluate(() => (window as { audioEnds?: string[] }).audioEnds ?? []))
    .map((src) => new URL(src).searchParams.get('url'))
    .filter((address) => address?.startsWith(peers.server.url))
const noteMediaRequests = () =>
  page.on('request', (request) => {
    const address = new URL(request.url()).searchParams.get('url')
    if (address?.startsWith(peers.server.url)) mediaRequested.add(address)
  })

async function openSheet() {
  await timerButton().click()
  await page.getByTestId('popup-sheet').waitFor()
}

async function openDetail() {
  await page
    .locator('.qv-screen[data-screen="qvm.SearchScreen"]')
    .getByTestId('mini-player-bar')
    .getByTestId('player-bar-cover')
    .click()
  await expect.poll(() => timerButton().textContent()).toContain(en_us.play_detail_btn_timeout)
}

async function playFromSearch() {
  await playSearchedSong(page, 'night', SONG.name)
}

describe('sleep timer', () => {
  it('ends playback when its time is up, exits to the closed screen, and "Open again" returns home', async () => {
    const started = performance.now()
    await open()
    await playFromSearch()
    await openDetail()
    const timer = timerButton()

    await timer.click()
    await page.getByTestId('timeout-exit-status').waitFor()
    expect(await page.getByTestId('timeout-exit-status').textContent()).toBe(en_us.timeout_exit_tip_off)
    await shot('sleepTimer-popup')
    await page.getByTestId('timeout-exit-option-m15').click()
    await expect.poll(() => timer.textContent()).toContain(en_us.play_detail_btn_timeout_active)
    await page.locator('.qv-toast', { hasText: en_us.timeout_exit_tip_on.replace('{time}', '15:00') }).waitFor()
    await shot('sleepTimer-timing')

    // the time is up while the song plays: the application lets it finish, then exits
    expect(await closedScreen().isVisible()).toBe(false)
    await page.clock.fastForward('15:00')
    await expect.poll(() => timer.textContent()).toContain(en_us.play_detail_btn_timeout)
    await closedScreen().getByText('Velmora has closed.').waitFor({ timeout: 30000 })
    expect(await isPlaying(page)).toBe(false)
    await shot('sleepTimer-closed')

    await closedScreen().getByRole('button', { name: 'Open again' }).click()
    await page.getByTestId('home-screen').waitFor()
    await expect.poll(() => closedScreen().isVisible()).toBe(false)
    // a new start: the last song waits in the bar, not playing
    const home = page.locator('.qv-screen[data-screen="qvm.HomeScreen"]')
    await expect.poll(() => home.getByTestId('player-bar-title').textContent()).toContain(SONG.name)
    expect(await isPlaying(page)).toBe(false)
    expect(await home.getByTestId('player-bar-toggle').locator('[data-glyph]').getAttribute('data-glyph')).toBe('play')
    await shot('sleepTimer-reopened')
    console.log(`sleep timer journey: ${Math.round(performance.now() - started)} ms`)
  })

  it('"after the current song" exits when that song ends, and the next never starts', async () => {
    await open()
    await playFromSearch()
    await openDetail()
    const playing = [playAddressOf(peers.server, SONG.id)]
    expect([...mediaRequested]).toEqual(playing)
    await openSheet()
    await page.getByTestId('timeout-exit-option-played').click()
    await toast(en_us.timeout_exit_tip_on.split('{time}')[0]).first().waitFor()
    await expect.poll(() => timerButton().textContent()).toContain(en_us.play_detail_btn_timeout_active)
    // the sheet marks the choice and counts down what is left of the song
    await openSheet()
    const chosen = page.getByTestId('timeout-exit-option-played')
    expect(await chosen.getByTestId('timeout-exit-selected').count()).toBe(1)
    expect(await statusLine().textContent()).toMatch(/^Stop playing after 00:\d\d$/)
    await shot('sleepTimer-afterSong')
    await page.getByTestId('popup-sheet-close').click()

    await closedScreen().getByText('Velmora has closed.').waitFor({ timeout: 30000 })
    expect(await isPlaying(page)).toBe(false)
    // the song ended once, and the next was not even asked for
    expect(await songEnds()).toEqual(playing)
    expect([...mediaRequested]).toEqual(playing)
  })

  it.each([
    ['chosen while paused and played 5 s later', { paused: true }],
    ['chosen while playing and then paused for 4 s', { paused: false }],
  ])('"after the current song" %s, without waiting for the song, exits at its end', async (_, { paused }) => {
    await open()
    await playFromSearch()
    await openDetail()
    const playing = [playAddressOf(peers.server, SONG.id)]
    const toggle = detailScreen().getByTestId('play-detail-toggle-circle')
    // waiting for the song is what timers do; "after the current song" waits for nothing else
    await openSheet()
    await page.getByTestId('timeout-exit-option-custom').click()
    await page.getByText(en_us.timeout_exit_label_isPlayed).click()
    await expect.poll(() => page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false')
    await page.getByTestId('dialog-close').click()
    await expect.poll(() => page.getByTestId('timeout-exit-input').count()).toBe(0)
    if (paused) {
      await toggle.click()
      await expect.poll(() => isPlaying(page)).toBe(false)
    }
    await openSheet()
    await page.getByTestId('timeout-exit-option-played').click()
    await expect.poll(() => timerButton().textContent()).toContain(en_us.play_detail_btn_timeout_active)
    if (!paused) {
      await toggle.click()
      await expect.poll(() => isPlaying(page)).toBe(false)
    }
    // the time that passes while paused is no part of the song
    await page.clock.fastForward(paused ? '00:05' : '00:04')
    expect(await closedScreen().isVisible()).toBe(false)
    await toggle.click()
    await closedScreen().getByText('Velmora has closed.').waitFor({ timeout: 30000 })
    // closed when the song had ended, not before, and before any other song
    expect(await songEnds()).toEqual(playing)
    expect([...mediaRequested]).toEqual(playing)
  })

  it('"Turn off timer" cancels a running timer: its time passes and the application stays', async () => {
    await open()
    await playFromSearch()
    await openDetail()
    await openSheet()
    await page.getByTestId('timeout-exit-option-m30').click()
    await toast(tipOn('30:00')).waitFor()
    await openSheet()
    await page.getByTestId('timeout-exit-option-off').click()
    await toast(en_us.timeout_exit_tip_cancel).waitFor()
    await expect.poll(() => timerButton().textContent()).toContain(en_us.play_detail_btn_timeout)
    await page.clock.fastForward('30:00')
    await openSheet()
    expect(await statusLine().textContent()).toBe(en_us.timeout_exit_tip_off)
    expect(await page.getByTestId('timeout-exit-selected').count()).toBe(0)
    expect(await closedScreen().isVisible()).toBe(false)
  })

  it('the custom dialog: 1 minute entered without waiting for the song exits when the minute is up', async () => {
    await open()
    await playFromSearch()
    await openDetail()
    // turned, the play detail draws its other header, with the sheet and the dialog of its own
    await page.setViewportSize(LANDSCAPE)
    await openSheet()
    await shot('sleepTimer-popup-landscape')
    // the rows below the window's edge scroll into view
    const custom = page.getByTestId('timeout-exit-option-custom')
    await page.mouse.move(LANDSCAPE.width / 2, LANDSCAPE.height - 60)
    await page.mouse.wheel(0, 400)
    await expect
      .poll(async () => (await custom.boundingBox())?.y ?? LANDSCAPE.height)
      .toBeLessThan(LANDSCAPE.height - 40)
    await shot('sleepTimer-popup-landscape-scrolled')
    await custom.click()
    await page.getByTestId('timeout-exit-input').waitFor()
    await shot('sleepTimer-dialog-landscape')
    await page.getByTestId('dialog-close').click()
    await page.setViewportSize(PORTRAIT)
    await expect.poll(() => page.getByTestId('timeout-exit-input').count()).toBe(0)
    await openSheet()
    await page.getByTestId('timeout-exit-option-custom').getByText(en_us.timeout_exit_input_tip).click()
    const input = page.getByTestId('timeout-exit-input')
    await input.waitFor()
    const dialog = page.getByTestId('dialog-box')
    expect(await dialog.getByTestId('timeout-exit-status').textContent()).toBe(en_us.timeout_exit_tip_off)
    // nothing entered is bad input too
    await page.getByTestId('confirm-alert-confirm').click()
    await toast(en_us.input_error).waitFor()
    await input.fill('1')
    const waitForSong = page.getByRole('checkbox')
    expect(await waitForSong.getAttribute('aria-checked')).toBe('true')
    await page.getByText(en_us.timeout_exit_label_isPlayed).click()
    await expect.poll(() => waitForSong.getAttribute('aria-checked')).toBe('false')
    await shot('sleepTimer-dialog')
    await page.getByTestId('confirm-alert-confirm').click()
    await toast(tipOn('01:00')).waitFor()
    await expect.poll(() => input.isVisible()).toBe(false)
    await expect.poll(() => timerButton().textContent()).toContain(en_us.play_detail_btn_timeout_active)

    // opened again, it shows the minutes entered and the running timer's buttons
    await openSheet()
    await page.getByTestId('timeout-exit-option-custom').click()
    await expect.poll(() => input.inputValue()).toBe('1')
    // the minutes entered stand selected: what is typed replaces them
    await page.keyboard.type('25')
    expect(await input.inputValue()).toBe('25')
    expect(await page.getByTestId('confirm-alert-cancel').textContent()).toBe(en_us.timeout_exit_btn_cancel)
    expect(await page.getByTestId('confirm-alert-confirm').textContent()).toBe(en_us.timeout_exit_btn_update)
    await page.getByTestId('dialog-close').click()
    await expect.poll(() => input.isVisible()).toBe(false)

    expect(await closedScreen().isVisible()).toBe(false)
    await page.clock.fastForward('01:00')
    await closedScreen().getByText('Velmora has closed.').waitFor({ timeout: 30000 })
    expect(await isPlaying(page)).toBe(false)
  })
})
