/*
 * Checks the pure rules over download task records: which tasks count as copies of a song, how a
 * wanted quality compares with them, which completed copy wins, and how older stored records are
 * converted. Each test builds small task lists in memory and passes them straight to the
 * functions, so no state is shared beyond the constant song. Many assertions use `toBe`, because
 * the functions must hand back the very record from the list and not an equal copy.
 */
import { song as listSong } from '../../test/fixtures/lists'
import type { MusicInfo, QualityType } from '../core/utils/musicInfo'
import {
  buildDownloadTaskId,
  checkDownload,
  type DownloadTask,
  type DownloadTaskStatus,
  findDownloadCopies,
  isSameSong,
  migrateTasks,
  pickBestCompletedCopy,
} from './downloadTask'

const song = (id: string, name = 'Song', singer = 'Singer') => listSong(id, name, singer)

/**
 * Without an explicit id, two tasks of one song and quality would both be called, say,
 * `kw_1__320k`, so tests that need such a pair pass one. The cast lets a null song through, which
 * the type forbids.
 */
const task = (s: MusicInfo | null, quality: QualityType, status: DownloadTaskStatus, id?: string): DownloadTask =>
  ({
    id: id ?? buildDownloadTaskId(s?.id ?? 'none', quality),
    isComplate: status === 'completed',
    status,
    statusText: '',
    downloaded: 0,
    total: 0,
    progress: 0,
    speed: '',
    metadata: { musicInfo: s, url: null, quality, ext: 'mp3', fileName: 'a.mp3', filePath: `/d/${quality}.mp3` },
  }) as DownloadTask

const A = song('kw_1')

describe('checking a wanted quality against the copies of a song', () => {
  // The columns are title, tasks, wanted quality, expected kind, and the position in the tasks of
  // the copy to be returned, null for none. The kind describes the wanted quality, not the copy:
  // asking for flac while holding 320k is "higher".
  const cases: Array<[string, DownloadTask[], QualityType, string, number | null]> = [
    ['no copy', [], '320k', 'new', null],
    ['a failed copy at the quality is queued', [task(A, '320k', 'failed')], '320k', 'queued', 0],
    [
      'a completed copy at the quality',
      [task(A, '320k', 'paused'), task(A, '320k', 'completed', 'x')],
      '320k',
      'same',
      1,
    ],
    ['a lower copy', [task(A, '320k', 'completed')], 'flac', 'higher', 0],
    ['a higher copy', [task(A, '320k', 'completed')], '128k', 'lower', 0],
    [
      'the best of flac and flac24bit',
      [task(A, 'flac', 'completed'), task(A, 'flac24bit', 'completed')],
      '320k',
      'lower',
      1,
    ],
    ['equal copies: the first', [task(A, 'flac', 'completed'), task(A, 'flac', 'paused', 'y')], '320k', 'lower', 0],
  ]
  it.each(cases)('%s', (_name, tasks, wanted, kind, index) => {
    const result = checkDownload(findDownloadCopies(tasks, A), wanted)
    expect(result.kind).toBe(kind)
    // "same" and "queued" carry the task under `copy`, "lower" and "higher" under `best`, so the
    // lookup has to try both.
    if (index !== null)
      expect('copy' in result ? result.copy.task : 'best' in result ? result.best.task : null).toBe(tasks[index])
  })

  // The orphan goes because it has no song to compare, the other only because its id is in the
  // missing set; without that set it stays.
  it('leaves out completed copies whose file is missing, and tasks without a song', () => {
    const gone = task(A, '320k', 'completed')
    const orphan = task(null, '320k', 'completed', 'orphan')
    expect(findDownloadCopies([gone, orphan], A, new Set([gone.id]))).toEqual([])
    expect(findDownloadCopies([gone], A)).toHaveLength(1)
  })
})

describe('song identity and the best completed copy', () => {
  it('takes equal ids or equal names and singers, blanks and letter case aside', () => {
    expect(isSameSong(song('kw_1', 'A Song', 'B'), song('tx_9', 'asong ', ' b'))).toBe(true)
    expect(isSameSong(song('kw_1', 'A', 'B'), song('kw_1', 'C', 'D'))).toBe(true)
    // An equal name alone is not enough when ids and singers differ.
    expect(isSameSong(song('kw_1', 'A', 'B'), song('kw_2', 'A', 'C'))).toBe(false)
  })

  // The twin has the highest quality and the same name and singer, yet its id differs, so it is
  // out. The wav task is only paused. Of the two flac copies, `f1` wins because a later one must
  // rank strictly higher.
  it('picks by the exact song id, the highest quality, the first among equals', () => {
    const twin = song('tx_9', 'song', 'SINGER')
    const first = task(A, 'flac', 'completed', 'f1')
    const tasks = [
      task(A, '320k', 'completed'),
      first,
      task(A, 'flac', 'completed', 'f2'),
      task(twin, 'flac24bit', 'completed'),
      task(A, 'wav', 'paused'),
    ]
    expect(pickBestCompletedCopy(tasks, 'kw_1')).toBe(first)
    expect(pickBestCompletedCopy(tasks, 'kw_3')).toBeNull()
  })
})

describe('migrating stored tasks', () => {
  // Without a quality the new id cannot be built, so that record keeps its old one.
  it('gives a task named by its song id alone the id with its quality; others stay the same record', () => {
    const old = task(A, 'flac', 'completed', 'kw_1')
    const noQuality = { ...old, metadata: { ...old.metadata, quality: undefined } } as unknown as DownloadTask
    const current = task(A, '320k', 'paused')
    const [migrated, kept, same] = migrateTasks([old, noQuality, current])
    expect(migrated.id).toBe('kw_1__flac')
    expect(kept).toBe(noQuality)
    expect(same).toBe(current)
  })

  // The rebuilt record takes the replacement's id, song and quality, and its file name from the
  // last part of the old path. A completed replacement has nothing left to give back, so it merely
  // loses the legacy field.
  it('rebuilds the finished download an unfinished replacement knew only by its path', () => {
    const legacy = (status: DownloadTaskStatus) => {
      const base = task(A, '320k', status)
      return { ...base, metadata: { ...base.metadata, replacedFilePath: '/d/old.mp3' } } as DownloadTask
    }
    const [paused, completed] = migrateTasks([legacy('paused'), legacy('completed')])
    expect(paused.metadata.replaced).toMatchObject({
      id: 'kw_1__320k',
      status: 'completed',
      metadata: { fileName: 'old.mp3', filePath: '/d/old.mp3', quality: '320k' },
    })
    expect([paused, completed].map((item) => 'replacedFilePath' in item.metadata)).toEqual([false, false])
    expect(completed.metadata.replaced).toBeUndefined()
  })
})
