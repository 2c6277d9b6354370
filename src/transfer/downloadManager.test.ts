/*
 * Drives the download manager through its exported functions against a test device, a local audio
 * server and in-memory list ports, then checks the records, the files on disk, the requests
 * received and the notification. A test steers a download at two points: holdAddresses parks its
 * address request until the test answers it through asked, and server.state sets the status, body
 * and pace of the transfer. Runs go on in the background after createDownloadTask returns, so
 * results are awaited with settle or vi.waitFor before files are read.
 */
import fs from 'node:fs'
import { createTestPlatform, type TestDevice } from '../../platform/testing'
import { audioBytes, startAudioFileServer } from '../../test/fixtures/audioFileServer'
import { startFreshRun } from '../../test/fixtures/freshRun'
import { song as listSong } from '../../test/fixtures/lists'
import { startLoopbackServer } from '../../test/fixtures/loopbackServer'
import { presetSettings } from '../../test/fixtures/settings'
import { createI18n, t } from '../core/i18n'
import { getData, saveData } from '../core/storage'
import type { MusicInfo, QualityType } from '../core/utils/musicInfo'
import { buildStatusText } from '../screens/download/statusText'
import { downloadListState } from './downloadList'
import { initDownloadList } from './downloadListInit'
import {
  cancelAllTasks,
  checkExistingDownload,
  claimForUser,
  createDownloadTask,
  deleteArchiveDownload,
  deleteDownload,
  pauseTask,
  removeTask,
  resumeTask,
} from './downloadManager'
import { type DownloadPorts, downloadPorts, setDownloadPorts } from './downloadPorts'
import type { DownloadTask } from './downloadTask'
import { getPartPath } from './fileTransfer'
import { saveListSoon } from './managerState'

let device: TestDevice
let server: Awaited<ReturnType<typeof startAudioFileServer>>
let folder: string
/** The list "download" as the list ports were told. */
let listed: Map<string, MusicInfo>
/** Address requests waiting for a test to answer them, by task id. */
let asked: Map<string, (answer?: { quality?: QualityType; url?: string }) => void>
/**
 * While true, a started task stays at 'connecting', as its address request is parked in asked.
 * Setting it back to false does not answer requests already parked.
 */
let holdAddresses: boolean

/** The most a download without an announced length may bring on the test device. */
const MAX_UNANNOUNCED_BYTES = 1024 * 1024
/**
 * Task ids add the quality to the song id, so song(1) at 320k is the task kw_1__320k, which is
 * also the path its audio is requested from.
 */
const song = (n: number) => listSong(`kw_${n}`, `Song ${n}`, 'Singer')

/**
 * The list ports write into listed. Adding leaves a song that is already there alone, and updating
 * ignores one that is not, so a changed file path shows only through updateListMusics. Each call
 * makes a new onDownloadCompleted mock, so its call count starts at zero.
 */
const ports = (): DownloadPorts => ({
  getMusicUrl: (task) =>
    new Promise((resolve) => {
      const answer = (given: { quality?: QualityType; url?: string } = {}) =>
        resolve({ url: given.url ?? `${server.url}/${task.id}`, quality: given.quality })
      // A later request of the same task replaces the earlier answer under its id; a test that
      // needs the earlier one has to take it out first.
      if (holdAddresses) asked.set(task.id, answer)
      else answer()
    }),
  getLyric: async () => '[00:01.00]line',
  getPicUrl: async () => `${server.url}/cover.jpg`,
  addListMusics: async (_id, songs) => {
    for (const s of songs) if (!listed.has(s.id)) listed.set(s.id, s)
  },
  updateListMusics: async (items) => {
    for (const { musicInfo } of items) if (listed.has(musicInfo.id)) listed.set(musicInfo.id, musicInfo)
  },
  removeListMusics: async (_id, ids) => {
    for (const id of ids) listed.delete(id)
  },
  onDownloadCompleted: vi.fn(),
})

/**
 * The cast hides that the task may be absent: find then gives undefined, which settle allows for
 * and the archive tests compare against.
 */
