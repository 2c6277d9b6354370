/*
 * Runs upload tasks through the real download manager and checks what is left afterwards in the
 * download list, in `listed` and in the folder on disk. The rule under test is ownership: a
 * download the archive made for itself goes once it is uploaded, while one the user asked for
 * stays, whether it came before or during the upload. The ports read `server`, `listed` and
 * `arrives` at the moment they are called, so a test can change what a later download meets after
 * `startDownloads` has run.
 */
import fs from 'node:fs'
import { archiveSong, registerArchiveRun } from '../../test/fixtures/archive'
import { audioBytes, startAudioFileServer } from '../../test/fixtures/audioFileServer'
import { presetSettings } from '../../test/fixtures/settings'
import type { MusicInfo, QualityType } from '../core/utils/musicInfo'
import { handleDownload } from '../screens/myList/actions/download/downloadOne'
import { downloadListState } from './downloadList'
import { initDownloadList } from './downloadListInit'
import { cancelAllTasks, createDownloadTask } from './downloadManager'
import { setDownloadPorts } from './downloadPorts'
import type { UploadQueueItem } from './uploadQueueStore'
import { runUploadTask } from './uploadTask'

// The archive's own downloads through the real download manager, whose tasks take the quality that came.

const run = registerArchiveRun()
let server: Awaited<ReturnType<typeof startAudioFileServer>>
let folder: string
/** The list "download" as the list ports were told. */
let listed: Map<string, MusicInfo>
/** The quality of the copy each asked quality leads to. */
let arrives: Partial<Record<QualityType, QualityType>>

/** The download manager as the start-up wires it, on the run's device. */
async function startDownloads(): Promise<void> {
  folder = `${run.device.folders.external}/Music/Velmora`
  presetSettings({ 'download.savePath': `${folder}/`, 'download.saveLyricAndPic': false })
  setDownloadPorts({
    // The task id becomes the path on the audio server. The quality comes back as asked unless
    // `arrives` redirects it: with `arrives.flac` set to '320k', a request for flac is answered as
    // 320k.
    getMusicUrl: async (task, quality) => ({ url: `${server.url}/${task.id}`, quality: arrives[quality] ?? quality }),
    getLyric: async () => '',
    getPicUrl: async () => '',
    addListMusics: async (_id, songs) => {
      for (const song of songs) listed.set(song.id, song)
    },
    updateListMusics: async () => {},
    removeListMusics: async (_id, ids) => {
      for (const id of ids) listed.delete(id)
    },
    onDownloadCompleted: () => {},
  })
  await initDownloadList()
}

beforeEach(async () => {
  // 200 * 1024 is 204800 bytes, well above the 65536 that `isAcceptableAudioFile` demands of a
  // finished file.
  server = await startAudioFileServer({ body: audioBytes(200 * 1024, 3) })
  listed = new Map()
  arrives = {}
  await startDownloads()
})
afterEach(async () => {
  // The tasks are cancelled first, while the server they read from is still open.
  await cancelAllTasks()
  await server.close()
})

describe("the archive's own download", () => {
  it.each([
    ['the asked quality', undefined],
    ['another quality than asked', '320k'],
  ] as const)('arriving at %s is uploaded at that quality and then removed', async (_name, arrived) => {
    if (arrived) arrives.flac = arrived
    const song = archiveSong('1')
    expect(await runUploadTask({ musicInfo: song, reason: 'played3', keepLocal: false, retry: 0 })).toBe('done')
    // The gateway must record the quality that came: in the second row flac was asked, 320k
    // arrived, and 320k is expected.
    expect(run.gateway.archived().get('kw:1')?.quality).toBe(arrived ?? 'flac')
    expect(run.gateway.storedBytes('kw:1')?.equals(server.state.body)).toBe(true)
    expect(downloadListState.list).toEqual([])
    expect(listed.has(song.id)).toBe(false)
    expect(fs.readdirSync(folder)).toEqual([])
  })
})

