/** The taste profile: who the user listens to, weighted by where the songs were found and how long ago. */
import type { MusicInfo } from '../../../core/utils/musicInfo'
import type { PlayHistoryEntry } from '../../../player/playHistory'
import { ARTIST_LANE_TOP, PROFILE_MIN_SEEDS, SEED_WEIGHT } from './constants'
import type { ArtistScore, ProfileSeed, TasteProfile } from './types'

const WEEK_MS = 604_800_000
const MONTH_MS = 2_592_000_000
const SINGER_SEPARATORS = /[、&;；/,，|]/

export function splitSingers(text: string | null | undefined): string[] {
  if (!text) return []
  return text
    .split(SINGER_SEPARATORS)
    .map((name) => name.trim())
    .filter(Boolean)
}

/** The weight of a play by its age; a play "in the future" (a clock moved back) counts as recent. */
export function decayFactor(time: number, now: number): number {
  const age = now - time
  if (age < WEEK_MS) return 1
  if (age < MONTH_MS) return 0.5
  return 0.25
}

// made on first use: a collator costs milliseconds to make, too many for the module's load at start
let nameOrder: Intl.Collator | null = null

/** Every singer of the seeds once, best first; equal scores by name. */
export function scoreArtists(seeds: readonly ProfileSeed[], now: number): ArtistScore[] {
  const scores = new Map<string, number>()
  for (const seed of seeds) {
    const contribution = seed.time == null ? seed.weight : seed.weight * decayFactor(seed.time, now)
    for (const name of splitSingers(seed.singer)) scores.set(name, (scores.get(name) ?? 0) + contribution)
  }
  return [...scores]
    .map(([name, score]) => ({ name, score }))
    .sort((a, b) => b.score - a.score || (nameOrder ??= new Intl.Collator()).compare(a.name, b.name))
}

/** The songs of every seed source; `userLists` are the lists already chosen to be read. */
export interface SeedSources {
  love: readonly (MusicInfo | null)[]
  userLists: ReadonlyArray<readonly (MusicInfo | null)[]>
  history: readonly PlayHistoryEntry[]
}

const hasId = (song: { id?: unknown } | null | undefined): song is MusicInfo =>
  typeof song?.id === 'string' && song.id !== ''

/**
 * The profile of the seed songs. A song in two sources seeds twice (it weighs for both), but counts once
 * towards the fewest seeds a profile needs.
 */
export function buildTasteProfile(sources: SeedSources, now: number): TasteProfile {
  const seeds: ProfileSeed[] = []
  const seenIds = new Set<string>()
  const add = (song: MusicInfo | null | undefined, weight: number, time?: number) => {
    if (!hasId(song)) return
    seenIds.add(song.id)
    seeds.push(time == null ? { singer: song.singer, weight } : { singer: song.singer, weight, time })
  }
  for (const song of sources.love) add(song, SEED_WEIGHT.love)
  for (const list of sources.userLists) for (const song of list) add(song, SEED_WEIGHT.userList)
  for (const entry of sources.history) add(entry?.musicInfo, SEED_WEIGHT.history, entry?.time ?? 0)
  if (seenIds.size < PROFILE_MIN_SEEDS) return { artists: [], seenIds }
  return { artists: scoreArtists(seeds, now).slice(0, ARTIST_LANE_TOP), seenIds }
}
