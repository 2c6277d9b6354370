/**
 * What the start-up and the home screen must know of the built-in services before any client's code has
 * loaded: their names and order, what each offers, and the sort orders of their song lists. The clients
 * themselves load on first use (`loadMusicServices`); the registry's test holds this table to them.
 */
import type { OnlineSourceId } from '../core/utils/musicInfo'
import { SORT_LIST as KG_SONG_LIST_SORTS } from './kg/registryEntry'
import { SONG_LIST_SORTS as KW_SONG_LIST_SORTS } from './kw/registryEntry'
import { LIST_SORTS as MG_SONG_LIST_SORTS } from './mg/registryEntry'
import { SONG_LIST_SORTS as TX_SONG_LIST_SORTS } from './tx/registryEntry'
import type { SongListSort } from './types'
import { SONG_LIST_SORTS as WY_SONG_LIST_SORTS } from './wy/registryEntry'

export const MUSIC_SOURCES = [
  { name: '酷我音乐', id: 'kw' },
  { name: '酷狗音乐', id: 'kg' },
  { name: 'QQ音乐', id: 'tx' },
  { name: '网易音乐', id: 'wy' },
  { name: '咪咕音乐', id: 'mg' },
] as const satisfies readonly { name: string; id: OnlineSourceId }[]

/** The browse features a client may offer. */
export type ServiceFeature = 'musicSearch' | 'songList' | 'hotSearch' | 'leaderboard'

const EVERY_FEATURE: readonly ServiceFeature[] = ['musicSearch', 'songList', 'hotSearch', 'leaderboard']

export const SERVICE_FEATURES: Readonly<Record<OnlineSourceId, readonly ServiceFeature[]>> = {
  kw: EVERY_FEATURE,
  kg: EVERY_FEATURE,
  tx: EVERY_FEATURE,
  wy: EVERY_FEATURE,
  mg: EVERY_FEATURE,
}

export const SONG_LIST_SORTS: Readonly<Record<OnlineSourceId, readonly SongListSort[]>> = {
  kw: KW_SONG_LIST_SORTS,
  kg: KG_SONG_LIST_SORTS,
  tx: TX_SONG_LIST_SORTS,
  wy: WY_SONG_LIST_SORTS,
  mg: MG_SONG_LIST_SORTS,
}

const isBuiltinSource = (id: string): id is OnlineSourceId => Object.hasOwn(SERVICE_FEATURES, id)

/** Whether the registry holds a client for the id (the five services and the stub of a retired one). */
export const isKnownService = (id: string): boolean => id === 'xm' || isBuiltinSource(id)

/** Whether the built-in client of `source` offers the feature. */
export function offersFeature(source: string, feature: ServiceFeature): boolean {
  return isBuiltinSource(source) && SERVICE_FEATURES[source].includes(feature)
}

/** The services offering the feature, in the order of `MUSIC_SOURCES`. */
export function servicesOffering(feature: ServiceFeature): OnlineSourceId[] {
  return MUSIC_SOURCES.map(({ id }) => id).filter((id) => offersFeature(id, feature))
}
