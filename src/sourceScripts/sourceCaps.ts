/*
 * Turns what a script declares into a record tied to its version, keeps that record in storage and
 * mirrors it in the update store. A fresh declaration is built, saved and then published; a later
 * read accepts the saved record only for the same normalised version. The quality and ranking
 * functions work on records handed to them and touch neither storage nor the store.
 */
import { BUILTIN_SOURCES, builtinSourceId, storageDataPrefix } from '../core/constants'
import { getData, removeData, saveData } from '../core/storage'
import type { UserApiInfo } from '../core/userApi'
import { action as sourceUpdateAction } from './sourceUpdateStore'
import { normalizeVersion } from './version'

/** What each script declared it can do, per script version, and the ranking built on it. */

export interface PlatformCaps {
  actions: string[]
  qualitys: string[]
}

export interface SourceCaps {
  /**
   * Held in normalised form, so readers must normalise the version they ask for before comparing.
   */
  version: string
  probedAt: number
  platforms: Record<string, PlatformCaps>
}

export interface SourceDeclaration {
  type?: string
  actions?: string[]
  qualitys?: string[]
}

export interface SourceRankEntry {
  id: string
  fullPlatform: boolean
}

export interface SourceRanking {
  ordered: UserApiInfo[]
  full: UserApiInfo[]
  partial: UserApiInfo[]
}

/**
 * Runs from lowest to highest; topQualityOf compares positions, so moving an entry changes which
 * quality wins.
 */
export const QUALITY_ORDER = ['128k', '192k', '320k', 'ape', 'wav', 'flac', 'flac24bit'] as const
export const ALL_ONLINE_PLATFORMS = ['kw', 'kg', 'tx', 'wy', 'mg'] as const
/**
 * The order of BUILTIN_SOURCES carries over and serves as the rank.
 */
export const BUILTIN_RANK: readonly SourceRankEntry[] = BUILTIN_SOURCES.map(({ slug, fullPlatform }) => ({
  id: builtinSourceId(slug),
  fullPlatform,
}))

const capsKey = (id: string) => `${storageDataPrefix.sourceCaps}${id}`

/**
 * Null or empty sources give a record with no platforms, not null.
 */
export function buildSourceCaps(
  version: string | null | undefined,
  sources: Record<string, SourceDeclaration> | null | undefined,
): SourceCaps {
  const platforms: Record<string, PlatformCaps> = {}
  for (const [id, decl] of Object.entries(sources ?? {})) {
    if (id === 'local' || decl?.type !== 'music') continue
    // The lists are copied so that later changes to the declaration do not reach the record; a
    // missing list becomes empty.
    platforms[id] = { actions: [...(decl.actions ?? [])], qualitys: [...(decl.qualitys ?? [])] }
  }
  return { version: normalizeVersion(version), probedAt: Date.now(), platforms }
}

export function saveSourceCaps(id: string, caps: SourceCaps): Promise<void> {
  return saveData(capsKey(id), caps)
}

/**
 * Resolves to null both when nothing is stored and when the record belongs to another version, so
 * callers treat a stale record as absent.
 */
export async function getSourceCaps(id: string, version: string | null | undefined): Promise<SourceCaps | null> {
  const stored = await getData<SourceCaps>(capsKey(id))
  if (!stored || stored.version !== normalizeVersion(version)) return null
  const platforms: Record<string, PlatformCaps> = {}
  for (const [platform, caps] of Object.entries(stored.platforms ?? {})) {
    // The filter is applied again on reading, so a stored 'local' or empty entry does not reach
    // callers.
    if (platform !== 'local' && caps) platforms[platform] = caps
  }
  return { ...stored, platforms }
}

export async function cacheSourceCaps(
  id: string,
  version: string | null | undefined,
  sources: Record<string, SourceDeclaration> | null | undefined,
): Promise<SourceCaps> {
  const caps = buildSourceCaps(version, sources)
  // Storage comes first: if the save fails, the store keeps its previous value.
  await saveSourceCaps(id, caps)
  sourceUpdateAction.setCaps(id, caps)
  return caps
}

export async function removeSourceCaps(id: string): Promise<void> {
  await removeData(capsKey(id))
  sourceUpdateAction.setCaps(id, null)
}

export async function loadSourceCapsToStore(id: string, version: string | null | undefined): Promise<void> {
  // A missing or stale record puts null in the store, which clears what was shown for another
  // version.
  sourceUpdateAction.setCaps(id, await getSourceCaps(id, version))
}

export function topQualityOf(caps: SourceCaps | null | undefined): string | null {
  let top = -1
  for (const platform of Object.values(caps?.platforms ?? {})) {
    for (const quality of platform.qualitys ?? []) {
      // An unknown quality has index -1 and cannot raise the maximum; if nothing is known, the
      // result is null.
      top = Math.max(top, QUALITY_ORDER.indexOf(quality as (typeof QUALITY_ORDER)[number]))
    }
  }
  return top < 0 ? null : QUALITY_ORDER[top]
}

/**
 * Needs all five platform keys; further platforms do no harm, and null capabilities count as
 * partial.
 */
export function isFullPlatformCaps(caps: SourceCaps | null | undefined): boolean {
  return !!caps && ALL_ONLINE_PLATFORMS.every((id) => Object.hasOwn(caps.platforms ?? {}, id))
}

/**
 * Splits the list by table membership first and by fullness second. Table entries follow the table
 * order, the others keep their order in the list.
 */
export function rankSources(
  list: UserApiInfo[],
  capsOf: (id: string) => SourceCaps | null | undefined,
  rank: readonly SourceRankEntry[],
): SourceRanking {
  const position = new Map(rank.map((entry, index) => [entry.id, index]))
  const isFull = (info: UserApiInfo) => {
    const caps = capsOf(info.id)
    // A declared record settles the matter even when it is partial; the table is asked only when
    // there is none.
    if (caps) return isFullPlatformCaps(caps)
    const entry = rank.find((e) => e.id === info.id)
    return !!entry?.fullPlatform
  }
  // filter makes a new array, so the sort leaves the caller's list alone.
  const ranked = list
    .filter((info) => position.has(info.id))
    .sort((a, b) => (position.get(a.id) ?? 0) - (position.get(b.id) ?? 0))
  const others = list.filter((info) => !position.has(info.id))
  const rankedFull = ranked.filter(isFull)
  const rankedPartial = ranked.filter((info) => !isFull(info))
  const otherFull = others.filter(isFull)
  const otherPartial = others.filter((info) => !isFull(info))
  // `ordered` is not `full` followed by `partial`: a ranked partial source comes before an
  // unranked full one.
  return {
    ordered: [...rankedFull, ...rankedPartial, ...otherFull, ...otherPartial],
    full: [...rankedFull, ...otherFull],
    partial: [...rankedPartial, ...otherPartial],
  }
}
