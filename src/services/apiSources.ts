import type { OnlineSourceId, QualityType } from '../core/utils/musicInfo'

export type SourceQualityTable = Partial<Record<OnlineSourceId, QualityType[]>>

/** An API source that runs no script. */
export interface BuiltinApiSource {
  id: string
  disabled: boolean
  supportQualitys: SourceQualityTable
}

/**
 * The API sources that run no script, in fallback order. Play addresses come only from source
 * scripts (`apis` refuses any other id), so a row here could serve nothing: listing qualities for
 * it would make songs look playable and steer the source fallback onto a source that fails every
 * request. The table is therefore empty; with no script active the quality table is empty too and
 * every service reports itself unsupported.
 */
export const BUILTIN_API_SOURCES: readonly BuiltinApiSource[] = []

export function buildSupportQuality(table: readonly BuiltinApiSource[]): Record<string, SourceQualityTable> {
  const result: Record<string, SourceQualityTable> = {}
  for (const entry of table) result[entry.id] = entry.supportQualitys
  return result
}
