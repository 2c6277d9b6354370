/*
 * Builds the status text from plain arguments, with no hooks or state, so the result depends on
 * nothing but what is passed in.
 */
import type { Translate } from '../../../core/i18n'
import type { UserApiInfo } from '../../../core/userApi'
import type { UserApiStatus } from '../../../sourceScripts/userApiStore'
import { formatVersionLabel } from '../../../sourceScripts/version'

/** The source card's line: name · version · state, empty parts left out; or "No source enabled". */
export function sourceStatusLine(
  apiSource: string,
  list: readonly UserApiInfo[],
  status: Readonly<UserApiStatus>,
  t: Translate,
): string {
  const script = list.find((item) => item.id === apiSource)
  if (!script) return t('setting_home_source_status_none')
  // A true status wins whatever the message says; the message just tells a script still starting
  // from one that failed.
  const state = status.status
    ? 'setting_home_source_status_ok'
    : status.message === 'initing'
      ? 'setting_home_source_status_initing'
      : 'setting_home_source_status_failed'
  // Dropping empty parts before the join avoids a doubled separator: 'Mine' without a version
  // reads 'Mine · Running'.
  return [script.name, formatVersionLabel(script.version), t(state)].filter(Boolean).join(' · ')
}
