import { getPlatform } from '../../platform/contract'
import { storageDataPrefix } from '../core/constants'
import { getAppVersion } from '../core/global/manifest'
import { t } from '../core/i18n'
import { log } from '../core/log'
import { settingState } from '../core/settings/state'
import { getData, saveData } from '../core/storage'
import { toast } from '../core/tools/dialogs'
import type { UserApiInfo } from '../core/userApi'
import { compareVer } from '../core/utils/text'
import { buildBuiltinSourceId, isBuiltinSourceId } from './builtinSources'
import { fetchManifest, ManifestVersionError, type SourceManifest, type SourceManifestEntry } from './manifest'
import { updateErrorText, updateSource } from './sourceUpdate'
import { action, type SourceUpdateItem, type SourceUpdateStatus } from './sourceUpdateStore'
import { state as userApiState } from './userApiStore'
import { isNewerVersion, normalizeVersion } from './version'

/** Comparing the manifest with the installed built-in scripts, by hand and once a day after start. */

export const COLD_START_CHECK_INTERVAL = 86400000

export interface SourceAvailability {
  entry: SourceManifestEntry
  hasUpdate: boolean
  canUpdate: boolean
}

/** By built-in id, one per manifest entry whose script is installed. */
export type SourceUpdateAvailability = Record<string, SourceAvailability>

const BUSY_STATUSES: ReadonlySet<SourceUpdateStatus> = new Set(['downloading', 'verifying', 'applying'])
export const isBusyStatus = (status: SourceUpdateStatus): boolean => BUSY_STATUSES.has(status)

const now = () => getPlatform().timers.now()

export function buildUpdateAvailability({
  apis,
  manifest,
  appVersion,
}: {
  apis: readonly UserApiInfo[]
  manifest: SourceManifest
  appVersion: string
}): SourceUpdateAvailability {
  const availability: SourceUpdateAvailability = {}
  for (const entry of manifest.sources) {
    const id = buildBuiltinSourceId(entry.id)
    const installed = apis.find((info) => info.id === id)
    if (!installed) continue
    const hasUpdate = isNewerVersion(installed.version, entry.version)
    const appAllows = compareVer(normalizeVersion(appVersion), normalizeVersion(entry.minAppVersion)) >= 0
    availability[id] = { entry, hasUpdate, canUpdate: hasUpdate && appAllows }
  }
  return availability
}

export function toItemsPatch(availability: SourceUpdateAvailability): Record<string, Partial<SourceUpdateItem>> {
  const patch: Record<string, Partial<SourceUpdateItem>> = {}
  for (const [id, { entry, hasUpdate, canUpdate }] of Object.entries(availability)) {
    patch[id] = { status: hasUpdate ? 'available' : 'latest', entry, canUpdate, errorMessage: '', progress: 0 }
  }
  return patch
}

/** The items a successful check writes: every installed built-in that is not busy, "latest" when the manifest left it out. */
export function resetAbsentBuiltins(
  patch: Record<string, Partial<SourceUpdateItem>>,
  list: readonly UserApiInfo[],
  statusOf: (id: string) => SourceUpdateStatus,
): Record<string, Partial<SourceUpdateItem>> {
  const result: Record<string, Partial<SourceUpdateItem>> = {}
  for (const { id } of list) {
    if (!isBuiltinSourceId(id) || isBusyStatus(statusOf(id))) continue
    result[id] = patch[id] ?? { status: 'latest', entry: null, canUpdate: false, errorMessage: '', progress: 0 }
  }
  return result
}

/**
 * True when no time of a last check is known, or a day has passed since it. A time after now (the
 * clock was set back) would hold the check off until the clock catches up, so it counts as due too.
 */
export function shouldCheckOnColdStart(lastCheckTime: unknown, currentTime: number): boolean {
  if (typeof lastCheckTime !== 'number' || !Number.isFinite(lastCheckTime) || lastCheckTime <= 0) return true
  if (lastCheckTime > currentTime) return true
  return currentTime - lastCheckTime >= COLD_START_CHECK_INTERVAL
}

function markCheckFailed(message: string): void {
  const patch: Record<string, Partial<SourceUpdateItem>> = {}
  for (const { id } of userApiState.list) {
    if (isBuiltinSourceId(id)) patch[id] = { status: 'check-failed', errorMessage: message }
  }
  action.setItems(patch)
}

/** Fetches the manifest and writes the update items; fails with the fetch's error after marking the built-ins. */
export async function checkSourceUpdate({
  silent = true,
}: {
  silent?: boolean
} = {}): Promise<SourceUpdateAvailability> {
  action.setChecking(true)
  try {
    const manifest = await fetchManifest()
    const list = userApiState.list
    const availability = buildUpdateAvailability({ apis: list, manifest, appVersion: getAppVersion() })
    action.setItems(resetAbsentBuiltins(toItemsPatch(availability), list, (id) => action.getItem(id).status))
    action.setManifestFetchedAt(now())
    if (!silent && !Object.values(availability).some((item) => item.hasUpdate)) toast(t('source_manage_check_latest'))
    return availability
  } catch (error) {
    const message = error instanceof ManifestVersionError ? t('source_manage_need_upgrade_app') : updateErrorText(error)
    markCheckFailed(message)
    if (!silent) toast(t('source_manage_check_failed', { message }), 'long')
    throw error
  } finally {
    action.setChecking(false)
    await saveData(storageDataPrefix.sourceUpdateCheckTime, now()).catch((error) =>
      // the next start checks again, which is all a lost time costs
      log('sourceUpdate').warn('time of the check not saved:', error),
    )
  }
}

/**
 * The check after start, at most once a day. Updates the active built-in by itself when the settings
 * allow it, else tells of its new version; other built-ins are only marked. Never fails.
 */
export async function runColdStartSourceCheck(): Promise<void> {
  let availability: SourceUpdateAvailability
  try {
    const lastCheckTime = await getData<number>(storageDataPrefix.sourceUpdateCheckTime)
    if (!shouldCheckOnColdStart(lastCheckTime, now())) return
    availability = await checkSourceUpdate({ silent: true })
  } catch (error) {
    // silent by design: the items already say that the check failed
    log('sourceUpdate').warn('daily source check failed:', updateErrorText(error))
    return
  }
  const { setting } = settingState
  const activeId = setting['common.apiSource'] as string
  const active = Object.hasOwn(availability, activeId) ? availability[activeId] : undefined
  if (!active?.hasUpdate) return
  if (setting['source.autoUpdate'] && active.canUpdate) {
    await updateSource(activeId)
    return
  }
  if (setting['source.notifyUpdate']) {
    toast(t('source_manage_update_notify', { name: active.entry.name, version: active.entry.version }))
  }
}
