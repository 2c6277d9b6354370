/*
 * Fires the events that put songs up for archiving (a song added to a list, a finished download, a
 * third play, the backfill and the start) and compares the upload queue with what should be in it.
 * The queue is paused before each test, so entries stay there to be read. `archiveWorld` decides
 * what is playing and which user lists exist, while `run.gateway` answers the storage lookups and
 * records the requests. Queuing happens asynchronously, so tests that expect nothing first let a
 * few turns pass; an immediate look would miss a wrong entry.
 */
import { archiveLogLines, archiveSong, archiveWorld, registerArchiveRun } from '../../test/fixtures/archive'
import { flush } from '../../test/fixtures/flush'
import { presetSettings } from '../../test/fixtures/settings'
import { storageDataPrefix } from '../core/constants'
import { saveListMusics } from '../core/data/lists'
import { getData, saveData } from '../core/storage'
import type { MusicInfo } from '../core/utils/musicInfo'
import { startBackfill } from './archiveBackfill'
import { downloadListState } from './downloadList'
import { notePlayJump, onPlayProgress, resetCountedFlag } from './playCount'
import { initR2Archive, onDownloadCompleted, onListMusicAdded } from './r2Archive'
import { getQueueSnapshot, pauseQueue } from './uploadQueue'

const run = registerArchiveRun()
beforeEach(async () => {
  // the triggers and the backfill only queue: no upload runs here
  pauseQueue(true)
})

/**
 * Reduces each entry to the four fields the triggers decide, in queue order, so that other fields
 * of an entry do not matter to the comparisons.
 */
const queued = () =>
  getQueueSnapshot().map(({ musicInfo, reason, keepLocal, useLocalCopy }) => [
    musicInfo.id,
    reason,
    keepLocal,
    useLocalCopy,
  ])
const local = (id: string): MusicInfo => ({
  id: `local_${id}`,
  name: id,
  singer: '',
  source: 'local',
  interval: null,
  meta: { songId: id, albumName: '', filePath: `/music/${id}.mp3`, ext: 'mp3' },
})

describe('the collect trigger', () => {
  const playing = archiveSong('p')
  const other = archiveSong('o')

  // Each row gives the target list, the songs added, what the player holds and the expected queue.
  // Of several added songs just the playing one is taken, and when a download task is playing, its
  // song is found under `metadata.musicInfo`.
  it.each([
    ['the playing song into a user list', 'u1', [other, playing], playing, [['kw_p', 'collect', false, undefined]]],
    ['the playing song into the love list', 'love', [playing], playing, [['kw_p', 'collect', false, undefined]]],
    ['the playing song into the default list', 'default', [playing], playing, []],
    ['the playing song into the download list', 'download', [playing], playing, []],
    ['songs that are not playing into the love list', 'love', [other, archiveSong('x')], playing, []],
    ['the playing local file into the love list', 'love', [local('f')], local('f'), []],
    [
      'the song of a playing download task into the love list',
      'love',
      [playing],
      { progress: 100, metadata: { musicInfo: playing } },
      [['kw_p', 'collect', false, undefined]],
    ],
    ['a song while nothing plays', 'love', [playing], null, []],
  ] as const)('adding %s', async (_name, listId, songs, entry, expected) => {
    // Makes 'u1' a user list for the first row; the other rows use the built-in list ids.
    archiveWorld.userListIds = ['u1']
    archiveWorld.playing = entry as never
    onListMusicAdded(listId, songs as unknown as MusicInfo[])
    // a wrong queuing gets a few turns to show; a right one is waited for
    await flush()
    await vi.waitFor(() => expect(queued()).toEqual(expected))
  })

  it('queues nothing while the archive is off', async () => {
    presetSettings({ 'r2Archive.enable': false })
    archiveWorld.playing = playing
    onListMusicAdded('love', [playing])
    onDownloadCompleted(playing)
    // nothing may be queued: a few turns for a wrong one to show
    await flush()
    expect(queued()).toEqual([])
  })
})

describe('the download trigger', () => {
  it('queues the song to archive its own copy, keeping it', async () => {
    onDownloadCompleted(archiveSong('d'))
    // Unlike a collected song, a downloaded one has both `keepLocal` and `useLocalCopy` set: the
    // file on the device is the one to upload, and it stays.
    await vi.waitFor(() => expect(queued()).toEqual([['kw_d', 'download', true, true]]))
  })
})

