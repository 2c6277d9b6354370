import { writable } from '../core/store/record'
import { type Subscribe, useStore } from '../core/store/useStore'
import type { MusicInfo } from '../core/utils/musicInfo'

/** The observable state of the archive's upload queue: what the cloud archive page shows. */

export type UploadReason = 'collect' | 'download' | 'played3'
export type BlockedReason = 'budget-exhausted'

export interface UploadQueueItem {
  /** Its `id` identifies the item: one item per song. */
  musicInfo: MusicInfo
  reason: UploadReason
  /** Keep the local file after the upload. */
  keepLocal: boolean
  /** Archive the downloaded copy at its own quality; present only when true. */
  useLocalCopy?: true
  /** Failed attempts so far. */
  retry: number
}

export interface UploadQueueState {
  /** A copy of the queue as last published. */
  queue: readonly UploadQueueItem[]
  running: boolean
  paused: boolean
  /** Why the last runner stopped short of the end of the queue. */
  blockedReason: BlockedReason | null
}

export const createUploadQueueState = (): UploadQueueState => ({
  queue: [],
  running: false,
  paused: false,
  blockedReason: null,
})

/** The run's record; only `uploadQueueActions` write it. */
const state: Readonly<UploadQueueState> = createUploadQueueState()
const writableState = writable<UploadQueueState>(state)

type UpdatedListener = (snapshot: UploadQueueState) => void

/** The queue's hub: `updated` calls every listener with a snapshot, synchronously. */
function createUploadQueueEvent() {
  const listeners = new Set<UpdatedListener>()
  return {
    /** A listener registered twice is held once; the returned function removes it. */
    on(listener: UpdatedListener): () => void {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    updated(snapshot: UploadQueueState): void {
      for (const listener of [...listeners]) listener(snapshot)
    },
  }
}

const event = createUploadQueueEvent()

/** A copy of the state with a copy of its queue list. */
const snapshot = (): UploadQueueState => ({ ...state, queue: [...state.queue] })

/** The state as last published: one record per change, so an unchanged store gives the same one. */
let shown: UploadQueueState = snapshot()

function changed(): void {
  shown = snapshot()
  event.updated(snapshot())
}

export const uploadQueueActions = {
  /** Starts the store afresh (a test's fresh run); emits nothing. */
  init() {
    Object.assign(writableState, createUploadQueueState())
    shown = snapshot()
  },
  setQueue(items: readonly UploadQueueItem[]) {
    writableState.queue = [...items]
    changed()
  },
  setRunning(running: boolean) {
    writableState.running = running
    changed()
  },
  setPaused(paused: boolean) {
    writableState.paused = paused
    changed()
  },
  setBlockedReason(reason: BlockedReason | null) {
    if (state.blockedReason === reason) return
    writableState.blockedReason = reason
    changed()
  },
}

export const uploadQueueStore = { state, event, snapshot }

const subscribe: Subscribe = (onChange) => event.on(onChange)
const readShown = () => shown

/** The queue's state, drawn again at every change. */
export function useUploadQueueState(): UploadQueueState {
  return useStore(subscribe, readShown)
}
