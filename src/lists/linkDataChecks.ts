/**
 * Checks of the data that links bring from outside the application: each field against fixed rules, the
 * first violation reported by a short English message, and only the rules' fields kept.
 */
import { t } from '../core/i18n'
import { tipDialog } from '../core/tools/dialogs'
import type { OnlineSourceId, QualityEntry } from '../core/utils/musicInfo'

export type ValueKind = 'string' | 'number' | 'boolean' | 'object'

export interface CheckRule {
  key: string
  /** The kinds of value allowed; absent allows any. */
  types?: readonly ValueKind[]
  required?: boolean
  /** The longest text form in UTF-16 code units; absent or 0 for no limit. */
  max?: number
}

/** The source ids links may name. */
export const sources: readonly OnlineSourceId[] = ['kw', 'kg', 'tx', 'wy', 'mg']
/** The qualities links may carry; the others are dropped from link data. */
export const qualitys = ['128k', '320k', 'flac', 'flac24bit'] as const

export type CheckedRecord = Record<string, unknown>

function kindOf(value: unknown): ValueKind | null {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return typeof value as ValueKind
    case 'object':
      return value === null ? null : 'object'
    default:
      return null
  }
}

/** A text itself, or a number's shortest decimal form; other kinds have no length to check. */
const textForm = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null

/** The record with exactly the rules' keys, in rule order; throws the message of the first broken rule. */
export function dataVerify(rules: readonly CheckRule[], data: unknown): CheckedRecord {
  const fields = (data !== null && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const result: CheckedRecord = {}
  for (const { key, types, required, max } of rules) {
    const value = Object.hasOwn(fields, key) ? fields[key] : undefined
    if (value == null) {
      if (required) throw new Error(`${key} missing`)
      continue
    }
    const kind = kindOf(value)
    if (types && (!kind || !types.includes(kind))) throw new Error(`${key} type no match`)
    const text = textForm(value)
    if (max && text !== null && text.length > max) throw new Error(`${key} max length no match`)
    result[key] = value
  }
  return result
}

export function sourceVerify(source: unknown): asserts source is OnlineSourceId {
  if (!sources.includes(source as OnlineSourceId)) throw new Error('Source no match')
}

/** The entries of accepted qualities as {type, size} (and the hash when given); throws when none is left. */
export function qualityFilter(source: OnlineSourceId, entries: unknown): QualityEntry[] {
  if (!Array.isArray(entries)) throw new Error('types type no match')
  const kept: QualityEntry[] = []
  for (const entry of entries) {
    if (entry === null || typeof entry !== 'object') continue
    const { type, size, hash } = entry as Record<string, unknown>
    if (!(qualitys as readonly unknown[]).includes(type)) continue
    if (size != null && typeof size !== 'string') throw new Error(`${type} size type no match`)
    if (source === 'kg' && typeof hash !== 'string') throw new Error(`${type} hash type no match`)
    const quality: QualityEntry = { type: type as QualityEntry['type'], size: (size as string | undefined) ?? null }
    if (hash != null) quality.hash = String(hash)
    kept.push(quality)
  }
  if (!kept.length) throw new Error('quality no match')
  return kept
}

/** Shows a failed link or opened file: "Call failed: " and the message. */
export function errorDialog(message: string): Promise<void> {
  return tipDialog({ message: t('deep_link__handle_error_tip', { message }), btnText: t('ok'), bgClose: true })
}

const STRING: readonly ValueKind[] = ['string']
const ID: readonly ValueKind[] = ['string', 'number']

/** The song rules of the action "play", top to bottom, with the services a row is limited to. */
const SONG_RULES: ReadonlyArray<CheckRule & { only?: OnlineSourceId }> = [
  { key: 'name', types: STRING, required: true, max: 200 },
  { key: 'singer', types: STRING, required: true, max: 200 },
  { key: 'source', types: STRING, required: true },
  { key: 'songmid', types: ID, required: true, max: 64 },
  { key: 'img', types: STRING, max: 1024 },
  { key: 'albumId', types: ID, max: 64 },
  { key: 'interval', types: STRING, max: 64 },
  { key: '_interval', types: ['number'], max: 64, only: 'kg' },
  { key: 'albumName', types: STRING, max: 64 },
  { key: 'types', types: ['object'], required: true },
  { key: 'hash', types: STRING, required: true, max: 64, only: 'kg' },
  { key: 'strMediaMid', types: STRING, required: true, max: 64, only: 'tx' },
  { key: 'albumMid', types: STRING, max: 64, only: 'tx' },
  { key: 'copyrightId', types: ID, required: true, max: 64, only: 'mg' },
  { key: 'lrcUrl', types: STRING, max: 1024, only: 'mg' },
  { key: 'trcUrl', types: STRING, max: 1024, only: 'mg' },
  { key: 'mrcUrl', types: STRING, max: 1024, only: 'mg' },
]

/** The rules a song record of the service is checked by. */
export const songRules = (source: OnlineSourceId): CheckRule[] =>
  SONG_RULES.filter((rule) => !rule.only || rule.only === source).map(({ only: _only, ...rule }) => rule)

/** The rules of the action "searchPlay". */
export const SEARCH_RULES: readonly CheckRule[] = [
  { key: 'name', types: STRING, required: true, max: 200 },
  { key: 'singer', types: STRING, max: 200 },
  { key: 'albumName', types: STRING, max: 64 },
  { key: 'interval', types: STRING, max: 64 },
  { key: 'playLater', types: ['boolean'] },
]

/** The rules of a song-list link, in the order they are checked; no key is required. */
export const SONGLIST_RULES: readonly CheckRule[] = [
  { key: 'source', types: STRING },
  { key: 'id', types: ID, max: 64 },
  { key: 'url', types: STRING, max: 500 },
  { key: 'index', types: ['number'], max: 1_000_000 },
]
