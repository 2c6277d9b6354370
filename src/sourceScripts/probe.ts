import { isUserApiId } from '../core/constants'
import { log } from '../core/log'
import { settingState } from '../core/settings/state'
import { getUserApiScript } from '../core/userApi'
import { isBuiltinSourceId } from './builtinSources'
import { destroyUserApi, setUserApi } from './lifecycle'
import { loadScriptAndWait } from './scriptLoadWait'
import { loadSourceCapsToStore } from './sourceCaps'
import { action } from './sourceUpdateStore'
import { state } from './userApiStore'

/**
 * Running each built-in script once, so that its start reports what it offers (the start handling
 * caches that), then giving the host back to the active source.
 */

export const PROBE_TIMEOUT = 15000

/** The start status of one installed script loaded on its own; fails only when the host refuses the load. */
export async function probeSource(id: string, timeout = PROBE_TIMEOUT): Promise<boolean> {
  const info = state.list.find((item) => item.id === id)
  if (!info) return false
  let script: string
  try {
    script = await getUserApiScript(id)
  } catch (error) {
    log('sourceProbe').warn(`text of ${id} not read:`, error)
    return false
  }
  if (!script) return false
  return loadScriptAndWait({ ...info, script }, timeout)
}

async function restoreActiveSource(activeId: string): Promise<void> {
  if (!activeId) return
  // a source that runs no script must not be left with a probed script in the host
  if (isUserApiId(activeId)) await setUserApi(activeId)
  else await destroyUserApi()
}

/** Probes the installed built-ins one after another; a host that refuses a load ends the run, after the restore. */
export async function probeAllSources(timeout = PROBE_TIMEOUT): Promise<void> {
  const activeId = settingState.setting['common.apiSource'] as string
  const targets = state.list.filter((info) => isBuiltinSourceId(info.id))
  const total = targets.length
  action.setProbing({ active: true, current: 0, total })
  try {
    for (const [index, info] of targets.entries()) {
      action.setProbing({ active: true, current: index + 1, total })
      await probeSource(info.id, timeout)
    }
  } finally {
    action.setProbing({ active: false, current: 0, total: 0 })
    await restoreActiveSource(activeId)
  }
}

/** The cached capability record of every installed script for its version, or null, one store update each. */
export async function loadAllCapsToStore(): Promise<void> {
  for (const info of state.list) await loadSourceCapsToStore(info.id, info.version)
}
