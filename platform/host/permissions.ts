import type { PermissionAnswer, PermissionName, PermissionsModule } from '../contract/permissions'

/** What the device holds for one permission, and how its user answers the next request. */
export interface PermissionState {
  granted: boolean
  /** The answer to the next request while not granted; `never_ask_again` sticks, as a phone's does. */
  answer: PermissionAnswer
}

/**
 * The device's runtime permissions. A computer's user owns its folders, so storage starts granted;
 * the others start refused and are granted by the next request;
 * the device's owner (a test, the start options) sets another state through `set`, which the page
 * cannot reach.
 */
export function createPermissions() {
  // like a newly installed phone app, it may not notify nor run unrestricted until its user allows it
  const states = new Map<PermissionName, PermissionState>([
    ['storage', { granted: true, answer: 'granted' }],
    ['notifications', { granted: false, answer: 'granted' }],
    ['batteryOptimization', { granted: false, answer: 'granted' }],
  ])
  const stateOf = (name: PermissionName) => {
    const state = states.get(name)
    if (!state) throw new Error(`unknown permission: ${String(name)}`)
    return state
  }
  const module = {
    async check(name) {
      return stateOf(name).granted
    },
    async request(name) {
      const state = stateOf(name)
      if (state.granted) return 'granted'
      if (state.answer === 'granted') state.granted = true
      return state.answer
    },
  } satisfies PermissionsModule
  return {
    module,
    set(name: PermissionName, state: PermissionState) {
      stateOf(name)
      states.set(name, { ...state })
    },
  }
}

export type HostPermissions = ReturnType<typeof createPermissions>
