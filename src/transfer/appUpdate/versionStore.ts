import { getAppVersion } from '../../core/global/manifest'
import { onNewRun } from '../../core/runState'
import { refill, writable } from '../../core/store/record'
import { subscribeToState, useStore } from '../../core/store/useStore'

/** The state of the application update: what the check found, the download's progress, the ignored version. */

export type VersionStatus = 'checking' | 'idle' | 'error' | 'downloading' | 'downloaded'

export interface VersionEntry {
  version: string
  desc: string
}

export interface NewVersionInfo extends VersionEntry {
  /** Earlier versions with their change logs, in the gateway's order. */
  history: readonly VersionEntry[]
}

export interface VersionInfo {
  /** The version running now. */
  version: string
  /** The newest version as the last check found it. */
  newVersion: NewVersionInfo | null
  /** The last check got no version. */
  isUnknown: boolean
  /** The running version is the new one or newer. */
  isLatest: boolean
  status: VersionStatus
}

export interface DownloadProgress {
  total: number
  current: number
}

export interface VersionState {
  /** The version modal is open; at most one is. */
  showModal: boolean
  versionInfo: Readonly<VersionInfo>
  ignoreVersion: string | null
  /** Bytes of the package download. */
  progress: Readonly<DownloadProgress>
}

declare module '../../core/global/stateEvent' {
  interface StateEventMap {
    versionInfoUpdated: [info: Readonly<VersionInfo>]
  }
}

export const createVersionState = (): VersionState => ({
  showModal: false,
  versionInfo: { version: getAppVersion(), newVersion: null, isUnknown: false, isLatest: false, status: 'checking' },
  ignoreVersion: null,
  progress: { total: 0, current: 0 },
})

/** The run's record; only `versionActions` write it. */
export const versionState: Readonly<VersionState> = createVersionState()
const writableState = writable<VersionState>(versionState)

const stateEvent = () => globalThis.state_event

export const versionActions = {
  setVersionInfo(fields: Partial<VersionInfo>) {
    writableState.versionInfo = { ...versionState.versionInfo, ...fields }
    stateEvent().versionInfoUpdated(versionState.versionInfo)
  },
  setIgnoreVersion(version: string | null) {
    writableState.ignoreVersion = version
    stateEvent().versionInfoIgnoreVersionUpdated(version)
  },
  setProgress({ total, current }: DownloadProgress) {
    writableState.progress = { total, current }
    stateEvent().versionDownloadProgressUpdated(versionState.progress)
  },
  setVisibleModal(shown: boolean) {
    writableState.showModal = shown
  },
}

// a new run: starts the record afresh, as a new run finds it.
onNewRun(() => {
  refill(writableState, createVersionState())
})

const subscribeInfo = subscribeToState('versionInfoUpdated')
const subscribeProgress = subscribeToState('versionDownloadProgressUpdated')
const subscribeIgnore = subscribeToState('versionInfoIgnoreVersionUpdated')
const readInfo = () => versionState.versionInfo
const readProgress = () => versionState.progress
const readIgnore = () => versionState.ignoreVersion

export const useVersionInfo = (): Readonly<VersionInfo> => useStore(subscribeInfo, readInfo)
export const useVersionDownloadProgressUpdated = (): Readonly<DownloadProgress> =>
  useStore(subscribeProgress, readProgress)
export const useVersionInfoIgnoreVersionUpdated = (): string | null => useStore(subscribeIgnore, readIgnore)