const task = (id: string) => downloadListState.list.find((item) => item.id === id) as DownloadTask
const statuses = () => downloadListState.list.map((item) => item.status)
const listedFile = (songId: string) => (listed.get(songId)?.meta as { filePath?: string } | undefined)?.filePath
const picture = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100)])
function withLyricAndCover() {
  presetSettings({ 'download.saveLyricAndPic': true })
  server.state.bodiesByPath = { '/cover.jpg': picture }
}
/**
 * Polls, so it suits statuses a task stays in; one it only passes through can be missed. The task
 * may also appear under this id only later, as when the received quality changes the id.
 */
const settle = (id: string, ...ends: string[]) => vi.waitFor(() => expect(ends).toContain(task(id)?.status))

// The order matters: the folder comes from the device, the settings need the folder, and the ports
// are set before the list is loaded. The limit of two downloads at once is what the tests on
// queued tasks count on.
beforeEach(async () => {
  device = await createTestPlatform({ downloadLimits: { maxUnannouncedBytes: MAX_UNANNOUNCED_BYTES } })
  startFreshRun()
  createI18n('en_us')
  folder = `${device.folders.external}/Music/Velmora`
  presetSettings({ 'download.savePath': `${folder}/`, 'download.saveLyricAndPic': false, 'download.maxConcurrent': 2 })
  server = await startAudioFileServer()
  listed = new Map()
  asked = new Map()
  holdAddresses = false
  setDownloadPorts(ports())
  await initDownloadList()
})
// Real timers come back first, in case a test failed while they were faked. Cancelling waits for
// the stopped transfers to end, so the server and the device close after their last writes.
afterEach(async () => {
  vi.useRealTimers()
  await cancelAllTasks()
  await server.close()
  await device.close()
})

