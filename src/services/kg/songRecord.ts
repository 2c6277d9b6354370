// Parts of the kg song record that every list builder shares.
import { sizeFormate } from '../../core/utils/format'
import type { OldMusicInfo, QualityEntry, QualityMap, QualityType } from '../../core/utils/musicInfo'
import { SOURCE } from './constants'

/** One quality row of an answer: its type, the size field's value and the file hash. */
export type QualitySource = readonly [QualityType, unknown, unknown]

/**
 * `types` and `_types` from quality rows, lowest first. `hasSize` decides per answer kind which size
 * values mean "no such file"; sizes are formatted from whole bytes.
 */
export function buildQualities(
  rows: readonly QualitySource[],
  hasSize: (size: unknown) => boolean,
): Pick<OldMusicInfo, 'types' | '_types'> {
  const types: QualityEntry[] = []
  const _types: QualityMap = {}
  for (const [type, rawSize, rawHash] of rows) {
    if (!hasSize(rawSize)) continue
    const size = sizeFormate(Number.parseInt(String(rawSize), 10) || 0)
    const hash = rawHash as string
    types.push({ type, size, hash })
    _types[type] = { size, hash }
  }
  return { types, _types }
}

/** The fields every kg record has with the same value. */
export const kgRecordTail = () => ({
  source: SOURCE as 'kg',
  img: null,
  lrc: null,
  otherSource: null,
  typeUrl: {},
})
