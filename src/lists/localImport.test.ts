import fs from 'node:fs'
import path from 'node:path'
import type { AudioFileMetadata } from '../../platform/contract/media'
import { type LoadedLists, loadLists } from '../../test/fixtures/lists'
import { IMPORT_FLUSH_DELAY } from './importBatcher'
import {
  ensureUserList,
  handleImportMediaDir,
  handleImportMediaFile,
  handleImportMediaFilePath,
  handleImportMediaFileToLocalList,
} from './localImport'
import { buildLocalMusicInfoByFilePath, getFileExt, getFileName, isSupportedAudioFile } from './localMusicInfo'

// Adding songs must not start the real archive module, so its hook is an empty mock here.
vi.mock('../transfer/r2Archive', () => ({ onListMusicAdded: vi.fn() }))

let t: LoadedLists
let folder: string
/** Paths whose tags cannot be read. */
let unreadable: Set<string>
/** The tag reads under way, and the most of them at once. */
let reading = 0
let mostAtOnce = 0
let reads: string[]

beforeEach(async () => {
  t = await loadLists()
  ;(await import('../core/i18n')).createI18n('en_us')
  // The state is filled from storage first, then "Mine" is added at position 0, which is why the
  // tests below count from one user list.
  t.lists.setUserList(await t.lists.getUserLists())
  await t.lists.createUserList(0, [{ id: 'userlist_1', name: 'Mine', locationUpdateTime: null }])
  folder = path.join(t.device.folders.external, 'Album')
  fs.mkdirSync(folder)
  unreadable = new Set()
  reading = 0
  mostAtOnce = 0
  reads = []
  // The reader answers from the file's base name, so a song named "T 03.mp3" proves that the tags
  // of that file replaced its placeholder "03".
  vi.spyOn(t.device.platform.media, 'readMetadata').mockImplementation(async (file: string) => {
    reads.push(file)
    mostAtOnce = Math.max(mostAtOnce, ++reading)
    // The pause keeps a read open while others start; without it each call would finish before the
    // next began and the peak would stay at 1.
    await new Promise((resolve) => setTimeout(resolve, 1))
    reading--
    if (unreadable.has(file)) return null
    const name = path.basename(file)
    return { name: `T ${name}`, singer: 'S', albumName: 'A', interval: 3725, ext: 'mp3' } satisfies AudioFileMetadata
  })
})
afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  await t.device.close()
})

const list = { id: 'userlist_1', name: 'Mine' }
const songsOf = (id: string) => t.lists.getListMusicSync(id)
const toasts = () => t.device.toasts.map((toast) => toast.message)
const addFiles = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    // Padding to two digits makes name order equal creation order: unpadded, "10.mp3" would sort
    // before "2.mp3" and the order checks would not match.
    const file = path.join(folder, `${String(i).padStart(2, '0')}.mp3`)
    fs.writeFileSync(file, '')
    return file
  })
/** Long enough for the import batcher to flush what it holds on a busy machine. */
const BATCH_WAIT = { timeout: IMPORT_FLUSH_DELAY * 10 }
const names = (id: string) => songsOf(id).map((song) => song.name)

describe('file names and placeholders', () => {
  // The rows cover a dot inside the name, a trailing separator that leaves an empty last segment,
  // and a leading dot, which starts no extension.
  it.each([
    ['/a/b/Song.Name.MP3', 'Song.Name.MP3', 'mp3', true],
    ['C:\\music\\x.flac\\', 'x.flac', 'flac', true],
    ['/a/.hidden', '.hidden', '', false],
    ['/a/notes.txt', 'notes.txt', 'txt', false],
  ])('%s is named %s with the extension "%s"', (file, name, ext, supported) => {
    expect([getFileName(file), getFileExt(file), isSupportedAudioFile(file)]).toEqual([name, ext, supported])
  })

  it('names a placeholder after the file without its extension, and one without a dot after the whole name', () => {
    expect(buildLocalMusicInfoByFilePath({ name: 'a.b.ogg', path: '/x/a.b.ogg' })).toMatchObject({
      id: '/x/a.b.ogg',
      name: 'a.b',
      interval: null,
      meta: { ext: 'ogg', filePath: '/x/a.b.ogg', songId: '/x/a.b.ogg' },
    })
    expect(buildLocalMusicInfoByFilePath({ name: 'track', path: '/x/track' })).toMatchObject({ name: 'track' })
  })
})

