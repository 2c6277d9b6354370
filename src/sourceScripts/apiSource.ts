import { getPlatform } from '../../platform/contract'
import { DEFAULT_BUILTIN_SOURCE_ID, isUserApiId, USER_API_INIT_TIMEOUT } from '../core/constants'
import type { ApiInitPromise } from '../core/global/state'
import { log } from '../core/log'
import { isOffline, onNetworkRestored } from '../core/network'
import { settingState } from '../core/settings/state'
import { updateSetting } from '../core/store/actions'
// biome-ignore lint/style/noRestrictedImports: a source that runs no script takes its qualities from the services' built-in table
import { BUILTIN_API_SOURCES, buildSupportQuality } from '../services/apiSources'
import { destroyUserApi, setUserApi } from './lifecycle'
import { state } from './userApiStore'

/** Which API source answers play-address requests, and the wait for it to be ready. */

export const ENSURE_INIT_TIMEOUT = 20000
export const USER_API_RETRY_BACKOFF = [0, 5000, 15000, 30000, 60000] as const
export const USER_API_RETRY_INTERVAL = USER_API_RETRY_BACKOFF[USER_API_RETRY_BACKOFF.length - 1]

const supportQuality = buildSupportQuality(BUILTIN_API_SOURCES)

let lastRetryTime = 0
let retryCount = 0
let autoRetryId: string | null = null
let offAppState: (() => void) | null = null
let offNetwork: (() => void) | null = null

const activeSourceId = () => settingState.setting['common.apiSource'] as string

function settleInit(result: boolean) {
  const [, settled, settle] = global.qv.apiInitPromise
  if (!settled) settle(result)
}

/** A new unsettled start promise that settles false by itself after the start time-out. */
function newInitPromise(): ApiInitPromise {
  const timers = getPlatform().timers
  let resolve!: (result: boolean) => void
  const promise = new Promise<boolean>((r) => {
    resolve = r
  })
  const record: ApiInitPromise = [
    promise,
    false,
    (result) => {
      if (record[1]) return
      timers.clearTimeout(timer)
      record[1] = true
      resolve(result)
    },
  ]
  const timer = timers.setTimeout(() => record[2](false), USER_API_INIT_TIMEOUT)
  return record
}

/** The newest selection's announcement, waiting for the next animation frame. */
let pendingAnnouncement: { id: string; frame: number } | null = null

/** Replaces any announcement still pending: only the newest selection is ever announced. */
function announceOnNextFrame(id: string): void {
  const timers = getPlatform().timers
  if (pendingAnnouncement) timers.cancelAnimationFrame(pendingAnnouncement.frame)
  const frame = timers.requestAnimationFrame(() => {
    pendingAnnouncement = null
    // the setting can also change without a selection
    if (activeSourceId() === id) global.state_event.apiSourceUpdated(id)
  })
  pendingAnnouncement = { id, frame }
}

/**
 * A successful start announces its id at once. A frame announcement of the same id still
 * pending would otherwise fail the requests made right after that start (a script often starts
 * within one frame), so it is dropped.
 */
export function dropPendingAnnouncement(id: string): void {
  if (pendingAnnouncement?.id !== id) return
  getPlatform().timers.cancelAnimationFrame(pendingAnnouncement.frame)
  pendingAnnouncement = null
}

/** Counts selections, so that the failed load of a superseded one is told apart. */
let selectionCount = 0

export function setApiSource(id: string): void {
  const selection = ++selectionCount
  // a selection made while another is still starting shares that start's promise
  if (global.qv.apiInitPromise[1]) global.qv.apiInitPromise = newInitPromise()

  if (isUserApiId(id)) {
    setUserApi(id).catch((error) => {
      log('sourceScripts').warn(`source script ${id} not started:`, error)
      // only the newest selection decides the source and settles the shared start promise
      if (selection !== selectionCount) return
      settleInit(false)
      if (id !== DEFAULT_BUILTIN_SOURCE_ID) {
        setApiSource(DEFAULT_BUILTIN_SOURCE_ID)
        return
      }
      const entry = BUILTIN_API_SOURCES.find((source) => !source.disabled)
      if (entry && entry.id !== activeSourceId()) setApiSource(entry.id)
    })
  } else {
    global.qv.qualityList = { ...(supportQuality[id] ?? {}) }
    destroyUserApi().catch((error) => log('sourceScripts').warn('source script not stopped:', error))
    settleInit(true)
  }

  if (id !== activeSourceId()) {
    updateSetting({ 'common.apiSource': id })
    announceOnNextFrame(id)
  }
}

async function waitForInit(): Promise<boolean> {
  const timers = getPlatform().timers
  let timer = 0
  const timeout = new Promise<boolean>((resolve) => {
    timer = timers.setTimeout(() => resolve(false), ENSURE_INIT_TIMEOUT)
  })
  try {
    return await Promise.race([global.qv.apiInitPromise[0], timeout])
  } finally {
    timers.clearTimeout(timer)
  }
}

export async function ensureUserApiInited(): Promise<void> {
  if (await waitForInit()) return
  if (!retryCurrentUserApi()) throw new Error('source init failed')
  if (!(await waitForInit())) throw new Error('source init failed')
  resetUserApiRetryThrottle()
}

export function isCurrentUserApiFailed(): boolean {
  return isUserApiId(activeSourceId()) && !state.status.status && state.status.message !== 'initing'
}

export const isAutoRetryingUserApi = (id: string | null | undefined): boolean => !!id && autoRetryId === id

export function retryCurrentUserApi(force = false): boolean {
  if (!isCurrentUserApiFailed()) return false
  if (isOffline()) return false
  const now = getPlatform().timers.now()
  if (!force) {
    const gap = USER_API_RETRY_BACKOFF[Math.min(retryCount, USER_API_RETRY_BACKOFF.length - 1)]
    if (now - lastRetryTime < gap) return false
  }
  lastRetryTime = now
  retryCount += 1
  const id = activeSourceId()
  autoRetryId = force ? null : id
  setApiSource(id)
  if (!force) {
    void global.qv.apiInitPromise[0].then(() => {
      if (autoRetryId === id) autoRetryId = null
    })
  }
  return true
}

export function resetUserApiRetryThrottle(): void {
  retryCount = 0
  lastRetryTime = 0
}

export function initUserApiRetry(): void {
  offAppState?.()
  offNetwork?.()
  offAppState = getPlatform().appState.addListener((appState) => {
    if (appState === 'active') retryCurrentUserApi()
  })
  offNetwork = onNetworkRestored(() => {
    retryCurrentUserApi()
  })
}
