import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { type RunningHost, startHost } from '../../platform/host/server'
import { toneWav } from '../fixtures/toneWav'
import { ASSETS_DIR, closeBrowser, getBrowser, screenshotOnFailure } from './harness'

const root = path.resolve(import.meta.dirname, '../..')
const SECONDS = 3

let pageDir: string
let dataDir: string
let host: RunningHost
let upstream: http.Server
let upstreamUrl: string
let context: BrowserContext
let page: Page
let localFile: string

beforeAll(async () => {
  pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-player-page-'))
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(import.meta.dirname, 'playerPage'),
    logLevel: 'warn',
    build: { outDir: pageDir, emptyOutDir: true, sourcemap: false },
  })
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-player-data-'))
  host = await startHost({ dataDir, pageDir, assetsDir: ASSETS_DIR })
  localFile = path.join(host.device.folders.storage, 'music', 'tone.wav')
  fs.mkdirSync(path.dirname(localFile), { recursive: true })
  fs.writeFileSync(localFile, toneWav(SECONDS))
  upstream = http.createServer((req, res) => {
    res.writeHead(req.url === '/missing.mp3' ? 404 : 500)
    res.end()
  })
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve))
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`
})

afterAll(async () => {
  await context?.close()
  await host?.close()
  if (upstream) await new Promise((r) => upstream.close(r))
  await closeBrowser()
  fs.rmSync(pageDir, { recursive: true, force: true })
  fs.rmSync(dataDir, { recursive: true, force: true })
})

beforeEach(async (ctx) => {
  context = await (await getBrowser()).newContext()
  // the Media Session handlers the page installs, so the test can press the notification's buttons
  await context.addInitScript(() => {
    const handlers: Record<string, ((details: unknown) => void) | null> = {}
    ;(window as any).mediaSessionHandlers = handlers
    const session = navigator.mediaSession
    const set = session.setActionHandler.bind(session)
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler as any
      set(action, handler)
    }
  })
  page = await context.newPage()
  await page.goto(host.newOpenUrl())
  await page.locator('body[data-ready="true"]').waitFor()
  // a user gesture, so the browser lets the page play sound
  await page.mouse.click(2, 2)
  ctx.onTestFailed(() => screenshotOnFailure(page, ctx.task.name, true))
})
afterEach(() => context.close())

const song = (id: string) => ({
  id: `local_${id}`,
  name: `Tone ${id}`,
  singer: 'Tester',
  source: 'local',
  interval: '00:03',
  meta: { songId: id, albumName: 'Tests', filePath: '', ext: 'wav' },
})

const appEventNames = () => page.evaluate(() => (window as any).qvPlayer.appEvents.map((e: any) => e.name) as string[])
const waitAppEvent = (name: string) =>
  page.waitForFunction((n) => (window as any).qvPlayer.appEvents.some((e: any) => e.name === n), name)
const position = () => page.evaluate(() => (window as any).qvPlayer.player.getPosition() as Promise<number>)

describe('the browser playback service', () => {
  it('plays a local file through the media route, with pause, seek, volume and rate, and ends on the placeholder', async () => {
    await page.evaluate(([s, file]) => (window as any).qvPlayer.tracks.playMusic(s, file, 0), [
      song('a'),
      localFile,
    ] as const)
    await waitAppEvent('playerPlaying')
    const src = await page.evaluate(() => (window as any).qvPlayer.audio.currentSrc as string)
    expect(src).toContain('/media/stream?path=')
    await page.waitForFunction(() => (window as any).qvPlayer.audio.currentTime > 0.3)

    await page.evaluate(() => (window as any).qvPlayer.player.setPause())
    const paused = await position()
    await page.waitForTimeout(300)
    expect(await position()).toBeCloseTo(paused, 2)
    expect(await appEventNames()).toContain('playerPause')

    await page.evaluate(() => (window as any).qvPlayer.player.setCurrentTime(1.5))
    await page.waitForFunction(() => Math.abs((window as any).qvPlayer.audio.currentTime - 1.5) < 0.05)
    await page.evaluate(async () => {
      const { player } = (window as any).qvPlayer
      await player.setVolume(0.3)
      await player.setPlaybackRate(1.5)
    })
    expect(
      await page.evaluate(() => {
        const { audio } = (window as any).qvPlayer
        return [audio.volume, audio.playbackRate]
      }),
    ).toEqual([0.3, 1.5])

    await page.evaluate(() => {
      const q = (window as any).qvPlayer
      q.appEvents.length = 0
      return q.player.setPlay()
    })
    await waitAppEvent('playerEnded')
    const events = await appEventNames()
    expect(events.slice(events.indexOf('playerEnded') - 2, events.indexOf('playerEnded') + 2)).toEqual([
      'playerPause',
      'pause',
      'playerEnded',
      'playerEmptied',
    ])
    expect(await page.evaluate(() => (window as any).qvPlayer.audio.currentSrc as string)).toMatch(/Silence02s/)
    expect(await page.evaluate(() => (window as any).qvPlayer.audio.paused)).toBe(true)
  })

  it('raises the remote events from the Media Session actions', async () => {
    await page.evaluate(([s, file]) => (window as any).qvPlayer.tracks.playMusic(s, file, 0), [
      song('b'),
      localFile,
    ] as const)
    await waitAppEvent('playerPlaying')
    const remote = await page.evaluate(async () => {
      const handlers = (window as any).mediaSessionHandlers
      const q = (window as any).qvPlayer
      handlers.pause?.({ action: 'pause' })
      handlers.play?.({ action: 'play' })
      handlers.nexttrack?.({ action: 'nexttrack' })
      handlers.previoustrack?.({ action: 'previoustrack' })
      handlers.seekto?.({ action: 'seekto', seekTime: 1.25 })
      await new Promise((r) => setTimeout(r, 50))
      return q.serviceEvents.filter((e: any) => e.name.startsWith('remote-'))
    })
    expect(remote).toEqual([
      { name: 'remote-pause' },
      { name: 'remote-play' },
      { name: 'remote-next' },
      { name: 'remote-previous' },
      { name: 'remote-seek', payload: { position: 1.25 } },
    ])
    const seek = await page.evaluate(() =>
      (window as any).qvPlayer.appEvents.filter((e: any) => e.name === 'setProgress').map((e: any) => e.args),
    )
    expect(seek).toEqual([[1.25]])
  })

  it('reports a 404 upstream as an error with its response code', async () => {
    await page.evaluate(([s, url]) => (window as any).qvPlayer.tracks.playMusic(s, url, 0), [
      song('c'),
      `${upstreamUrl}/missing.mp3`,
    ] as const)
    await waitAppEvent('playerError')
    const error = await page.evaluate(() => {
      const q = (window as any).qvPlayer
      return {
        service: q.serviceEvents.find((e: any) => e.name === 'playback-error')?.payload.message,
        dead: q.appEvents.find((e: any) => e.name === 'playerError')?.args[0],
      }
    })
    expect(error.service).toContain('Response code: 404')
    expect(error.dead).toBe(true)
  })
})

describe('the lock-screen lyric', () => {
  const LINES = [500, 1000, 1600, 2200]

  it("shows the current line of a local file's lyric as the Media Session title, 100 ms ahead of the audio", async () => {
    const lrc = LINES.map((ms, i) => `[00:${(ms / 1000).toFixed(2).padStart(5, '0')}]line ${i}`).join('\n')
    fs.writeFileSync(localFile.replace(/\.wav$/, '.lrc'), lrc)
    // each title the page sets, with the audio position at that moment
    await page.evaluate(() => {
      const q = (window as any).qvPlayer
      const titles: Array<{ title: string; at: number }> = []
      q.titles = titles
      const session = navigator.mediaSession
      const proto = Object.getPrototypeOf(session)
      const own = Object.getOwnPropertyDescriptor(proto, 'metadata')!
      Object.defineProperty(session, 'metadata', {
        get: () => own.get!.call(session),
        set: (value: MediaMetadata | null) => {
          if (value) titles.push({ title: value.title, at: q.audio.currentTime * 1000 })
          own.set!.call(session, value)
        },
      })
    })
    await page.evaluate(
      async ([s, file]) => {
        const q = (window as any).qvPlayer
        await q.lyric.initLyricPlayer({ ...q.settingState.setting, 'player.isShowBluetoothLyric': true })
        q.player.setPlayMusicInfo('default', s)
        q.player.setMusicInfo({ lrc: await q.platform.media.readLyric(file, true) })
        global.app_event.lyricUpdated()
        q.tracks.playMusic(s, file, 0)
      },
      [song('lyric'), localFile] as const,
    )
    await page.waitForFunction(() => (window as any).qvPlayer.titles.some((t: any) => t.title === 'line 3'))
    const titles: Array<{ title: string; at: number }> = await page.evaluate(() => (window as any).qvPlayer.titles)
    const frame = 1000 / 60
    LINES.forEach((ms, i) => {
      const shown = titles.find((t) => t.title === `line ${i}`)
      expect(shown, `line ${i}`).toBeTruthy()
      expect(shown!.at).toBeGreaterThanOrEqual(ms - 100 - 5)
      expect(shown!.at).toBeLessThanOrEqual(ms - 100 + frame)
    })
  })
})
