/*
 * Finds, in the search results of several services, the songs that match a given one. Names,
 * singers and albums are reduced to plain keys and durations to seconds; each candidate is then
 * either rejected or given a score of four numbers. The best candidate of each result is kept, and
 * those are sorted by the same score. Lower numbers are better, and an earlier number outweighs
 * all later ones.
 */
import type { OldMusicInfo } from '../core/utils/musicInfo'
import type { MusicSearchResult } from './types'

// Which characters a name or singer text loses before comparing, and which separate singers.
const REMOVED = new Set([...'`\'.,，&"、()（）~-<>|/][!！'])
const SINGER_SEPARATORS = /[、&;；/,，|]/g

type Relation = 'exact' | 'partial' | 'unknown' | 'none'
/**
 * 'none' never reaches a score, because such candidates are rejected first; the entry completes
 * the record.
 */
const RANK: Record<Relation, number> = { exact: 0, partial: 1, unknown: 2, none: 3 }

/** rank of singers, rank of name, album 0 same / 1 unknown / 2 different, seconds apart (99 unknown) */
export type MatchScore = [number, number, number, number]

/**
 * A missing duration may be given as null, 0 or an empty string; each reads as unknown.
 */
export interface MatchTarget {
  name: string
  singer?: string | null
  albumName?: string | null
  interval?: string | null | 0
}

export function normalizeText(value: unknown): string {
  if (value == null) return ''
  let result = ''
  for (const char of String(value).toLowerCase()) {
    if (!REMOVED.has(char) && !/\s/u.test(char)) result += char
  }
  return result
}

export function splitSingers(value: unknown): Set<string> {
  const singers = new Set<string>()
  if (value == null) return singers
  // Splitting must come before normalising, which removes the separators as well: "A/B" would
  // otherwise become the single singer "ab".
  for (const part of String(value).replace(SINGER_SEPARATORS, '、').split('、')) {
    const key = normalizeText(part)
    if (key) singers.add(key)
  }
  return singers
}

/** Seconds of "m:ss" or "h:mm:ss"; null when it does not read or is not above 0. */
export function parseInterval(text: unknown): number | null {
  if (typeof text !== 'string' || !text) return null
  let seconds = 0
  for (const part of text.split(':')) {
    // Only the leading digits count, so "05.5" reads as 5. A part that starts with anything else
    // makes the whole text unreadable.
    const digits = /^\d+/.exec(part)
    if (!digits) return null
    // Each further part shifts the sum by 60: "1:00:00" goes 1, 60, 3600.
    seconds = seconds * 60 + Number(digits[0])
  }
  return seconds > 0 ? seconds : null
}

function nameRelation(a: string, b: string): Relation {
  // Without this check an empty key would pass as a partial match, because every string includes
  // the empty one.
  if (!a || !b) return 'unknown'
  if (a === b) return 'exact'
  return a.includes(b) || b.includes(a) ? 'partial' : 'none'
}

function singerRelation(a: Set<string>, b: Set<string>): Relation {
  // `every` is true for an empty set, so an empty side has to be caught before the comparison.
  if (!a.size || !b.size) return 'unknown'
  const aHasB = [...b].every((s) => a.has(s))
  const bHasA = [...a].every((s) => b.has(s))
  if (aHasB && bHasA) return 'exact'
  return aHasB || bHasA ? 'partial' : 'none'
}

interface NormalTarget {
  name: string
  singers: Set<string>
  album: string
  seconds: number | null
}

/** null when the candidate is not close enough to be the same song. */
function scoreCandidate(target: NormalTarget, candidate: OldMusicInfo): MatchScore | null {
  const name = nameRelation(target.name, normalizeText(candidate.name))
  const singer = singerRelation(target.singers, splitSingers(candidate.singer))
  const seconds = parseInterval(candidate.interval)
  const diff = target.seconds != null && seconds != null ? Math.abs(target.seconds - seconds) : null
  const candidateAlbum = normalizeText(candidate.albumName)
  // The number is both a part of the score and the index of the duration limit below.
  const album = target.album && candidateAlbum ? (target.album === candidateAlbum ? 0 : 2) : 1

  if (name === 'none' || name === 'unknown') return null
  if (singer === 'none') return null
  // Missing singers are tolerated only when the target itself names none.
  if (singer === 'unknown' && target.singers.size) return null
  // Without a gap to compare, everything else has to agree, including a known album on both sides.
  if (diff == null) {
    if (!(singer === 'exact' && name === 'exact' && album === 0)) return null
  } else if (diff > [3, 2, 1][album]) return null
  // These checks tighten the album limit. With the same album a gap of 3 s passes above, but a
  // partial name allows 2 s and partial singers 1 s.
  if (name === 'partial' && !(singer === 'exact' && diff != null && diff <= 2)) return null
  if (singer === 'partial' && !(name === 'exact' && diff != null && diff <= 1)) return null
  if (singer === 'unknown' && !(name === 'exact' && diff != null && diff <= 2)) return null
  // 99 sorts behind every real gap, since none above 3 gets this far.
  return [RANK[singer], RANK[name], album, diff ?? 99]
}

function compareScores(a: MatchScore, b: MatchScore): number {
  // The first differing place decides, so [0, 0, 0, 1] comes before [0, 0, 1, 0].
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] - b[i]
  return 0
}

/** At most one song per result, only close matches, best first. */
export function pickMatchedMusic(
  target: MatchTarget,
  results: readonly Pick<MusicSearchResult, 'list'>[],
): OldMusicInfo[] {
  const normal: NormalTarget = {
    name: normalizeText(target.name),
    singers: splitSingers(target.singer),
    album: normalizeText(target.albumName),
    seconds: parseInterval(target.interval),
  }
  const kept: { song: OldMusicInfo; score: MatchScore }[] = []
  for (const result of results) {
    let best: { song: OldMusicInfo; score: MatchScore } | null = null
    for (const song of result?.list ?? []) {
      const score = scoreCandidate(normal, song)
      // Strictly lower, so the earlier of two equal candidates stays.
      if (score && (!best || compareScores(score, best.score) < 0)) best = { song, score }
    }
    if (best) kept.push(best)
  }
  // The sort is stable, so services with equal scores stay in the order of `results`.
  return kept.sort((a, b) => compareScores(a.score, b.score)).map((entry) => entry.song)
}