describe('folder import', () => {
  it('shows placeholders at once, reads tags 5 at a time in chunks of 10, and applies them in batches', async () => {
    const files = addFiles(25)
    // One unreadable file falls in each chunk (0–9, 10–19, 20–24), so the failures must be
    // collected across chunks and reported together.
    unreadable = new Set([files[3], files[11], files[24]])
    await handleImportMediaFile(list, folder)
    // the import is over once the last chunk is read; the last records land with the next flush
    expect(songsOf(list.id)).toHaveLength(25)
    // Chunks of 10, 10 and 5 split into full groups of five, and a group starts only after the
    // previous one has settled.
    expect(mostAtOnce).toBe(5)
    expect(reads).toEqual(files)
    expect(toasts()).toEqual([
      'Found 25 matching files, quickly added to the current list, will now start the file metadata reading process. Please do not exit the app!',
      expect.stringMatching(/^Found 25 song\(s\), successfully added 22 song\(s\), failed to add 3 song/),
    ])
    // Placeholders are named like "00", so this passes only once 22 of them are replaced and the 3
    // unreadable ones are removed.
    await vi.waitFor(() => expect(names(list.id).every((name) => name.startsWith('T '))).toBe(true), BATCH_WAIT)
    const songs = songsOf(list.id)
    expect(songs).toHaveLength(22)
    // 3725 seconds is 62 × 60 + 5, and the minutes do not roll over into hours.
    expect(songs[0]).toMatchObject({ singer: 'S', interval: '62:05', source: 'local', meta: { albumName: 'A' } })
    expect(await t.device.platform.errorLog.getLogs()).toContain('Parse metadata failed:\n03.mp3\n11.mp3\n24.mp3')
    const flags = t.events.filter((e) => e.name === 'state:fetchingListStatusUpdated')
    expect(flags.map((e) => (e.args[0] as Record<string, boolean>)[list.id])).toEqual([true, false])
  })

  it('applies the records in a few batches instead of one list change per file', async () => {
    addFiles(25)
    await handleImportMediaFile(list, folder)
    // Adds up the songs carried by each update event. The import hands over three groups (10, 10
    // and 5), so two events or fewer show that groups were merged.
    const batchSizes = () =>
      t.events.filter((e) => e.name === 'list:list_music_update').map((e) => (e.args[0] as unknown[]).length)
    await vi.waitFor(() => expect(batchSizes().reduce((a, b) => a + b, 0)).toBe(25), BATCH_WAIT)
    const batches = batchSizes()
    // the reads of this test take a few milliseconds; a slow machine may split them over two windows
    expect(batches.length).toBeLessThanOrEqual(2)
    expect(batches.reduce((a, b) => a + b, 0)).toBe(25)
  })

  it('adds no second copy on a re-import and keeps songs already listed whose tags cannot be read', async () => {
    const files = addFiles(3)
    await handleImportMediaFile(list, folder)
    await vi.waitFor(() => expect(names(list.id).every((name) => name.startsWith('T '))).toBe(true), BATCH_WAIT)
    // On the second run no file can be read. The three songs held before it stay, while the
    // placeholder of "new.mp3", added by this run, is removed by the flush.
    unreadable = new Set(files)
    const extra = path.join(folder, 'new.mp3')
    fs.writeFileSync(extra, '')
    unreadable.add(extra)
    await handleImportMediaFile(list, folder)
    await vi.waitFor(
      () =>
        expect(
          songsOf(list.id)
            .map((song) => song.id)
            .sort(),
        ).toEqual(files),
      BATCH_WAIT,
    )
  })

  it('ends a failed import with a result toast that says so, keeping what was done', async () => {
    addFiles(12)
    let calls = 0
    vi.mocked(t.device.platform.media.readMetadata).mockImplementation(async () => {
      // Reads 1 to 10 fill the first chunk and the 11th rejects in the second. Progress advances
      // only after a whole chunk, hence "10 of 12"; the first chunk's records are already with the
      // batcher and still land.
      if (++calls > 10) throw new Error('device gone')
      return { name: 'N', singer: '', albumName: '', interval: 1, ext: 'mp3' }
    })
    await handleImportMediaFile(list, folder)
    expect(toasts().at(-1)).toBe('Import stopped after reading 10 of 12 files: device gone')
    await vi.waitFor(() => expect(names(list.id).filter((name) => name === 'N')).toHaveLength(10), BATCH_WAIT)
    // Ten full records plus the two placeholders that were never read.
    expect(songsOf(list.id)).toHaveLength(12)
    expect(t.lists.listState.fetchingListStatus[list.id]).toBe(false)
  })

  it('toasts an empty folder and creates no list for it', async () => {
    await handleImportMediaDir(folder)
    expect(toasts()).toEqual(['No songs found in current folder'])
    expect(t.lists.listState.userList).toHaveLength(1)
  })

  it('imports a folder into the first user list of its name, created at the end when missing', async () => {
    addFiles(2)
    // The trailing slash is dropped when the list is named, so this call and the one below without
    // it resolve to the same list, "Album".
    await handleImportMediaDir(`${folder}/`)
    const created = t.lists.listState.userList[1]
    expect(created).toMatchObject({ name: 'Album', locationUpdateTime: null })
    await handleImportMediaDir(folder)
    expect(t.lists.listState.userList).toHaveLength(2)
    await vi.waitFor(() => expect(names(created.id).every((name) => name.startsWith('T '))).toBe(true), BATCH_WAIT)
    expect(songsOf(created.id)).toHaveLength(2)
  })
})

