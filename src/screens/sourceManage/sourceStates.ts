import { DEFAULT_BUILTIN_SOURCE_ID } from '../../core/constants'
import type { UserApiInfo } from '../../core/userApi'
import { BUILTIN_API_SOURCES } from '../../services/apiSources'
import { isBuiltinSourceId } from '../../sourceScripts/builtinSources'
import { type SourceCaps, topQualityOf } from '../../sourceScripts/sourceCaps'
import type { SourceUpdateItem, SourceUpdateStatus } from '../../sourceScripts/sourceUpdateStore'
import type { UserApiStatus } from '../../sourceScripts/userApiStore'

/** What the source management screen shows for a script's state: pure choices over the stores' records. */

export const UPDATE_DOT_COLOR = '#E8A33D'
export const DIMMED_OPACITY = 0.45
export const COLLAPSED_CHANGELOG_LINES = 3

export type StatusDot = 'update' | 'ok' | 'fg3' | 'warn-fg'

const BUSY: ReadonlySet<SourceUpdateStatus> = new Set(['downloading', 'verifying', 'applying'])
export const isBusyUpdate = (status: SourceUpdateStatus): boolean => BUSY.has(status)

/** The status line of the current-source card, by the first condition that holds; an update comes first. */
export function currentStatus(
  item: SourceUpdateItem,
  status: Readonly<UserApiStatus>,
): { labelKey: string; dot: StatusDot } {
  if (item.status === 'available') return { labelKey: 'source_manage_status_update', dot: 'update' }
  if (status.status) return { labelKey: 'source_manage_status_ok', dot: 'ok' }
  if (status.message === 'initing') return { labelKey: 'source_manage_status_initing', dot: 'fg3' }
  return { labelKey: 'source_manage_status_failed', dot: 'warn-fg' }
}

export interface Label {
  key: string
  vars?: Record<string, unknown>
}

export function updateButtonLabel(item: SourceUpdateItem): Label {
  if (isBusyUpdate(item.status)) return { key: 'source_manage_btn_updating', vars: { percent: item.progress } }
  if (item.status === 'available')
    return { key: item.canUpdate ? 'source_manage_btn_update' : 'source_manage_need_upgrade_app' }
  if (item.status === 'check-failed' && item.errorMessage) return { key: 'source_manage_btn_check_failed' }
  return { key: 'source_manage_btn_latest' }
}

export const canPressUpdate = (item: SourceUpdateItem): boolean => item.status === 'available' && item.canUpdate

export function errorLine(item: SourceUpdateItem): Label | null {
  if (!item.errorMessage) return null
  if (item.status === 'check-failed') return { key: 'source_manage_check_failed', vars: { message: item.errorMessage } }
  if (item.status === 'failed') return { key: 'source_manage_update_failed', vars: { message: item.errorMessage } }
  return null
}

/** Whether a built-in's update box shows: an entry, and an update on offer or under way. */
export const showsUpdateBox = (id: string, item: SourceUpdateItem): boolean =>
  isBuiltinSourceId(id) && item.entry != null && (item.status === 'available' || isBusyUpdate(item.status))

/** The highest known quality of one platform, or null. */
export const topQualityOfPlatform = (qualitys: readonly string[] | undefined): string | null =>
  topQualityOf({ version: '', probedAt: 0, platforms: { one: { actions: [], qualitys: [...(qualitys ?? [])] } } })

export interface CapsRow {
  platform: string
  play: boolean
  lyric: boolean
  pic: boolean
  quality: string | null
}

/** One row per platform of the record, in its order; none without a record. */
export function capsRows(caps: SourceCaps | null | undefined): CapsRow[] {
  return Object.entries(caps?.platforms ?? {}).map(([platform, { actions = [], qualitys }]) => ({
    platform,
    play: actions.includes('musicUrl'),
    lyric: actions.includes('lyric'),
    pic: actions.includes('pic'),
    quality: topQualityOfPlatform(qualitys),
  }))
}

export const importedScripts = (list: readonly UserApiInfo[]): UserApiInfo[] =>
  list.filter((info) => !isBuiltinSourceId(info.id))

export const MAX_IMPORTED_SCRIPTS = 20

/** After a long-press removal of the active script: the default built-in, else the first script, else none. */
export function nextSourceFromList(list: readonly UserApiInfo[]): string | null {
  if (list.some((info) => info.id === DEFAULT_BUILTIN_SOURCE_ID)) return DEFAULT_BUILTIN_SOURCE_ID
  return list[0]?.id ?? null
}

/**
 * After a removal from the custom-source dialog: the default built-in, else the first API source that is
 * not disabled, else the first script; the empty id when there is nothing.
 */
export function nextSourceFromDialog(list: readonly UserApiInfo[], apiSources = BUILTIN_API_SOURCES): string {
  if (list.some((info) => info.id === DEFAULT_BUILTIN_SOURCE_ID)) return DEFAULT_BUILTIN_SOURCE_ID
  return apiSources.find((source) => !source.disabled)?.id ?? list[0]?.id ?? ''
}