const played = (song: MusicInfo): UploadQueueItem => ({
  musicInfo: song,
  reason: 'played3',
  keepLocal: false,
  retry: 0,
})
/**
 * Tasks in another state are left out, so `vi.waitFor` can poll this until a download has
 * finished.
 */
const completedFiles = () =>
  downloadListState.list.filter((task) => task.status === 'completed').map((task) => task.metadata.fileName)

describe("the archive's downloads and the user's", () => {
  it('a download the user asks for while the archive downloads it stays after the upload', async () => {
    // Slows the body down so that the archive's task is still running when the user asks for the
    // same song; the delay is lifted again once that request is in.
    server.state.pieceDelayMs = 20
    const song = archiveSong('2')
    const upload = runUploadTask(played(song))
    await vi.waitFor(() => expect(downloadListState.list[0]?.status).toBe('downloading'))
    // answered "in the queue": the running task is the one the user now counts on
    await handleDownload(song, 'flac')
    server.state.pieceDelayMs = undefined
    expect(await upload).toBe('done')
    // One name means that the user's request joined the running task and did not start a second
    // one.
    expect(completedFiles()).toEqual(['Song 2 - Singer.flac'])
    expect(fs.existsSync(`${folder}/Song 2 - Singer.flac`)).toBe(true)
    expect(listed.has(song.id)).toBe(true)
  })

  it('an overwrite the user asks for while the archive uploads its finished copy stays', async () => {
    const song = archiveSong('3')
    // Holding the commit answer back for a second opens a gap between the archive's finished
    // download and its clean-up, and the overwrite is created in that gap.
    run.gateway.answerStorage('commit', { delayMs: 1000 })
    const upload = runUploadTask(played(song))
    await vi.waitFor(() => expect(run.gateway.requests.map((request) => request.path)).toContain('/storage/commit'))
    const overwrite = await createDownloadTask(song, 'flac')
    expect(await upload).toBe('done')
    await vi.waitFor(() => expect(completedFiles()).toEqual(['Song 3 - Singer.flac']))
    // The tasks are compared by id because the overwrite has the same song and file name as the
    // archive's copy. A clean-up that went by song or name would take the user's file with it.
    expect(downloadListState.list.map((task) => task.id)).toEqual([overwrite.id])
    expect(fs.existsSync(overwrite.metadata.filePath)).toBe(true)
    expect(listed.has(song.id)).toBe(true)
  })

  it('its download left by a failed upload is still its own after a restart, and goes once uploaded', async () => {
    const song = archiveSong('4')
    // The slot is refused after the download has completed, so the failed upload leaves a finished
    // task and its file behind.
    run.gateway.answerStorage('upload-url', { status: 500, body: { error: 'boom' } })
    expect(await runUploadTask(played(song))).toBe('failed')
    expect(completedFiles()).toEqual(['Song 4 - Singer.flac'])
    await run.restart()
    // Sets the ports and reads the list in again. `listed` is replaced in `beforeEach` alone, so
    // the entry of the first try is still there for the second upload to remove.
    await startDownloads()
    expect(await runUploadTask(played(song))).toBe('done')
    expect(downloadListState.list).toEqual([])
    expect(listed.has(song.id)).toBe(false)
    expect(fs.readdirSync(folder)).toEqual([])
  })

  it("commits the quality that came: the user's copy of it, not a second one under the asked quality", async () => {
    const song = archiveSong('5')
    const mine = await createDownloadTask(song, '320k')
    await vi.waitFor(() => expect(completedFiles()).toEqual([mine.metadata.fileName]))
    // From here a request for flac leads to 320k, the quality the user already has as a finished
    // copy.
    arrives.flac = '320k'
    expect(await runUploadTask(played(song))).toBe('done')
    expect(run.gateway.archived().get('kw:5')?.quality).toBe('320k')
    expect(downloadListState.list.map((task) => [task.id, task.status])).toEqual([[mine.id, 'completed']])
    expect(fs.readdirSync(folder)).toEqual([mine.metadata.fileName])
  })
})
