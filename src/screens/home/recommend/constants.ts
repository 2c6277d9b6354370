import type { OnlineSourceId } from '../../../core/utils/musicInfo'

/** How much one seed song weighs, by the place it was found. */
export const SEED_WEIGHT = { love: 3, userList: 2, history: 1 } as const

/** Fewest distinct seed songs for a profile with artists. */
export const PROFILE_MIN_SEEDS = 3
/** Singers kept in the profile. */
export const ARTIST_LANE_TOP = 5
/** Top singers searched to find the style word. */
export const STYLE_PROBE_TOP = 3
/** Songs in the day's pool. */
export const POOL_SIZE = 24
/** Songs the for-you section shows at a time. */
export const FOR_YOU_BATCH = 6
/** The style lane is used only when it holds at least this many songs. */
export const STYLE_LANE_MIN = 8
/** The share of the pool that the style lane may fill. */
export const STYLE_LANE_LIMIT = POOL_SIZE - 16
/** Services taken in turn, by a singer's index in the profile, for the style probe and the artist lane. */
export const LANE_SOURCES: readonly OnlineSourceId[] = ['wy', 'kw', 'kg', 'tx', 'mg']
/** Asked together when "wy" alone falls short of a style lane, merged in this order. */
export const STYLE_FALLBACK_SOURCES: readonly OnlineSourceId[] = ['mg', 'kg', 'kw', 'tx']
/** Each service of the style lane gets this long before it counts as empty. */
export const STYLE_SOURCE_BUDGET_MS = 9000
/** User lists read as seeds: the last ones in the user lists' order. */
export const USER_LIST_LIMIT = 10
/** Songs per singer in the artist lane's first merge pass. */
export const PER_ARTIST_LIMIT = 4
/** Results asked of every search of the probe and the artist lane. */
export const LANE_SEARCH_LIMIT = 20

/** The services the discover section offers, in that order. */
export const DISCOVER_SOURCES: readonly OnlineSourceId[] = ['kg', 'wy', 'kw', 'tx']
/** Cover requests open at the same time. */
export const PIC_CONCURRENCY = 2
/** Daily words the discover loader tries per service. */
export const DISCOVER_WORD_TRIES = 8
