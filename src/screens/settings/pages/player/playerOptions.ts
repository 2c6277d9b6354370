import type { Translate } from '../../../../core/i18n'
import type { QualityType } from '../../../../core/utils/musicInfo'
import type { SelectOption } from '../../kit/selectOption'

/** The qualities the play-quality select offers, lowest first. */
export const PLAY_QUALITY_OPTIONS: ReadonlyArray<{ value: QualityType; labelKey: string }> = Object.freeze([
  { value: '128k', labelKey: 'setting_play_quality_128k' },
  { value: '320k', labelKey: 'setting_play_quality_320k' },
  { value: 'flac', labelKey: 'setting_play_quality_flac' },
  { value: 'flac24bit', labelKey: 'setting_play_quality_flac24bit' },
])

/** The qualities the select leaves out. */
export const EXCLUDED_QUALITIES: readonly QualityType[] = Object.freeze(['192k', 'ape', 'wav'])

export const playQualityOptions = (t: Translate): SelectOption[] =>
  PLAY_QUALITY_OPTIONS.map(({ value, labelKey }) => ({ value, label: t(labelKey) }))

export const CACHE_SIZE_MAX = 4096
export const CACHE_SIZE_STEP = 128

/** The leading whole number of a stored text ("512", "1000MB"), or null when it starts with none. */
export function leadingNumber(text: unknown): number | null {
  const value = Number.parseInt(String(text ?? ''), 10)
  return Number.isNaN(value) ? null : value
}

/** Where the cache slider stands for a stored `player.cacheSize`: within 0 and the maximum. */
export function cacheSliderValue(text: unknown): number {
  const value = leadingNumber(text)
  if (value == null || value < 0) return 0
  return Math.min(CACHE_SIZE_MAX, value)
}

/** A cache size in megabytes as the settings write it: "Cache Disabled" for 0 or less. */
export const formatCacheSize = (megabytes: number | null, t: Translate): string =>
  megabytes == null || megabytes <= 0 ? t('setting_play_cache_size_no_cache') : `${megabytes} MB`
