/**
 * The two steps every online lookup takes: ask the song's own service, and when that fails in a way that
 * blames the source, find the song on the other services and ask them one after another.
 */
import { t } from '../core/i18n'
import { log } from '../core/log'
import type { MusicInfo } from '../core/utils/musicInfo'
import { playerLookups } from './lookupPorts'
import { getOtherSource } from './otherSource'

/** Told that another service is tried: without a song when the search begins, with each picked candidate. */
export type ToggleSourceNotice = (candidate?: MusicInfo) => void

export const noToggleNotice: ToggleSourceNotice = () => {}

/** Runs a request so that a synchronous throw of a client becomes a failed request, as a rejection is. */
export const attempt = <T>(call: () => Promise<T>): Promise<T> => Promise.resolve().then(call)

export const errorMessage = (error: unknown): string => (error instanceof Error ? error.message : String(error))

export interface OtherSourceOptions {
  allowToggleSource?: boolean
  onToggleSource?: ToggleSourceNotice
}

export type OnlineLookupOptions = OtherSourceOptions & { musicInfo: MusicInfo; isRefresh?: boolean }

/**
 * The own request, then the search and the walk over a copy of what it found, with the song's own service
 * counted as tried. The own failure is passed on when switching is not allowed, when `searchAllowed` refuses
 * it, or when the search finds nothing; a failed search passes its own failure on.
 */
export async function withOtherSources<R>(
  { musicInfo, isRefresh = false, allowToggleSource = true, onToggleSource = noToggleNotice }: OnlineLookupOptions,
  own: () => Promise<R>,
  searchAllowed: (error: unknown) => boolean,
  walk: (options: WalkOptions) => Promise<R>,
): Promise<R> {
  try {
    return await attempt(own)
  } catch (error) {
    log('player').debug(`${musicInfo.source} lookup of ${musicInfo.id} failed:`, errorMessage(error))
    if (!allowToggleSource || !searchAllowed(error)) throw error
    onToggleSource()
    const candidates = await getOtherSource(musicInfo)
    if (!candidates.length) throw error
    return walk({ musicInfos: [...candidates], onToggleSource, isRefresh, retryedSource: [musicInfo.source] })
  }
}

/** How one candidate is asked: its remembered answer first (unless refreshing), then its service. */
export interface CandidateAsk<R> {
  fromMemory(): Promise<R | null>
  request(): Promise<R>
}

export interface CandidateStep<R> {
  waitsForSource: boolean
  /** The way to ask a candidate of an untried service, or null when it is passed over. */
  prepare(candidate: MusicInfo): CandidateAsk<R> | null
  /** A failure that ends the whole walk. */
  stopsWalk(error: unknown): boolean
}

export interface WalkOptions {
  musicInfos: MusicInfo[]
  onToggleSource?: ToggleSourceNotice
  isRefresh?: boolean
  /** The services already tried; grows with every candidate looked at, used or not. */
  retryedSource?: string[]
}

/** The first answer of the candidates, in order; fails with "toggle_source_failed" when none gives one. */
export async function walkCandidates<R>(
  { musicInfos, onToggleSource = noToggleNotice, isRefresh = false, retryedSource = [] }: WalkOptions,
  step: CandidateStep<R>,
): Promise<R> {
  if (step.waitsForSource) await playerLookups().ensureSourceReady()
  for (const candidate of musicInfos) {
    if (retryedSource.includes(candidate.source)) continue
    retryedSource.push(candidate.source)
    const ask = step.prepare(candidate)
    if (!ask) continue
    onToggleSource(candidate)
    if (!isRefresh) {
      // a failed read of a remembered answer counts as none
      const remembered = await ask.fromMemory().catch(() => null)
      if (remembered) return remembered
    }
    try {
      return await attempt(ask.request)
    } catch (error) {
      log('player').debug(`${candidate.source} lookup of ${candidate.id} failed:`, errorMessage(error))
      if (step.stopsWalk(error)) throw error
    }
  }
  throw new Error(t('toggle_source_failed'))
}
