/** Fakes of the service clients' members that the recommendation reaches, for its tests. */
import { afterEach, beforeEach, vi } from 'vitest'
import { startFreshRun } from '../../../../test/fixtures/freshRun'
import { oldSong } from '../../../../test/fixtures/searchAnswers'
import type { OldMusicInfo } from '../../../core/utils/musicInfo'
import { musicServices } from '../../../services'
import { initSongListStore } from '../../../services/browse/songList/actions'
import type { SongListItem, SongListTags } from '../../../services/types'

type LaneSource = 'kw' | 'kg' | 'tx' | 'wy' | 'mg'

/**
 * A fresh run on a device of `createDevice` (the test platform, which only tests may import) around every
 * test, with the song-list caches empty and no fakes left over.
 */
export function setUpFakeServices<D extends { close(): Promise<void> }>(createDevice: () => Promise<D>): () => D {
  let device: D
  beforeEach(async () => {
    device = await createDevice()
    startFreshRun()
    initSongListStore()
  })
  afterEach(async () => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    await device.close()
  })
  return () => device
}

export const listItem = (source: LaneSource, id: string, name = `List ${id}`, desc = ''): SongListItem => ({
  id,
  name,
  desc,
  source,
})

const songList = (source: LaneSource) => {
  const client = musicServices[source].songList
  if (!client) throw new Error(`no song lists on ${source}`)
  return client
}

const answerAfter = <T>(value: T, ms: number): Promise<T> =>
  ms > 0 ? new Promise((resolve) => setTimeout(() => resolve(value), ms)) : Promise.resolve(value)

/**
 * A service whose one tag `word` lists song lists "<source>-a" and "<source>-b" holding `songIds`
 * split between them; the page of lists answers after `delayMs`. The songs are wy songs wherever they
 * are listed, so that one song can stand in the lists of several services (its id is "wy_" and the id).
 */
export function fakeTaggedLists(source: LaneSource, word: string, songIds: readonly string[], delayMs = 0) {
  const client = songList(source)
  const tagId = source === 'mg' ? '7' : source === 'kw' ? '7-10000' : `${source}-${word}`
  const tags: SongListTags = {
    tags: [{ name: 'Style', list: [{ id: tagId, name: word, source }] }],
    hotTag: [],
    source,
  }
  const half = Math.ceil(songIds.length / 2)
  const parts: Record<string, readonly string[]> = {
    [`${source}-a`]: songIds.slice(0, half),
    [`${source}-b`]: songIds.slice(half),
  }
  vi.spyOn(client, 'getTags').mockResolvedValue(tags)
  const getList = vi.spyOn(client, 'getList').mockImplementation((_sort, tag) =>
    answerAfter(
      {
        list:
          String(tag) === (source === 'wy' ? word : tagId) ? Object.keys(parts).map((id) => listItem(source, id)) : [],
        total: 2,
        limit: 30,
        source,
      },
      delayMs,
    ),
  )
  vi.spyOn(client, 'getListDetail').mockImplementation(async (id) => ({
    list: (parts[id] ?? []).map((songId) => oldSong('wy', `Song ${songId}|Singer`, songId)),
    page: 1,
    limit: 30,
    total: parts[id]?.length ?? 0,
    source,
    info: {},
  }))
  return { getList }
}

/** A service whose song-list search finds `lists` for every text. */
export function fakeListSearch(source: LaneSource, lists: SongListItem[] | Error) {
  const client = songList(source)
  return vi.spyOn(client, 'search').mockImplementation(async () => {
    if (lists instanceof Error) throw lists
    return { list: lists, total: lists.length, limit: 20, source }
  })
}

/** A service whose music search gives `found` (or fails with it) for every text. */
export function fakeMusicSearch(source: LaneSource, found: OldMusicInfo[] | Error) {
  const client = musicServices[source].musicSearch
  if (!client) throw new Error(`no music search on ${source}`)
  return vi.spyOn(client, 'search').mockImplementation(async () => {
    if (found instanceof Error) throw found
    return { list: found, allPage: 1, total: found.length, limit: 20, source }
  })
}