describe('running tasks', () => {
  it('runs at most the configured number, oldest first, and the next once one is done', async () => {
    holdAddresses = true
    for (let n = 1; n <= 5; n++) await createDownloadTask(song(n), '320k')
    // With a limit of two, tasks 1 and 2 start and 3 to 5 wait. Once 1 completes, 2 keeps its
    // place and 3, the oldest waiting, starts.
    expect(statuses()).toEqual(['connecting', 'connecting', 'queued', 'queued', 'queued'])
    asked.get('kw_1__320k')?.()
    await settle('kw_1__320k', 'completed')
    await vi.waitFor(() => expect(statuses()).toEqual(['completed', 'connecting', 'connecting', 'queued', 'queued']))
  })

  it('completes a task into the list of downloads, with the file in the download folder', async () => {
    const created = await createDownloadTask(song(1), '320k')
    expect(created.metadata.filePath).toBe(`${folder}/Song 1 - Singer.mp3`)
    await settle(created.id, 'completed')
    expect(task(created.id)).toMatchObject({ isComplate: true, progress: 100, downloaded: server.state.body.length })
    expect(fs.readFileSync(created.metadata.filePath).equals(server.state.body)).toBe(true)
    expect(listedFile('kw_1')).toBe(created.metadata.filePath)
  })

  it('leaves a task paused while it got its address untouched, and a resumed one runs once', async () => {
    holdAddresses = true
    const { id } = await createDownloadTask(song(1), '320k')
    // Taken before the pause, because the resumed run asks again under the same id and its answer
    // replaces this one.
    const stale = asked.get(id)
    pauseTask(id)
    resumeTask(id)
    expect(task(id).status).toBe('connecting')
    stale?.({ url: `${server.url}/stale` })
    // the stale address must reach no server: a short while for a wrong request to come, as none is waited for
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(server.received.map((r) => r.url)).toEqual([])
    asked.get(id)?.()
    await settle(id, 'completed')
    expect(server.received.map((r) => r.url)).toEqual([`/${id}`])
  })

  it('keeps the part of a paused download and continues it with a range', async () => {
    server.state.body = audioBytes(2 * 1024 * 1024)
    // Two MiB sent in delayed pieces leave time to pause in the middle of the transfer.
    server.state.pieceDelayMs = 20
    const { id, metadata } = await createDownloadTask(song(1), '320k')
    // The pause must come when the part already holds data, or there would be nothing to continue
    // from and no range to ask for.
    await vi.waitFor(() =>
      expect(fs.statSync(getPartPath(metadata.filePath), { throwIfNoEntry: false })?.size).toBeGreaterThan(128 * 1024),
    )
    pauseTask(id)
    // Shows that pausing ends the request itself and does not merely change the status.
    await vi.waitFor(() => expect(server.closedRequests).toHaveLength(1))
    expect(task(id)).toMatchObject({ status: 'paused', speed: '' })
    server.state.pieceDelayMs = undefined
    resumeTask(id)
    await settle(id, 'completed')
    // An open-ended range asks for everything from the given byte on; the comparison with the full
    // body then proves that the kept part and the rest fit together.
    expect(server.received.at(-1)?.headers.range).toMatch(/^bytes=\d+-$/)
    expect(fs.readFileSync(metadata.filePath).equals(server.state.body)).toBe(true)
  })

  it.each([
    [403, 'url_expired'],
    [404, 'url_expired'],
    [500, 'unknown'],
  ])('fails on %s with the code %s, and retries', async (status, code) => {
    server.state.status = status
    const { id } = await createDownloadTask(song(1), '320k')
    await settle(id, 'failed')
    expect(task(id)).toMatchObject({ errorCode: code, speed: '' })
    server.state.status = undefined
    resumeTask(id)
    // Checked without waiting: resumeTask clears the error code itself, before the new run has any
    // result.
    expect(task(id).errorCode).toBeUndefined()
    await settle(id, 'completed')
  })

  it('fails a download past its bound with its own status text and no part left; the next one saves', async () => {
    // The bound applies when the server announces no length. The first body is 1 MiB plus 64 KiB,
    // or 1,114,112 bytes, and fails; the second is exactly 1,048,576 bytes and saves, so the bound
    // itself is still allowed.
    server.state.noLength = true
    server.state.body = audioBytes(MAX_UNANNOUNCED_BYTES + 64 * 1024)
    const { id } = await createDownloadTask(song(1), '320k')
    await settle(id, 'failed')
    expect(buildStatusText(task(id), t)).toBe('The file is too large')
    expect(fs.readdirSync(folder)).toEqual([])
    server.state.body = audioBytes(MAX_UNANNOUNCED_BYTES)
    const next = await createDownloadTask(song(2), '320k')
    await settle(next.id, 'completed')
    expect(fs.readFileSync(next.metadata.filePath).equals(server.state.body)).toBe(true)
  })

  it('takes the quality of the copy it received in its id and file name', async () => {
    const created = await createDownloadTask(song(1), '320k')
    expect(created.metadata.ext).toBe('mp3')
    holdAddresses = true
    await createDownloadTask(song(2), '320k')
    // The 320k request is answered with a flac address, so the record moves from kw_2__320k to
    // kw_2__flac; waiting on the old id would never end well.
    asked.get('kw_2__320k')?.({ quality: 'flac' })
    await settle('kw_2__flac', 'completed')
    expect(task('kw_2__flac').metadata).toMatchObject({
      quality: 'flac',
      ext: 'flac',
      fileName: 'Song 2 - Singer.flac',
    })
    expect(fs.existsSync(`${folder}/Song 2 - Singer.flac`)).toBe(true)
  })

  it('ends with its message when the quality that came is one another task holds, writing nothing', async () => {
    const mine = await createDownloadTask(song(1), '320k')
    await settle(mine.id, 'completed')
    const before = fs.readFileSync(mine.metadata.filePath)
    holdAddresses = true
    const flac = await createDownloadTask(song(1), 'flac')
    // Other bytes than those of the finished copy, so that writing over it would show in the
    // comparison below.
    server.state.body = audioBytes(100 * 1024, 5)
    asked.get(flac.id)?.({ quality: '320k' })
    await settle(flac.id, 'failed')
    expect(buildStatusText(task(flac.id), t)).toBe('Another quality came, which is already downloaded')
    expect(fs.readdirSync(folder)).toEqual([mine.metadata.fileName])
    expect(fs.readFileSync(mine.metadata.filePath).equals(before)).toBe(true)
    expect(listedFile('kw_1')).toBe(mine.metadata.filePath)
  })
})

