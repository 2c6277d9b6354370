/*
 * Holds what the screens show about script updates in one record that lives for the run. Each
 * `action` method puts a new value in a field of that record and then calls `changed`, which
 * copies the record into `shown` and emits the copy. The hooks read `shown`, not the record, so a
 * write that bypasses `changed` would never reach a screen.
 */
import { Event } from '../core/global/event'
import { writable } from '../core/store/record'
import { subscribeTo, useStore } from '../core/store/useStore'
import type { SourceManifestEntry } from './manifest'
import type { SourceCaps } from './sourceCaps'

/** What the source screens show about updates, capabilities and probing of the scripts. */

export type SourceUpdateStatus =
  'idle' | 'latest' | 'available' | 'downloading' | 'verifying' | 'applying' | 'done' | 'failed' | 'check-failed'

export interface SourceUpdateItem {
  status: SourceUpdateStatus
  progress: number
  errorMessage: string
  /**
   * Null until a check finds the script in the manifest, and null again when a later check no
   * longer finds it; an update needs it.
   */
  entry: SourceManifestEntry | null
  canUpdate: boolean
}

export interface SourceProbing {
  active: boolean
  current: number
  total: number
}

/** Nested records are replaced on a change, never changed in place. */
export interface SourceUpdateState {
  items: Readonly<Record<string, SourceUpdateItem>>
  caps: Readonly<Record<string, SourceCaps | null>>
  checking: boolean
  manifestFetchedAt: number
  probing: SourceProbing
}

export const createDefaultItem = (): SourceUpdateItem => ({
  status: 'idle',
  progress: 0,
  errorMessage: '',
  entry: null,
  canUpdate: false,
})

const initialProbing = (): SourceProbing => ({ active: false, current: 0, total: 0 })

export const createSourceUpdateState = (): SourceUpdateState => ({
  items: {},
  caps: {},
  checking: false,
  manifestFetchedAt: 0,
  probing: initialProbing(),
})

/** The run's record; only `action` writes it. */
export const state: Readonly<SourceUpdateState> = createSourceUpdateState()
const writableState = writable<SourceUpdateState>(state)

/**
 * Copies the records but shares the items in them, which holds only as long as an item is replaced
 * and not edited.
 */
const snapshot = (): SourceUpdateState => ({
  items: { ...state.items },
  caps: { ...state.caps },
  checking: state.checking,
  manifestFetchedAt: state.manifestFetchedAt,
  probing: { ...state.probing },
})

export class SourceUpdateEvent extends Event<{ updated: [snapshot: Readonly<SourceUpdateState>] }> {
  updated(value: Readonly<SourceUpdateState>) {
    this.emit('updated', value)
  }
}

export const sourceUpdateEvent = new SourceUpdateEvent()

/** The copy the screens show, taken once per change so that an unchanged store gives the same one. */
let shown: Readonly<SourceUpdateState> = snapshot()

/**
 * `shown` is set before the event goes out, so a listener that reads it on the event already gets
 * the new copy.
 */
const changed = () => {
  shown = snapshot()
  sourceUpdateEvent.updated(shown)
}

/**
 * Keys the patch leaves out keep their value: an item at progress 40 patched with only a status of
 * 'verifying' stays at 40.
 */
const merged = (id: string, patch: Partial<SourceUpdateItem>): SourceUpdateItem => ({
  ...(state.items[id] ?? createDefaultItem()),
  ...patch,
})

export const action = {
  getItem(id: string): SourceUpdateItem {
    return state.items[id] ?? createDefaultItem()
  },
  setItem(id: string, patch: Partial<SourceUpdateItem>) {
    writableState.items = { ...state.items, [id]: merged(id, patch) }
    changed()
  },
  // Emits once for the whole batch, and ids without a patch keep their items.
  setItems(patches: Record<string, Partial<SourceUpdateItem>>) {
    const items = { ...state.items }
    for (const [id, patch] of Object.entries(patches)) items[id] = merged(id, patch)
    writableState.items = items
    changed()
  },
  setCaps(id: string, caps: SourceCaps | null) {
    writableState.caps = { ...state.caps, [id]: caps }
    changed()
  },
  setChecking(checking: boolean) {
    writableState.checking = checking
    changed()
  },
  setManifestFetchedAt(time: number) {
    writableState.manifestFetchedAt = time
    changed()
  },
  setProbing(probing: SourceProbing) {
    writableState.probing = { ...probing }
    changed()
  },
  reset() {
    Object.assign(writableState, createSourceUpdateState())
    changed()
  },
}

const subscribe = subscribeTo(() => sourceUpdateEvent, 'updated')
const readShown = () => shown

export function useSourceUpdateState(): Readonly<SourceUpdateState> {
  return useStore(subscribe, readShown)
}

export function useSourceUpdateItem(id: string): SourceUpdateItem {
  // An id without an item gets a new default object on each render, so its identity can't serve as
  // a sign of change.
  return useSourceUpdateState().items[id] ?? createDefaultItem()
}

export function useSourceCaps(id: string): SourceCaps | null {
  return useSourceUpdateState().caps[id] ?? null
}

export const sourceUpdateStore = {
  state,
  createDefaultItem,
  action,
  useSourceUpdateState,
  useSourceUpdateItem,
  useSourceCaps,
}
