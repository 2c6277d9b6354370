import { useEffect, useState } from 'react'
import { Event } from '../core/global/event'
import type { SourceCaps } from './sourceCaps'

/** What the source screens show about updates, capabilities and probing of the scripts. */

export type SourceUpdateStatus =
  'idle' | 'latest' | 'available' | 'downloading' | 'verifying' | 'applying' | 'done' | 'failed' | 'check-failed'

/** An entry of the source manifest; its fields belong to the manifest reader. */
export type SourceManifestEntry = Record<string, unknown>

export interface SourceUpdateItem {
  status: SourceUpdateStatus
  progress: number
  errorMessage: string
  entry: SourceManifestEntry | null
  canUpdate: boolean
}

export interface SourceProbing {
  active: boolean
  current: number
  total: number
}

export interface SourceUpdateState {
  items: Record<string, SourceUpdateItem>
  caps: Record<string, SourceCaps | null>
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

export const state: SourceUpdateState = {
  items: {},
  caps: {},
  checking: false,
  manifestFetchedAt: 0,
  probing: initialProbing(),
}

const snapshot = (): SourceUpdateState => ({
  items: { ...state.items },
  caps: { ...state.caps },
  checking: state.checking,
  manifestFetchedAt: state.manifestFetchedAt,
  probing: { ...state.probing },
})

export class SourceUpdateEvent extends Event<{ updated: (snapshot: SourceUpdateState) => void }> {
  updated(value: SourceUpdateState) {
    this.emit('updated', value)
  }
}

export const sourceUpdateEvent = new SourceUpdateEvent()

const changed = () => sourceUpdateEvent.updated(snapshot())

const merged = (id: string, patch: Partial<SourceUpdateItem>): SourceUpdateItem => ({
  ...(state.items[id] ?? createDefaultItem()),
  ...patch,
})

export const action = {
  getItem(id: string): SourceUpdateItem {
    return state.items[id] ?? createDefaultItem()
  },
  setItem(id: string, patch: Partial<SourceUpdateItem>) {
    state.items[id] = merged(id, patch)
    changed()
  },
  setItems(patches: Record<string, Partial<SourceUpdateItem>>) {
    for (const [id, patch] of Object.entries(patches)) state.items[id] = merged(id, patch)
    changed()
  },
  setCaps(id: string, caps: SourceCaps | null) {
    state.caps[id] = caps
    changed()
  },
  setChecking(checking: boolean) {
    state.checking = checking
    changed()
  },
  setManifestFetchedAt(time: number) {
    state.manifestFetchedAt = time
    changed()
  },
  setProbing(probing: SourceProbing) {
    state.probing = { ...probing }
    changed()
  },
  reset() {
    state.items = {}
    state.caps = {}
    state.checking = false
    state.manifestFetchedAt = 0
    state.probing = initialProbing()
    changed()
  },
}

export function useSourceUpdateState(): SourceUpdateState {
  const [value, setValue] = useState<SourceUpdateState>(snapshot)
  useEffect(() => {
    sourceUpdateEvent.on('updated', setValue)
    return () => sourceUpdateEvent.off('updated', setValue)
  }, [])
  return value
}

export function useSourceUpdateItem(id: string): SourceUpdateItem {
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