describe('removing and replacing', () => {
  it('deletes a download with its file; the list of downloads then points at another copy or drops the song', async () => {
    const flac = await createDownloadTask(song(1), 'flac')
    await settle(flac.id, 'completed')
    const low = await createDownloadTask(song(1), '128k')
    await settle(low.id, 'completed')
    expect(listedFile('kw_1')).toBe(flac.metadata.filePath)
    // No quality is added to the name, as the song's other task is a flac; pathOfNewTask adds it
    // only when a task of the same song has the same extension.
    expect(low.metadata.fileName).toBe('Song 1 - Singer.mp3')
    await deleteDownload(flac.id)
    expect(fs.existsSync(flac.metadata.filePath)).toBe(false)
    // The list entry moves to the remaining completed copy. Deleting that one leaves no copy to
    // point at, so the song leaves the list.
    expect(listedFile('kw_1')).toBe(low.metadata.filePath)
    await deleteDownload(low.id)
    expect(listed.has('kw_1')).toBe(false)
  })

  it('keeps the file of a record removed without it, and the list entry', async () => {
    const { id, metadata } = await createDownloadTask(song(1), '320k')
    await settle(id, 'completed')
    // removeTask keeps the file unless told otherwise and never touches the list of downloads;
    // deleteDownload does both.
    await removeTask(id)
    expect([fs.existsSync(metadata.filePath), listedFile('kw_1')]).toEqual([true, metadata.filePath])
  })

  it('keeps the old file of a replaced download until the new one is in place', async () => {
    const first = await createDownloadTask(song(1), '320k')
    await settle(first.id, 'completed')
    holdAddresses = true
    const again = await createDownloadTask(song(1), '320k')
    // The finished record gives way before the new path is chosen, and its own path is allowed
    // again even though the file still exists. Otherwise the new task would get another name.
    expect(again.metadata.filePath).toBe(first.metadata.filePath)
    expect(fs.readFileSync(first.metadata.filePath).equals(server.state.body)).toBe(true)
    expect(listedFile('kw_1')).toBe(first.metadata.filePath)
    server.state.body = audioBytes(100 * 1024, 9)
    // The etag is HTTP's mark for a version of a file, so it changes together with the body.
    server.state.etag = '"v2"'
    asked.get(again.id)?.()
    await settle(again.id, 'completed')
    expect(fs.readFileSync(first.metadata.filePath).equals(server.state.body)).toBe(true)
  })

  it('deletes a replaced file once a download under a new name is in place', async () => {
    const first = await createDownloadTask(song(1), '320k')
    await settle(first.id, 'completed')
    presetSettings({ 'download.fileName': '歌手 - 歌名' })
    const again = await createDownloadTask(song(1), '320k')
    expect(again.metadata.fileName).toBe('Singer - Song 1.mp3')
    await settle(again.id, 'completed')
    // the replaced file goes once the task shows as completed, before the completion is announced
    await vi.waitFor(() => expect(downloadPorts().onDownloadCompleted).toHaveBeenCalledTimes(2))
    expect([fs.existsSync(first.metadata.filePath), listedFile('kw_1')]).toEqual([false, again.metadata.filePath])
  })

  it.each([
    ['the same path', undefined],
    ['a new name', '歌手 - 歌名'],
  ])(
    'cancelling an unfinished overwrite under %s keeps the finished file, its lyric, cover and entry',
    async (_, template) => {
      withLyricAndCover()
      const first = await createDownloadTask(song(1), '320k')
      await settle(first.id, 'completed')
      // The lyric and cover carry the audio file's name with another extension, so all three are
      // checked from one base.
      const base = first.metadata.filePath.replace(/\.mp3$/, '')
      if (template) presetSettings({ 'download.fileName': template })
      server.state.pieceDelayMs = 20
      server.state.body = audioBytes(2 * 1024 * 1024, 7)
      server.state.etag = '"v2"'
      const again = await createDownloadTask(song(1), '320k')
      // Waits for the part file, so that the cancel meets a transfer that has begun writing and
      // not one still waiting for its address.
      await vi.waitFor(() => expect(fs.existsSync(getPartPath(again.metadata.filePath))).toBe(true))
      await cancelAllTasks()
      expect([first.metadata.filePath, `${base}.lrc`, `${base}.jpg`].map((path) => fs.existsSync(path))).toEqual([
        true,
        true,
        true,
      ])
      expect(fs.readdirSync(folder).filter((name) => name.includes('.part'))).toEqual([])
      expect(listedFile('kw_1')).toBe(first.metadata.filePath)
    },
  )

  // In the first pair the extensions differ, so the names could not clash. In the second both are
  // mp3, and the 128k file has to get a path of its own to leave the 320k file alone.
  it.each([
    ['flac', '320k'],
    ['320k', '128k'],
  ] as const)('an overwrite of %s that receives %s keeps the better file and its record', async (kept, came) => {
    const first = await createDownloadTask(song(1), kept)
    await settle(first.id, 'completed')
    const finished = task(first.id)
    const before = fs.readFileSync(first.metadata.filePath)
    holdAddresses = true
    await createDownloadTask(song(1), kept)
    server.state.body = audioBytes(100 * 1024, 9)
    server.state.etag = '"v2"'
    asked.get(first.id)?.({ quality: came })
    const lower = `kw_1__${came}`
    await settle(lower, 'completed')
    expect(fs.readFileSync(first.metadata.filePath).equals(before)).toBe(true)
    // The finished record comes back unchanged under its own id, while the lower quality that
    // arrived becomes a second completed record.
    expect(task(first.id)).toEqual(finished)
    expect(task(lower).metadata.filePath).not.toBe(first.metadata.filePath)
    expect(fs.readFileSync(task(lower).metadata.filePath).equals(server.state.body)).toBe(true)
    expect(listedFile('kw_1')).toBe(first.metadata.filePath)
  })

  it.each([
    ['cancelled with all', () => cancelAllTasks()],
    ['removed on the download screen', () => removeTask('kw_1__320k')],
  ])('an overwrite %s gives back the finished download: listed, and replaced again in place', async (_, stop) => {
    const first = await createDownloadTask(song(1), '320k')
    await settle(first.id, 'completed')
    const finished = task(first.id)
    server.state.pieceDelayMs = 20
    server.state.body = audioBytes(2 * 1024 * 1024, 7)
    const again = await createDownloadTask(song(1), '320k')
    await vi.waitFor(() => expect(fs.existsSync(getPartPath(again.metadata.filePath))).toBe(true))
    await stop()
    // The whole list is compared, so a leftover record of the stopped overwrite would fail here as
    // well.
    expect(downloadListState.list).toEqual([finished])
    expect((await checkExistingDownload(song(1), '320k')).kind).toBe('same')
    server.state.pieceDelayMs = undefined
    const third = await createDownloadTask(song(1), '320k')
    // Getting the same path a third time shows that the record given back still counts as the
    // finished download a new task may replace.
    expect(third.metadata.filePath).toBe(first.metadata.filePath)
    await settle(third.id, 'completed')
    expect(fs.readFileSync(first.metadata.filePath).equals(server.state.body)).toBe(true)
  })

  it('keeps the lyric and cover of a finished copy that an unfinished one of another extension shares', async () => {
    withLyricAndCover()
    const flac = await createDownloadTask(song(1), 'flac')
    await settle(flac.id, 'completed')
    // The mp3 task stays unfinished and has no file yet, but its lyric and cover would have the
    // same paths as the flac's. cancelAllTasks deletes a task's files too, so it has to spare
    // those the finished copy uses.
    holdAddresses = true
    const mp3 = await createDownloadTask(song(1), '320k')
    const base = flac.metadata.filePath.replace(/\.flac$/, '')
    expect(mp3.metadata.filePath).toBe(`${base}.mp3`)
    await cancelAllTasks()
    expect([`${base}.lrc`, `${base}.jpg`].map((path) => fs.existsSync(path))).toEqual([true, true])
  })

  it.each([
    ['the same song from two services and an overwrite of a completed copy', ['kw_1', 'tx_1', 'kw_1'], 1],
    ['three songs of one name', ['kw_1', 'tx_1', 'mg_1'], 0],
  ])('gives every unfinished task a file of its own: %s', async (_, ids, completedFirst) => {
    const sameName = (id: string) => listSong(id, 'Song 1', 'Singer')
    for (const id of ids.slice(0, completedFirst))
      await settle((await createDownloadTask(sameName(id), '320k')).id, 'completed')
    // Each task id gets its own body, so a file holding another task's data would show. In the
    // first case kw_1 comes twice and the later body wins; its first copy was completed before
    // these bodies were set.
    server.state.bodiesByPath = Object.fromEntries(ids.map((id, n) => [`/${id}__320k`, audioBytes(100 * 1024, n + 2)]))
    holdAddresses = true
    const tasks = []
    for (const id of ids.slice(completedFirst)) tasks.push(await createDownloadTask(sameName(id), '320k'))
    // Compared while no address is answered and no new file exists, so only the paths held by
    // other tasks can keep these apart.
    expect(new Set(tasks.map((t) => t.metadata.filePath)).size).toBe(tasks.length)
    // Must come before the answers: with three tasks and a limit of two, the third asks for its
    // address only after another ends, and nothing would answer it if requests were still parked.
    holdAddresses = false
    for (const answer of asked.values()) answer()
    for (const { id } of tasks) await settle(id, 'completed')
    for (const { id } of downloadListState.list) {
      expect(fs.readFileSync(task(id).metadata.filePath).equals(server.state.bodiesByPath[`/${id}`])).toBe(true)
    }
  })

  it('counts a completed copy whose file is gone as missing', async () => {
    const { id, metadata } = await createDownloadTask(song(1), '320k')
    await settle(id, 'completed')
    expect((await checkExistingDownload(song(1), '320k')).kind).toBe('same')
    // The file is removed behind the manager's back. The record still says completed, yet the
    // check looks at the disk and reports the song as new.
    fs.rmSync(metadata.filePath)
    expect((await checkExistingDownload(song(1), '320k')).kind).toBe('new')
  })
})

