import type { OldMusicInfo, OnlineSourceId } from '../core/utils/musicInfo'
import { BUILTIN_API_SOURCES, buildSupportQuality } from './apiSources'
import { MUSIC_SOURCES } from './catalog'
import kg from './kg'
import kw from './kw'
import mg from './mg'
import { findInServices, type SearchQuery, searchServices } from './search'
import tx from './tx'
import type { MusicMatchQuery, MusicSearchResult, MusicServiceClient } from './types'
import wy from './wy'
import { xm } from './xm'

const clients: Record<OnlineSourceId, MusicServiceClient> = { kw, kg, tx, wy, mg }

export const musicServices = {
  sources: MUSIC_SOURCES,
  ...clients,
  xm,
  supportQuality: buildSupportQuality(BUILTIN_API_SOURCES),
}

export type MusicServiceId = OnlineSourceId | 'xm'

/** The client stored under a source id; nothing for an id the registry does not know. */
export function getMusicService(id: string): MusicServiceClient | undefined {
  return id === 'xm' || Object.hasOwn(clients, id) ? musicServices[id as MusicServiceId] : undefined
}

const searchSources = () => musicServices.sources.map(({ id }) => ({ id, client: musicServices[id] }))

/** Starts the clients that need it, all at once. */
export async function init(): Promise<void> {
  await Promise.all(musicServices.sources.map(({ id }) => musicServices[id].init?.()))
}

/** One result per service that answered, in the order of `sources`; never rejects. */
export function searchMusic(query: SearchQuery): Promise<MusicSearchResult[]> {
  return searchServices(searchSources(), query)
}

/** The same song on the other services, at most one per service, best match first. */
export function findMusic(query: MusicMatchQuery): Promise<OldMusicInfo[]> {
  return findInServices(searchSources(), query)
}

export { BUILTIN_API_SOURCES } from './apiSources'
export { apis } from './sourceApi'
export default musicServices
