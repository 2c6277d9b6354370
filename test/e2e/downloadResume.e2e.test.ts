/*
 * Runs the application's download code in the test process, without a browser, while its storage
 * and files sit on a separate host process behind the bridge. Killing that process cuts a transfer
 * halfway, and a second application start on the same data directory has to finish it. A local
 * file server supplies the audio and can be slowed down, so the kill lands in the middle. Each
 * start puts the platform in place first and loads the download list last.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { installPlatform } from '../../platform/contract'
import { createTestPlatform, type TestDevice } from '../../platform/testing'
import { type BridgeClient, createBridgeClient } from '../../platform/web/bridgeClient'
import { createFsModule, createKvModule } from '../../platform/web/hostModules'
import { createI18n } from '../../src/core/i18n'
import { downloadListState } from '../../src/transfer/downloadList'
import { initDownloadList } from '../../src/transfer/downloadListInit'
import { cancelAllTasks, createDownloadTask, resumeTask } from '../../src/transfer/downloadManager'
import { setDownloadPorts } from '../../src/transfer/downloadPorts'
import { getPartPath } from '../../src/transfer/fileTransfer'
import { audioBytes, sha256, startAudioFileServer } from '../fixtures/audioFileServer'
import { startFreshRun } from '../fixtures/freshRun'
import { type LaunchedHost, launchHost, pageWebSocket } from '../fixtures/launchedHost'
import { song as listSong } from '../fixtures/lists'
import { presetSettings } from '../fixtures/settings'

const g = globalThis as { WebSocket?: unknown }
/**
 * The global WebSocket is replaced at each start, so the original is kept for afterAll to put
 * back.
 */
const ownWebSocket = g.WebSocket
const song = listSong('kw_1', 'Song', 'Singer')

let dataDir: string
let server: Awaited<ReturnType<typeof startAudioFileServer>>
let host: LaunchedHost | null = null
let bridge: BridgeClient | null = null
let device: TestDevice | null = null

/** The application as it starts on the device: its storage and files on the host process, over the bridge. */
async function startApplication(launched: LaunchedHost) {
  // Has to be in place before the bridge client is created, since the client connects through it.
  g.WebSocket = pageWebSocket(launched.origin)
  bridge = createBridgeClient(launched.origin, launched.secret)
  await bridge.ready
  device = await createTestPlatform({ noInstall: true })
  const folders = await bridge.call('fs', 'getFolders')
  // The test platform supplies the rest, and kv and fs, coming after the spread, override its own
  // with those of the host process.
  installPlatform({
    ...device.platform,
    kv: createKvModule(bridge),
    fs: createFsModule(bridge, folders, { folder: async () => null, document: async () => null }),
  })
  // Both application starts share one process and its loaded modules, so this is run at each
  // start.
  startFreshRun()
  createI18n('en_us')
  presetSettings({ 'download.savePath': `${folders.external}/Music/`, 'download.saveLyricAndPic': false })
  // The address is the same for each request, so a resumed download continues with the very same
  // file. The other ports are stubs that do nothing.
  setDownloadPorts({
    getMusicUrl: async () => ({ url: `${server.url}/song.mp3` }),
    getLyric: async () => '',
    getPicUrl: async () => '',
    addListMusics: async () => {},
    updateListMusics: async () => {},
    removeListMusics: async () => {},
    onDownloadCompleted: () => {},
  })
  // Comes last because the list is read through the platform installed above. On the second start
  // it has to bring back the interrupted task.
  await initDownloadList()
}

async function stopApplication() {
  // The fields are cleared, so a second call, as afterAll makes after the test, does nothing.
  bridge?.close()
  bridge = null
  await device?.close()
  device = null
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-download-'))
  server = await startAudioFileServer({ body: audioBytes(3 * 1024 * 1024) })
})
afterAll(async () => {
  // Failures are ignored, because a test that broke off midway can leave a dead bridge and the
  // rest of the cleanup must still run.
  await cancelAllTasks().catch(() => {})
  await stopApplication()
  host?.stop()
  g.WebSocket = ownWebSocket
  await server.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

describe('a download through a device host that is killed', () => {
  it('resumes after the restart and ends with the whole file', async () => {
    host = await launchHost(dataDir)
    await startApplication(host)
    server.state.pieceDelayMs = 40
    const { id, metadata } = await createDownloadTask(song, '320k')
    // Looked up by id each time, as the second start loads the list anew and an object kept from
    // the first run would be stale.
    const task = () => downloadListState.list.find((item) => item.id === id)
    await vi.waitFor(() => expect(task()?.downloaded ?? 0).toBeGreaterThan(256 * 1024), { timeout: 20000 })
    // the list is stored (the save after the task began to connect), then the device dies mid-transfer
    await vi.waitFor(async () => expect(await bridge?.call('kv', 'getItem', '@download_list')).toBeTruthy())
    // The host dies before the application is stopped, so the application can't tidy up its files
    // through the bridge.
    await host.kill()
    await stopApplication()
    // Read straight from disk, as no host is running now. The part has to be between zero and the
    // full 3,145,728 bytes, or there would be nothing to resume.
    const left = fs.statSync(getPartPath(metadata.filePath)).size
    expect(left).toBeGreaterThan(0)
    expect(left).toBeLessThan(server.state.body.length)

    host = await launchHost(dataDir)
    await startApplication(host)
    expect(task()?.status).toBe('paused')
    server.state.pieceDelayMs = undefined
    resumeTask(id)
    await vi.waitFor(() => expect(task()?.status).toBe('completed'), { timeout: 30000 })
    // An open-ended range such as bytes=1048576- shows that the download went on from the part
    // file; a download from the start would send no such header.
    expect(server.received.at(-1)?.headers.range).toMatch(/^bytes=\d+-$/)
    expect(await bridge?.call('fs', 'hash', metadata.filePath, 'sha256')).toBe(sha256(server.state.body))
  })
})