describe("the archive's own downloads", () => {
  // Only the first row meets all three conditions: the archive's mark, a completed status and the
  // same path. Each other row breaks one of them, and the call must then return false and leave
  // the task.
  it.each([
    ['the file it uploaded', (path: string) => path, 'archive', true],
    ['another file than the one it uploaded', (path: string) => `${path}.other`, 'archive', false],
    ['a task the user asked for meanwhile', (path: string) => path, 'user', false],
    ['a task not finished', (path: string) => path, 'unfinished', false],
  ] as const)('removes a task of its own only while it holds %s', async (_name, uploaded, owner, removed) => {
    // A second between pieces keeps the transfer unfinished while the removal is tried.
    if (owner === 'unfinished') server.state.pieceDelayMs = 1000
    const { id, metadata } = await createDownloadTask(song(1), '320k', { forArchive: true })
    if (owner !== 'unfinished') await settle(id, 'completed')
    if (owner === 'user') await claimForUser(id)
    await expect(deleteArchiveDownload(id, uploaded(metadata.filePath))).resolves.toBe(removed)
    expect(task(id) === undefined).toBe(removed)
    // Left out for the unfinished task, whose file has not been moved into place, so there is
    // nothing to find at its path.
    if (owner !== 'unfinished') expect(fs.existsSync(metadata.filePath)).toBe(!removed)
  })
})

