/*
 * Builds a small page around the player, serves it from a real host and plays two generated tone
 * files in the browser. The setup runs once, and the page address carries the song list, so a
 * reload brings back the same songs. The test steers the player through `window.qvPlay` and reads
 * the state of the sounding audio element, following one run from the first play command to the
 * position restored after the reload.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { type RunningHost, startHost } from '../../platform/host/server'
import { toneWav } from '../fixtures/toneWav'
import { ASSETS_DIR, closeBrowser, getBrowser, screenshotOnFailure } from './harness'

const root = path.resolve(import.meta.dirname, '../..')
const START_DEBOUNCE = 200

let pageDir: string
let dataDir: string
let host: RunningHost
let context: BrowserContext
let page: Page
let pageUrl: string

/**
 * The interval is padded for one digit only, so `seconds` must be a whole number below 10: 2 gives
 * "00:02".
 */
const song = (id: string, filePath: string, seconds: number) => ({
  id: `local_${id}`,
  name: `Tone ${id}`,
  singer: 'Tester',
  source: 'local',
  interval: `00:0${seconds}`,
  meta: { songId: filePath, albumName: 'Tests', filePath, ext: 'wav' },
})

beforeAll(async () => {
  pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-play-control-page-'))
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(import.meta.dirname, 'playControlPage'),
    logLevel: 'warn',
    build: { outDir: pageDir, emptyOutDir: true, sourcemap: false },
  })
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-play-control-data-'))
  host = await startHost({ dataDir, pageDir, assetsDir: ASSETS_DIR })
  const folder = path.join(host.device.folders.storage, 'music')
  fs.mkdirSync(folder, { recursive: true })
  // The first tone is short so that it soon ends by itself; the second leaves time to pause,
  // resume and have a position saved. Their order here is their order in the list, so "two" has
  // index 1.
  const files = { one: 1.5, two: 6 }
  const songs = Object.entries(files).map(([id, seconds]) => {
    const file = path.join(folder, `${id}.wav`)
    fs.writeFileSync(file, toneWav(seconds))
    return song(id, file, Math.ceil(seconds))
  })
  pageUrl = `${host.newOpenUrl()}&songs=${encodeURIComponent(JSON.stringify(songs))}`
  context = await (await getBrowser()).newContext()
  page = await context.newPage()
})

// The optional calls let the cleanup run through when the setup failed before the context or the
// host existed.
afterAll(async () => {
  await context?.close()
  await host?.close()
  await closeBrowser()
  fs.rmSync(pageDir, { recursive: true, force: true })
  fs.rmSync(dataDir, { recursive: true, force: true })
})

beforeEach((ctx) => {
  ctx.onTestFailed(() => screenshotOnFailure(page, ctx.task.name, true))
})

async function open() {
  // The page sets this mark as its last step, so `window.qvPlay` is in place once it appears.
  await page.locator('body[data-ready="true"]').waitFor()
  // a user gesture, so the browser lets the page play sound
  await page.mouse.click(2, 2)
}

const currentId = () => page.evaluate(() => (window as any).qvPlay.playerState.playMusicInfo.musicInfo?.id)
const audioState = () =>
  page.evaluate(() => {
    // An element cannot be handed out of the page, so its values are read inside and returned as
    // plain data.
    const { audio } = (window as any).qvPlay
    return { src: audio.currentSrc as string, time: audio.currentTime as number, paused: audio.paused as boolean }
  })
const waitPlaying = (file: string) =>
  page.waitForFunction((name) => {
    // Besides the right file and not being paused, the time must have moved past 0.2 s, which
    // shows that sound really advances.
    const { audio } = (window as any).qvPlay
    return audio.currentSrc.includes(encodeURIComponent(name)) && !audio.paused && audio.currentTime > 0.2
  }, file)

describe('playing a list in the browser', () => {
  it('plays the second file when the first ends, pauses and resumes, and restores the position after a reload', async () => {
    await page.goto(pageUrl)
    await open()

    // The debounce is passed in because this function runs in the page and cannot see the test's
    // constants. The loop skips the silent source and waits for the first real one. The time comes
    // from the stamp taken when the source was set, so the loop's own delay does not count: a
    // source set 215 ms after the command gives 15 ms.
    const overhead = await page.evaluate(async (debounce) => {
      const q = (window as any).qvPlay
      const before = q.srcSets.length
      const start = performance.now()
      void q.playControl.playList('default', 0)
      while (q.srcSets.length === before || q.srcSets.at(-1).src.includes('Silence')) {
        await new Promise((resolve) => setTimeout(resolve, 1))
      }
      return q.srcSets.at(-1).at - start - debounce
    }, START_DEBOUNCE)
    console.log(`play command to the audio source, beyond the ${START_DEBOUNCE} ms debounce: ${overhead.toFixed(1)} ms`)
    await waitPlaying('one.wav')
    expect(await currentId()).toBe('local_one')

    // No command is given here; the list has to move on when the first tone ends.
    await waitPlaying('two.wav')
    expect(await currentId()).toBe('local_two')

    await page.evaluate(() => (window as any).qvPlay.playControl.togglePlay())
    await page.waitForFunction(() => (window as any).qvPlay.audio.paused)
    const paused = (await audioState()).time
    await page.waitForTimeout(400)
    // Two digits allow a drift below 0.005 s, while playing on would have added about 0.4 s.
    expect((await audioState()).time).toBeCloseTo(paused, 2)
    await page.evaluate(() => (window as any).qvPlay.playControl.togglePlay())
    await page.waitForFunction((at) => (window as any).qvPlay.audio.currentTime > at + 0.3, paused)

    // the position is saved at most every 2 s while the song plays
    const savedInfo = () => page.evaluate(() => (window as any).qvPlay.getPlayInfo())
    await expect.poll(async () => (await savedInfo())?.time ?? 0, { interval: 200, timeout: 8000 }).toBeGreaterThan(1)
    expect(await savedInfo()).toMatchObject({ listId: 'default', index: 1 })
    // Pausing stops the song from advancing past the position that is read next and compared after
    // the reload.
    await page.evaluate(() => (window as any).qvPlay.playControl.pause())
    const stored = await page.evaluate(() => (window as any).qvPlay.getPlayInfo())

    await page.reload()
    await open()
    expect(await currentId()).toBe('local_two')
    // Restoring shows the song and its position without loading the file; the source comes only
    // with the play command.
    expect((await audioState()).src).not.toContain('two.wav')
    await page.waitForFunction((time) => (window as any).qvPlay.playerState.progress.nowPlayTime === time, stored.time)
    await page.evaluate(() => (window as any).qvPlay.playControl.play())
    await waitPlaying('two.wav')
    // The saved time is above 1 s, so a start from the beginning would fall short here. The 0.1 s
    // leaves room for an inexact seek.
    expect((await audioState()).time).toBeGreaterThanOrEqual(stored.time - 0.1)
  })
})