describe('single file import', () => {
  it('refuses an extension outside the list, compared in lower case', async () => {
    // The file is never created: the extension is checked before the disk is touched or the list
    // "Local music" is made.
    const text = path.join(folder, 'a.txt')
    await handleImportMediaFileToLocalList(text)
    expect(toasts()).toEqual(['Unsupported audio file'])
    expect(t.lists.listState.userList).toHaveLength(1)
  })

  it('imports into "Local music", replacing the placeholder with the tags', async () => {
    const [file] = addFiles(1)
    // The upper-case extension passes the lower-cased check, yet the file name keeps its case in
    // the song and the toast.
    const upper = file.replace('.mp3', '.MP3')
    fs.renameSync(file, upper)
    await handleImportMediaFileToLocalList(upper)
    // This finds the list the import created rather than adding another, as the count of two
    // confirms.
    const local = await ensureUserList('Local music')
    expect(t.lists.listState.userList).toHaveLength(2)
    // No polling is needed, because a single-file import awaits its own update instead of going
    // through the batcher.
    expect(songsOf(local.id).map((song) => song.name)).toEqual(['T 00.MP3'])
    expect(toasts()).toEqual(['Imported "00.MP3"'])
  })

  it('keeps the placeholder of a file without readable tags and still says it is done', async () => {
    const [file] = addFiles(1)
    unreadable.add(file)
    await handleImportMediaFilePath(list, file)
    // The name stays "00", the file name without its extension, while the toast shows the full
    // file name.
    expect(songsOf(list.id).map((song) => song.name)).toEqual(['00'])
    expect(toasts()).toEqual(['Imported "00.mp3"'])
  })
})