describe('the lyric and cover beside a download', () => {
  // The second address answers 200 with a page instead of a picture, the third sends the picture
  // with a 404. Neither is kept, so both the content and the status count, and the download still
  // completes without a cover.
  it.each([
    ['/cover.jpg', true],
    ['/page.jpg', false],
    ['/missing.jpg', false],
  ])('keeps the cover from %s: %s; both go with the task', async (cover, kept) => {
    const covers = await startLoopbackServer((req, res) => {
      if (req.url === '/missing.jpg') res.writeHead(404, { 'Content-Type': 'image/jpeg' }).end(picture)
      else res.writeHead(200).end(req.url === '/cover.jpg' ? picture : '<html>not here</html>')
    })
    setDownloadPorts({ ...ports(), getPicUrl: async () => `${covers.url}${cover}` })
    presetSettings({ 'download.saveLyricAndPic': true })
    const { id, metadata } = await createDownloadTask(song(1), '320k')
    await settle(id, 'completed')
    const base = metadata.filePath.replace(/\.mp3$/, '')
    expect(fs.readFileSync(`${base}.lrc`, 'utf8')).toBe('[00:01.00]line')
    expect(fs.existsSync(`${base}.jpg`)).toBe(kept)
    expect(fs.readdirSync(folder).filter((name) => name.includes('.part'))).toEqual([])
    await deleteDownload(id)
    expect([fs.existsSync(`${base}.lrc`), fs.existsSync(`${base}.jpg`)]).toEqual([false, false])
    await covers.close()
  })
})

