/*
 * Seeds a device with two finished downloads and an upload queue, kills its host during an upload
 * and lets a second host carry on over the same data directory. The host runs as a child process,
 * so it can die abruptly while the test lives on. The gateway runs in the test's own process and
 * keeps its records across the kill, which lets the final counts cover both runs.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext } from 'playwright-core'
import { SETTING_VERSION } from '../../src/core/settings/defaults'
import { archiveSong, audioBytes } from '../fixtures/archive'
import { type GatewayServer, startGatewayServer } from '../fixtures/gatewayServer'
import { ASSETS_DIR, buildPageForGateway, closeBrowser, getBrowser } from './harness'
import { type HostProcess, spawnHostProcess } from './spawnHostProcess'

// The archive's upload queue across a host that dies mid-upload: the page is built against a loopback gateway.

const SECRET = 'archive-e2e-secret'

let gateway: GatewayServer
let pageDir: string
let dataDir: string
let child: HostProcess | undefined
let context: BrowserContext | undefined

beforeAll(async () => {
  gateway = await startGatewayServer()
  pageDir = await buildPageForGateway(gateway.url, 'archive-e2e-key')
})
afterAll(async () => {
  await child?.kill()
  await context?.close()
  await gateway.close()
  await closeBrowser()
  fs.rmSync(pageDir, { recursive: true, force: true })
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/** Starts the host process; resolves with its port once it listens. */
async function startHostProcess(port: number, seed?: Array<[string, string]>): Promise<number> {
  // Replaces the previous child. Port 0 lets the system choose a free one, so the port actually in
  // use is returned for the second start.
  child = await spawnHostProcess({ dataDir, pageDir, assetsDir: ASSETS_DIR, port, secret: SECRET, seed })
  return child.port
}

/** Opens the address the running host process printed, in a browser context of its own. */
async function openApp() {
  // A new context begins with empty browser storage, so after the restart the queue can only come
  // from the device.
  context = await (await getBrowser()).newContext()
  const page = await context.newPage()
  await page.goto(child!.openUrl)
  return page
}

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex')

it('resumes the queue after kill -9 of the host during an upload; the archive holds each song once, whole', async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-archive-data-'))
  const storage = path.join(dataDir, 'storage')
  fs.mkdirSync(storage, { recursive: true })
  const songs = ['1', '2'].map((id) => archiveSong(id))
  const files = songs.map((song) => {
    const filePath = path.join(storage, `${song.id}.flac`)
    // large enough that the first upload is still under way when the host dies
    fs.writeFileSync(filePath, audioBytes(song.id, 6 * 1024 * 1024))
    return filePath
  })
  // Each record describes a finished download whose filePath is the real file written above, so
  // the upload has something to read.
  const tasks = songs.map((song, i) => ({
    id: `${song.id}__flac`,
    isComplate: true,
    status: 'completed',
    statusText: '',
    downloaded: 0,
    total: 0,
    progress: 100,
    speed: '',
    metadata: {
      musicInfo: song,
      url: null,
      quality: 'flac',
      ext: 'flac',
      fileName: path.basename(files[i]),
      filePath: files[i],
    },
  }))
  const queue = songs.map((song) => ({
    musicInfo: song,
    reason: 'download',
    keepLocal: true,
    useLocalCopy: true,
    retry: 0,
  }))
  const setting = { version: SETTING_VERSION, 'r2Archive.enable': true, 'common.langId': 'en_us' }
  const seed: Array<[string, string]> = [
    ['@setting_v1', JSON.stringify(setting)],
    ['@download_list', JSON.stringify(tasks)],
    ['@upload_queue', JSON.stringify(queue)],
    ['@r2_backfill_done', 'true'],
  ]

  gateway.stallUploads(true)
  // Both the stall and this promise are in place before the host starts; taken later, the promise
  // could miss the start of the upload.
  const uploading = gateway.uploadStarted()
  const port = await startHostProcess(0, seed)
  await openApp()
  await uploading
  await child?.kill()
  // the app goes with its device
  await context?.close()
  context = undefined
  // The stalled upload must not have been committed, or the second run would have less to resume
  // than the test claims.
  expect(gateway.archived().size).toBe(0)

  gateway.stallUploads(false)
  // No seed this time: the queue has to be what the first host kept in dataDir. The port is the
  // one the first run was given.
  await startHostProcess(port)
  await openApp()
  await vi.waitFor(() => expect(gateway.archived().size).toBe(2), { timeout: 30000, interval: 200 })

  for (const [i, song] of songs.entries()) {
    // The archive is keyed by the song's meta.songId with a kw: prefix, not by song.id.
    const ref = `kw:${song.meta.songId}`
    // The digest of the local file shows that the archived bytes are complete, and a single commit
    // shows that the resumed queue did not store the song twice.
    expect(gateway.archived().get(ref)).toMatchObject({
      quality: 'flac',
      sha256: sha256(fs.readFileSync(files[i])),
      commits: 1,
    })
    expect(gateway.uploads().get(ref)).toBe(1)
  }
  // the user's downloads stay
  for (const file of files) expect(fs.existsSync(file)).toBe(true)
})
