import type { OldMusicInfo } from '../core/utils/musicInfo'
import { type MatchTarget, pickMatchedMusic } from './musicMatch'
import type { MusicMatchQuery, MusicSearchResult, MusicServiceClient } from './types'

export interface SearchSource {
  id: string
  client: MusicServiceClient | undefined
}

export interface SearchQuery {
  name: string
  singer?: string | null
  /** the service not to search; "" searches all */
  source?: string
  limit?: number
}

const SKIP = new Set(['xm'])

/** Searches every other service at once; failures are dropped, so it never rejects. */
export async function searchServices(
  sources: readonly SearchSource[],
  query: SearchQuery,
): Promise<MusicSearchResult[]> {
  const { singer, source, limit = 25 } = query
  const name = typeof query.name === 'string' ? query.name.trim() : query.name
  const text = `${name} ${singer ?? ''}`.trim()
  const calls = sources.map(async ({ id, client }) => {
    if (!client?.musicSearch || id === source || SKIP.has(id)) return null
    try {
      return await client.musicSearch.search(text, 1, limit)
    } catch {
      // one service's failure only leaves its results out
      return null
    }
  })
  return (await Promise.all(calls)).filter((result): result is MusicSearchResult => result != null)
}

/** The same song on the other services, best match first. */
export async function findInServices(
  sources: readonly SearchSource[],
  query: MusicMatchQuery,
): Promise<OldMusicInfo[]> {
  const { name, singer, source, albumName, interval } = query
  const results = await searchServices(sources, { name, singer, source, limit: 25 })
  const target: MatchTarget = { name, singer, albumName, interval }
  return pickMatchedMusic(target, results)
}