describe('long names', () => {
  // Lengths count in UTF-8 bytes: 100 of these characters take 300 bytes and 60 emoji take 240,
  // before the singer and extension are added.
  it.each([
    ['100 Chinese characters', '歌'.repeat(100)],
    ['60 emoji', '😀'.repeat(60)],
    ['251 ASCII characters', 'a'.repeat(251)],
  ])('downloads a song named with %s, with its lyric, cover and copies beside it', async (_, name) => {
    withLyricAndCover()
    const copies = [
      [listSong('kw_1', name, 'Singer'), '320k'],
      [listSong('kw_1', name, 'Singer'), '128k'],
      [listSong('tx_1', name, 'Singer'), '320k'],
    ] as const
    for (const [copy, quality] of copies) await settle((await createDownloadTask(copy, quality)).id, 'completed')
    const names = fs.readdirSync(folder)
    // Three copies with an mp3, a lyric and a cover each make nine files; fewer would mean that
    // two shortened names fell together.
    expect(names.filter((file) => /\.(mp3|lrc|jpg)$/.test(file))).toHaveLength(9)
    for (const file of names) {
      // Many file systems allow 255 bytes for a name. The longest suffix put on while downloading,
      // .part.validator, takes 15, which leaves 240 for the finished name.
      expect(Buffer.byteLength(`${file}.part.validator`)).toBeLessThanOrEqual(255)
      // Twenty UTF-16 units are ten whole emoji, so the comparison does not cut one in half.
      expect(name.startsWith(file.slice(0, 20))).toBe(true)
    }
    expect(new Set(downloadListState.list.map((item) => item.metadata.filePath)).size).toBe(3)
  })
})

