/** The derived values of the switch-source dialog, from the search, the user's choice and the switched song. */
import type { MusicInfo, QualityType } from '../../../../core/utils/musicInfo'
import { getQualityOptions, pickDefaultQuality, type ToggleQualityOption } from './toggleQuality'

export interface ToggleSearchState {
  /** The services that answered, in the registry's order. */
  sources: string[]
  lists: Record<string, MusicInfo[]>
  loading: boolean
  error: boolean
}

export const INITIAL_SEARCH: ToggleSearchState = { sources: [], lists: {}, loading: false, error: false }

export interface ToggleChoice {
  plat: string
  cand: string | null
  q: QualityType | null
}

export interface ToggleView {
  platform: string | null
  candidates: MusicInfo[]
  candidate: MusicInfo | null
  options: ToggleQualityOption[]
  quality: QualityType | null
  size: string | null
}

function shownPlatform(search: ToggleSearchState, choice: ToggleChoice | null, song: MusicInfo | null): string | null {
  if (choice) return choice.plat
  const has = (id: string) => (search.lists[id]?.length ?? 0) > 0
  if (song && song.source !== 'local' && search.sources.includes(song.source) && has(song.source)) return song.source
  return search.sources.find(has) ?? search.sources[0] ?? null
}

function selectedCandidate(candidates: MusicInfo[], choice: ToggleChoice | null, song: MusicInfo | null) {
  if (choice?.cand) return candidates.find((item) => item.id === choice.cand) ?? null
  return candidates.find((item) => item.id === song?.id) ?? candidates[0] ?? null
}

export function deriveToggleView(
  search: ToggleSearchState,
  choice: ToggleChoice | null,
  song: MusicInfo | null,
  preferredQuality: string,
): ToggleView {
  const platform = shownPlatform(search, choice, song)
  const candidates = platform ? (search.lists[platform] ?? []) : []
  const candidate = selectedCandidate(candidates, choice, song)
  const options = getQualityOptions(candidate)
  const quality = choice?.q ?? pickDefaultQuality(options, preferredQuality)
  const size = options.find((option) => option.quality === quality)?.size ?? null
  return { platform, candidates, candidate, options, quality, size }
}

/** A candidate row: the choice keeps its service when it has one. */
export const chooseCandidate = (choice: ToggleChoice | null, candidate: MusicInfo): ToggleChoice => ({
  plat: choice?.plat ?? candidate.source,
  cand: candidate.id,
  q: null,
})

/** A quality box right after opening takes the shown service and candidate along. */
export const chooseQuality = (choice: ToggleChoice | null, view: ToggleView, quality: QualityType): ToggleChoice =>
  choice ? { ...choice, q: quality } : { plat: view.platform ?? '', cand: view.candidate?.id ?? null, q: quality }