describe('the play counter', () => {
  const song = archiveSong('c')
  beforeEach(() => {
    // Faking Date alone lets a test set the time between readings, while the real timers behind
    // `vi.waitFor` go on working.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  /** Readings of the position poll, a second apart, from one position up to another. */
  const hear = (from: number, to: number, duration = 200, id: string = song.id) => {
    // The seconds heard add up to `to - from`. The clock is not moved after the last reading, so a
    // following `hear` starts at the same instant and may move on by no more than the one second
    // of slack.
    for (let position = from; position < to; position++) {
      onPlayProgress(id, position, duration)
      vi.advanceTimersByTime(1000)
    }
    onPlayProgress(id, to, duration)
  }
  /** A new track heard from its start. */
  const playTrack = async (heard: number, duration = 200) => {
    resetCountedFlag()
    hear(0, heard, duration)
    // the count of a track is stored before the next one plays, or not at all: a few turns for it to land
    await flush()
  }

  it('counts more than half of a track heard, once per track, and queues the third count', async () => {
    archiveWorld.playing = song
    // 100 of 200 seconds is exactly half and does not count, while the 100.5 further down does.
    // Durations of 0 and infinity are refused however much was heard.
    await playTrack(100)
    await playTrack(50, 0)
    await playTrack(150, Number.POSITIVE_INFINITY)
    expect(await getData(storageDataPrefix.playCount)).toBeNull()
    await playTrack(100.5)
    // later polls of the same track count nothing more
    hear(101, 199)
    await vi.waitFor(async () => expect(await getData(storageDataPrefix.playCount)).toEqual({ kw_c: 1 }))
    // The second count is stored as 2 and queues nothing. The third reaches the threshold, which
    // removes the entry, so the table ends empty.
    await playTrack(101)
    expect(queued()).toEqual([])
    await playTrack(199)
    expect(queued()).toEqual([['kw_c', 'played3', false, undefined]])
    expect(await getData(storageDataPrefix.playCount)).toEqual({})
  })

  it.each<[string, () => void, boolean]>([
    [
      'a seek past the middle',
      () => {
        // Heard here are 10 + 10 = 20 of 200 seconds. The step from 10 to 150 takes no time on the
        // clock, so it is far more than allowed and adds nothing.
        hear(0, 10)
        hear(150, 160)
      },
      false,
    ],
    [
      'a seek back, heard again',
      () => {
        // The step back from 60 to 20 adds nothing, but the stretches before and after it give 60
        // + 50 = 110 seconds, more than half, even though some of it was heard twice.
        hear(0, 60)
        hear(20, 70)
      },
      true,
    ],
    ['a start at a restored position past the middle', () => hear(150, 199), false],
    [
      'a jump noted between readings',
      () => {
        hear(0, 50)
        // Forgets the last reading, so the two seconds up to 52 are not added: 50 + 48 = 98 stays
        // below the needed half.
        notePlayJump()
        hear(52, 100)
      },
      false,
    ],
    [
      'the catch-up after the screen was off',
      () => {
        hear(0, 50)
        // At normal speed, 60 seconds on the clock plus one of slack allow a step of 61, which is
        // exactly the step from 50 to 111. The total becomes 112 seconds, so the track counts.
        vi.advanceTimersByTime(60_000)
        hear(111, 112)
      },
      true,
    ],
  ])('%s: counted %s', async (_, readings, counted) => {
    archiveWorld.playing = song
    resetCountedFlag()
    readings()
    // a wrong count gets a few turns to show; a right one is waited for
    await flush()
    await vi.waitFor(async () =>
      expect(await getData(storageDataPrefix.playCount)).toEqual(counted ? { kw_c: 1 } : null),
    )
  })

  it('counts again from nothing: the sixth play queues again, dropped while the song is still queued', async () => {
    archiveWorld.playing = song
    // With 2 stored, the first play reaches the threshold and removes the entry. The next three
    // count 1, 2 and 3 and reach it again, but the song is still in the queue and is not added
    // twice. The count of the other song is left alone.
    await saveData(storageDataPrefix.playCount, { kw_c: 2, other: 1 })
    await playTrack(150)
    await playTrack(150)
    await playTrack(150)
    await playTrack(150)
    expect(queued()).toHaveLength(1)
    expect(await getData(storageDataPrefix.playCount)).toEqual({ other: 1 })
  })

  it.each([
    ['a local file', local('c')],
    ['a download task', { progress: 100, metadata: { musicInfo: song } }],
    ['another song than the one counted', archiveSong('other')],
  ])('does not queue %s', async (_name, entry) => {
    archiveWorld.playing = entry as never
    // Both ids stand one play short of the threshold, so each row does reach it, and it is left to
    // `queuePlayed` to turn the entry away.
    await saveData(storageDataPrefix.playCount, { kw_c: 2, local_c: 2 })
    // A download task has no id of its own, so the song's is used. For the last row the poll
    // reports kw_c while the player already holds kw_other, as when the song changes during the
    // count.
    const id = 'id' in entry ? entry.id : song.id
    resetCountedFlag()
    hear(0, 150, 200, id === 'kw_other' ? song.id : id)
    // nothing may be queued: a few turns for a wrong one to show
    await flush()
    expect(queued()).toEqual([])
  })

  it('counts an unreadable table as empty', async () => {
    archiveWorld.playing = song
    // An array is an object too, so `readTable` has to rule it out by itself; the play then counts
    // as the first one.
    await saveData(storageDataPrefix.playCount, ['not', 'a table'])
    await playTrack(150)
    expect(await getData(storageDataPrefix.playCount)).toEqual({ kw_c: 1 })
  })
})

describe('the backfill', () => {
  const withFile = (song: MusicInfo) =>
    ({ ...song, meta: { ...song.meta, filePath: `/m/${song.id}.flac` } }) as MusicInfo

  it('queues downloaded songs with a file, then loved ones, that the archive lacks, and marks itself done', async () => {
    const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((id) => archiveSong(id))
    // Here b has no file and l and m are local, so none of them qualifies. Song a stands in both
    // lists and must be queued once, as a download, because that list is taken first.
    await saveListMusics([
      { id: 'download', musics: [withFile(a), b, withFile(local('l')), withFile(c)] },
      { id: 'love', musics: [a, d, local('m'), e] },
    ])
    // A copy of lower quality is enough for c to count as archived.
    run.gateway.holdSong('kw:c', '128k')
    onDownloadCompleted(e)
    await vi.waitFor(() => expect(queued()).toEqual([['kw_e', 'download', true, true]]))
    // The result counts what the backfill added, a and d; e was in the queue before.
    expect(await startBackfill()).toBe(2)
    expect(queued()).toEqual([
      ['kw_e', 'download', true, true],
      ['kw_a', 'download', true, true],
      ['kw_d', 'collect', false, undefined],
    ])
    const lookups = run.gateway.requests.filter((request) => request.path === '/storage/lookup')
    // One request asks about all candidates. It includes c, as the gateway alone knows that it is
    // held, and leaves out e, which is already queued.
    expect(lookups.map((request) => request.body.songs.map((s: { songId: string }) => s.songId))).toEqual([
      ['a', 'c', 'd'],
    ])
    expect(await getData(storageDataPrefix.r2BackfillDone)).toBe(true)
  })

  it('answers 0 when everything is archived, and still marks itself done', async () => {
    await saveListMusics([{ id: 'love', musics: [archiveSong('a')] }])
    run.gateway.holdSong('kw:a', 'flac')
    expect(await startBackfill()).toBe(0)
    // The mark is set even when nothing was queued, so later starts need not look again.
    expect(await getData(storageDataPrefix.r2BackfillDone)).toBe(true)
  })

  it('does nothing while the archive is off, and leaves the flag unset when the lookup fails', async () => {
    await saveListMusics([{ id: 'love', musics: [archiveSong('a')] }])
    presetSettings({ 'r2Archive.enable': false })
    expect(await startBackfill()).toBe(0)
    expect(run.gateway.requests).toHaveLength(0)
    presetSettings({ 'r2Archive.enable': true })
    run.gateway.answerStorage('lookup', { status: 500, body: { error: 'down' } })
    await expect(startBackfill()).rejects.toThrow('r2 gateway 500: down')
    // Still unset after both the run with the archive off and the failed lookup, which leaves a
    // later start free to try again.
    expect(await getData(storageDataPrefix.r2BackfillDone)).toBeNull()
  })
})

describe('the start', () => {
  it('removes the legacy keys even while the archive is off, and starts nothing', async () => {
    await saveData('@r2_index', { old: true })
    await saveData('@r2_scan_done', true)
    presetSettings({ 'r2Archive.enable': false })
    await initR2Archive()
    expect([await getData('@r2_index'), await getData('@r2_scan_done')]).toEqual([null, null])
    expect(run.gateway.requests).toHaveLength(0)
  })

  it('restores the queue and backfills once; a failed backfill is logged', async () => {
    await saveData(storageDataPrefix.uploadQueue, [
      { musicInfo: archiveSong('q'), reason: 'played3', keepLocal: false, retry: 3 },
    ])
    await saveListMusics([{ id: 'love', musics: [archiveSong('a')] }])
    run.gateway.answerStorage('lookup', { status: 500, body: { error: 'down' } })
    // Resolves although the backfill fails: the error ends up in the log, and the restored queue
    // is kept.
    await initR2Archive()
    expect(queued()).toEqual([['kw_q', 'played3', false, undefined]])
    expect(await archiveLogLines(run.device)).toEqual([
      expect.stringContaining('r2 archive: backfill failed: r2 gateway 500: down'),
    ])

    // The failed run left no mark, so this start looks again, gets an answer and adds kw_a behind
    // the restored entry, which is not doubled.
    await initR2Archive()
    expect(queued().map(([id]) => id)).toEqual(['kw_q', 'kw_a'])
    await initR2Archive()
    // Two lookups for three starts: the second one succeeded and set the mark, so the third asked
    // nothing.
    expect(run.gateway.requests.filter((request) => request.path === '/storage/lookup')).toHaveLength(2)
    expect(downloadListState.list).toEqual([])
  })
})
