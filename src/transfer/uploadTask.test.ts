import fs from 'node:fs'
import { archiveLogLines, archiveSong, audioBytes, putDownload, registerArchiveRun } from '../../test/fixtures/archive'
import { sha256Hex } from '../../test/fixtures/gatewayServer'
import type { MusicInfo, QualityType } from '../core/utils/musicInfo'
import { nextLowerQuality, pickTargetQuality, waitForDownload } from './archiveCopies'
import { downloadListState } from './downloadList'
import { downloadListActions } from './downloadListActions'
import { createDownloadTask, deleteArchiveDownload } from './downloadManager'
import type { UploadQueueItem } from './uploadQueueStore'
import { runUploadTask } from './uploadTask'

/** The manager's downloads, as the archive sees them: a task that completes, fails or waits, as the test says. */
vi.mock('./downloadManager', async (original) => ({
  ...(await original<typeof import('./downloadManager')>()),
  createDownloadTask: vi.fn(),
  deleteArchiveDownload: vi.fn(),
}))

/** How each archive download at a quality ends. */
let downloadOutcome: Partial<Record<QualityType, 'complete' | 'fail' | 'stay'>>

const run = registerArchiveRun()
beforeEach(async () => {
  downloadOutcome = {}
  vi.mocked(createDownloadTask).mockImplementation(async (song, quality, options) => {
    const task = putDownload(run.device, song, quality, 'queued', options?.forArchive)
    const outcome = downloadOutcome[quality] ?? 'complete'
    setTimeout(() => {
      if (outcome === 'stay') return
      if (outcome === 'fail') return downloadListActions.updateTask(task.id, { status: 'failed' })
      fs.writeFileSync(task.metadata.filePath, audioBytes(`${song.id}${quality}`))
      downloadListActions.updateTask(task.id, { status: 'completed', isComplate: true })
    }, 5)
    return task
  })
  vi.mocked(deleteArchiveDownload).mockImplementation(async (id) => {
    downloadListActions.removeTask(id)
    return true
  })
})
afterEach(() => {
  vi.mocked(createDownloadTask).mockReset()
  vi.mocked(deleteArchiveDownload).mockReset()
})

const collect = (song: MusicInfo): UploadQueueItem => ({
  musicInfo: song,
  reason: 'collect',
  keepLocal: false,
  retry: 0,
})
const downloaded = (song: MusicInfo): UploadQueueItem => ({
  musicInfo: song,
  reason: 'download',
  keepLocal: true,
  useLocalCopy: true,
  retry: 0,
})
const bodyOf = (path: string) => run.gateway.requests.filter((request) => request.path === path).map((r) => r.body)
const taskIds = () => downloadListState.list.map((task) => task.id)

describe('quality choice', () => {
  it.each([
    [{ '128k': {}, flac: {}, '320k': {} }, 'flac', '320k'],
    [{ '320k': null, '128k': {} }, '128k', null],
    [{ hires: {}, '128k': {} }, '128k', 'hires'],
    [{ hires: {} }, 'hires', null],
    [{}, null, null],
  ] as const)('%o: target %s, next below it %s', (map, target, lower) => {
    expect(pickTargetQuality(map as never)).toBe(target)
    if (target) expect(nextLowerQuality(map as never, target as QualityType)).toBe(lower)
  })
})

