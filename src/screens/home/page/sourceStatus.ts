import type { UserApiInfo } from '../../../core/userApi'
import type { UserApiStatus } from '../../../sourceScripts/userApiStore'
import { formatVersionLabel } from '../../../sourceScripts/version'

/** The colour of the status dot when the active script has an update. */
export const HOME_UPDATE_DOT_COLOR = '#E8A33D'

export type SourceDot = 'warn-fg' | 'update' | 'ok' | 'fg3'

export interface SourceStatus {
  /** The script's name and version, or null when no installed script is the active one. */
  label: string | null
  statusKey: 'home_source_update' | 'home_source_normal' | 'home_source_initing' | 'home_source_error' | null
  dot: SourceDot
}

/** What the pill says of the active source script, from the first condition that holds. */
export function getSourceStatus(
  apiSource: string,
  list: readonly UserApiInfo[],
  status: Readonly<UserApiStatus>,
  updateAvailable: boolean,
): SourceStatus {
  const script = list.find((item) => item.id === apiSource)
  if (!script) return { label: null, statusKey: null, dot: 'warn-fg' }
  const version = formatVersionLabel(script.version)
  const label = version ? `${script.name} ${version}` : script.name
  if (updateAvailable) return { label, statusKey: 'home_source_update', dot: 'update' }
  if (status.status) return { label, statusKey: 'home_source_normal', dot: 'ok' }
  if (status.message === 'initing') return { label, statusKey: 'home_source_initing', dot: 'fg3' }
  return { label, statusKey: 'home_source_error', dot: 'warn-fg' }
}