describe('saving and starting', () => {
  it('saves at most once a second, with the list of that moment', async () => {
    holdAddresses = true
    // Only these two timers are faked, before the task is made, so the delayed save is set on the
    // fake clock while other asynchronous work runs on. The parked address keeps the task from
    // completing, which would save the list by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await createDownloadTask(song(1), '320k')
    expect(saveListSoon.pending).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(await getData('@download_list')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(async () => expect(await getData<DownloadTask[]>('@download_list')).toHaveLength(1))
  })

  it('has the record of a finished file on disk by the time its completion is told', async () => {
    const { id, metadata } = await createDownloadTask(song(1), '320k')
    await vi.waitFor(() => expect(downloadPorts().onDownloadCompleted).toHaveBeenCalled())
    // Read once, without polling: a record saved only after the announcement has to fail here.
    const stored = await getData<DownloadTask[]>('@download_list')
    expect(stored?.map((item) => [item.id, item.status, item.metadata.filePath])).toEqual([
      [id, 'completed', metadata.filePath],
    ])
  })

  it('moves a file into place only once the record of its task is on disk', async () => {
    const kv = device.platform.kv
    // The real method is taken before the spy replaces it, and bound to its store; calling
    // kv.multiSet inside the mock would call the mock again.
    const multiSet = kv.multiSet.bind(kv)
    let release!: () => void
    const slowStore = new Promise<void>((resolve) => (release = resolve))
    vi.spyOn(kv, 'multiSet').mockImplementation(async (pairs) => {
      await slowStore
      return multiSet(pairs)
    })
    const { id, metadata } = await createDownloadTask(song(1), '320k')
    const partSize = () => fs.statSync(getPartPath(metadata.filePath), { throwIfNoEntry: false })?.size
    try {
      await vi.waitFor(() => expect(partSize()).toBe(server.state.body.length))
      // every byte is in: only the record's save holds the move, as nothing else is waited for
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(fs.existsSync(metadata.filePath)).toBe(false)
    } finally {
      // Released even when a check above fails, or the saves waiting on it would stay held into
      // the clean-up.
      release()
    }
    await settle(id, 'completed')
    expect(fs.existsSync(metadata.filePath)).toBe(true)
    expect((await getData<DownloadTask[]>('@download_list'))?.map((item) => item.id)).toEqual([id])
  })

  it('pauses what was running, migrates old ids at once and starts nothing', async () => {
    const stored = (id: string, status: string, quality = '320k') => ({
      id,
      isComplate: false,
      status,
      statusText: 'x',
      downloaded: 5,
      total: 10,
      progress: 50,
      speed: '1 B/s',
      metadata: { musicInfo: song(1), url: null, quality, ext: 'mp3', fileName: 'a.mp3', filePath: `${folder}/a.mp3` },
    })
    // The first record has an old id without a quality and becomes kw_1__flac from its metadata;
    // the second already has the new form. Only the running one is paused and loses its speed,
    // while the queued one stays as stored.
    await saveData('@download_list', [stored('kw_1', 'downloading', 'flac'), stored('kw_2__320k', 'queued')])
    startFreshRun()
    setDownloadPorts(ports())
    await initDownloadList()
    expect(downloadListState.list.map((t) => [t.id, t.status, t.speed, t.downloaded])).toEqual([
      ['kw_1__flac', 'paused', '', 5],
      ['kw_2__320k', 'queued', '1 B/s', 5],
    ])
    // initDownloadList does not wait for the migrated list to be saved, so the stored copy is
    // polled.
    await vi.waitFor(async () => expect((await getData<DownloadTask[]>('@download_list'))?.[0].id).toBe('kw_1__flac'))
    expect(server.received).toHaveLength(0)
  })
})

describe('the notification', () => {
  it('shows the batch, then its summary; its buttons pause or cancel all, and other presses do nothing', async () => {
    holdAddresses = true
    const note = device.downloadNotification
    await createDownloadTask(song(1), '320k')
    expect(note.state.shown).toMatchObject({
      kind: 'progress',
      title: 'Downloading 1 task(s)',
      text: 'Song 1',
      progress: -1,
    })
    await createDownloadTask(song(2), '320k')
    note.press('openScreen')
    expect(statuses()).toEqual(['connecting', 'connecting'])
    note.press('pauseAll')
    // A press first loads the manager through a promise, so its effect is not there when press
    // returns.
    await vi.waitFor(() => expect(statuses()).toEqual(['paused', 'paused']))
    expect(note.state.shown).toBeNull()
    resumeTask('kw_1__320k')
    asked.get('kw_1__320k')?.()
    await settle('kw_1__320k', 'completed')
    // The summary counts the one completed song although the other task is still paused.
    expect(note.state.shown).toMatchObject({ kind: 'completed', title: 'Downloads', text: '1 songs downloaded' })
    resumeTask('kw_2__320k')
    note.press('cancelAll')
    // cancelAllTasks skips completed tasks, so the first download's record remains and only the
    // resumed one goes.
    await vi.waitFor(() => expect(statuses()).toEqual(['completed']))
  })

  it('shows nothing without the permission', async () => {
    device.downloadNotification.state.permitted = false
    await createDownloadTask(song(1), '320k')
    // Without the permission the download itself must still complete; only the notification is
    // left out.
    await settle('kw_1__320k', 'completed')
    expect(device.downloadNotification.state.shown).toBeNull()
  })
})