describe('the upload task', () => {
  it('uploads the best local copy whole, commits it, and keeps the user download', async () => {
    const song = archiveSong('1')
    putDownload(run.device, song, '320k')
    const best = putDownload(run.device, song, 'flac')
    expect(await runUploadTask(collect(song))).toBe('done')
    expect(run.gateway.archived().get('kw:1')).toMatchObject({
      quality: 'flac',
      sha256: sha256Hex(audioBytes('kw_1flac')),
    })
    const put = run.gateway.requests.find((request) => request.method === 'PUT')
    expect(put?.headers.authorization).toBeUndefined()
    expect(put?.headers['content-type']).toBe('application/octet-stream')
    expect(bodyOf('/storage/commit')).toEqual([
      { source: 'kw', songId: '1', name: 'Song 1', singer: 'Singer', quality: 'flac' },
    ])
    expect(fs.existsSync(best.metadata.filePath)).toBe(true)
    expect(deleteArchiveDownload).not.toHaveBeenCalled()
  })

  it.each([
    ['320k', 'flac', 'done'],
    ['flac', '320k', 'skipped'],
    ['flac', 'flac', 'skipped'],
  ] as const)('with the gateway at %s and the target %s: %s', async (held, target, result) => {
    const song = archiveSong('2', [target])
    putDownload(run.device, song, target)
    run.gateway.holdSong('kw:2', held)
    expect(await runUploadTask(collect(song))).toBe(result)
  })

  it('skips a "download" item without a usable local copy, with its log line', async () => {
    const song = archiveSong('3')
    const gone = putDownload(run.device, song, 'flac')
    fs.rmSync(gone.metadata.filePath)
    expect(await runUploadTask(downloaded(song))).toBe('skipped')
    expect(await archiveLogLines(run.device)).toEqual([
      expect.stringContaining('r2 archive: kw_3 没有可用的本地副本记录，跳过'),
    ])
    expect(run.gateway.requests).toHaveLength(0)
  })

  it('archives a played song without a download through a download of its own, then deletes that', async () => {
    const song = archiveSong('4')
    expect(await runUploadTask({ ...collect(song), reason: 'played3' })).toBe('done')
    expect(createDownloadTask).toHaveBeenCalledWith(song, 'flac', { forArchive: true })
    expect(deleteArchiveDownload).toHaveBeenCalledWith('kw_4__flac', expect.stringContaining('kw_4-flac'))
    expect(run.gateway.storedBytes('kw:4')?.equals(audioBytes('kw_4flac'))).toBe(true)
  })

  it('steps down to 320k when the flac download fails, and names 320k to the gateway', async () => {
    const song = archiveSong('5')
    downloadOutcome.flac = 'fail'
    expect(await runUploadTask(collect(song))).toBe('done')
    expect(bodyOf('/storage/upload-url').map((body) => body.quality)).toEqual(['320k'])
    expect(bodyOf('/storage/commit').map((body) => body.quality)).toEqual(['320k'])
    expect(await archiveLogLines(run.device)).toEqual([
      expect.stringContaining('r2 archive: download kw_5 flac did not finish'),
    ])
    // the failed flac task is the manager's to keep; the 320k one was the archive's and goes
    expect(taskIds()).toEqual(['kw_5__flac'])
  })

  it("keeps its download through a failed attempt; a later attempt uploads that and removes it as the archive's", async () => {
    const song = archiveSong('6', ['320k'])
    run.gateway.answerStorage('upload-url', { status: 500, body: { error: 'boom' } })
    expect(await runUploadTask(collect(song))).toBe('failed')
    expect(taskIds()).toEqual(['kw_6__320k'])
    expect(await runUploadTask(collect(song))).toBe('done')
    expect(createDownloadTask).toHaveBeenCalledTimes(1)
    expect(deleteArchiveDownload).toHaveBeenCalledWith('kw_6__320k', expect.any(String))
    expect(taskIds()).toEqual([])
  })

  it('leaves a paused download of the user alone and steps down', async () => {
    const song = archiveSong('7')
    putDownload(run.device, song, 'flac', 'paused')
    expect(await runUploadTask(collect(song))).toBe('done')
    expect(createDownloadTask).toHaveBeenCalledWith(song, '320k', { forArchive: true })
    expect(downloadListState.list.find((task) => task.id === 'kw_7__flac')?.status).toBe('paused')
  })

  it.each([
    ['an upload answered 500', 'put', { status: 500 }, 'r2 archive: upload kw_8 got 500'],
    ['a cut upload', 'put', { cut: true }, 'r2 archive: upload kw_8 failed: '],
    [
      'a failed commit',
      'commit',
      { status: 502, body: { error: 'down' } },
      'r2 archive: commit kw_8 failed: r2 gateway 502: down',
    ],
    [
      'a failed lookup',
      'lookup',
      { status: 401, body: { error: 'unauthorized' } },
      'r2 archive: lookup kw_8 failed: r2 gateway 401: unauthorized',
    ],
  ] as const)(
    'fails on %s with its line, and the line holds no signed address or key',
    async (_name, route, answer, line) => {
      const song = archiveSong('8')
      putDownload(run.device, song, 'flac')
      run.gateway.answerStorage(route, answer)
      expect(await runUploadTask(collect(song))).toBe('failed')
      const lines = await archiveLogLines(run.device)
      expect(lines).toEqual([expect.stringContaining(line)])
      expect(lines.join()).not.toMatch(/signature|archive-test-key/)
    },
  )

  it('cuts a presigned address out of a transfer error', async () => {
    const song = archiveSong('9')
    putDownload(run.device, song, 'flac')
    run.gateway.answerStorage('upload-url', { body: { skip: false, url: 'https://up example/o?signature=s3cret' } })
    expect(await runUploadTask(collect(song))).toBe('failed')
    const lines = await archiveLogLines(run.device)
    expect(lines).toEqual([
      expect.stringContaining('r2 archive: upload kw_9 failed: invalid address: https://up/ example/o'),
    ])
    expect(lines.join()).not.toContain('s3cret')
  })

  it('removes nothing when the gateway wants no upload', async () => {
    const song = archiveSong('10', ['320k'])
    run.gateway.answerStorage('upload-url', { body: { skip: true, quality: '320k' } })
    expect(await runUploadTask({ ...collect(song), keepLocal: true })).toBe('skipped')
    expect(deleteArchiveDownload).not.toHaveBeenCalled()
  })
})

describe('waiting for a download', () => {
  it.each([
    ['completes', { status: 'completed' }, true],
    ['fails', { status: 'failed' }, false],
    ['is paused', { status: 'paused' }, false],
  ] as const)('ends when the task %s', async (_name, change, found) => {
    const task = putDownload(run.device, archiveSong('w'), 'flac', 'queued')
    const wait = waitForDownload(task.id)
    downloadListActions.updateTask(task.id, { status: 'downloading' })
    downloadListActions.updateTask(task.id, change)
    expect((await wait)?.id ?? null).toBe(found ? task.id : null)
  })

  it('ends when the task is removed, and after ten minutes with the task left as it was', async () => {
    const removed = putDownload(run.device, archiveSong('r'), 'flac', 'queued')
    const waitRemoved = waitForDownload(removed.id)
    downloadListActions.removeTask(removed.id)
    expect(await waitRemoved).toBeNull()

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const slow = putDownload(run.device, archiveSong('s'), 'flac', 'queued')
    let settled = false
    const waitSlow = waitForDownload(slow.id).then((task) => {
      settled = true
      return task
    })
    await vi.advanceTimersByTimeAsync(599999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await waitSlow).toBeNull()
    expect(downloadListState.list.find((task) => task.id === slow.id)?.status).toBe('queued')
  })
})
