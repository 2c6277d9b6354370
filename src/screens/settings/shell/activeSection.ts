import { onNewRun } from '../../../core/runState'
import { useStore } from '../../../core/store/useStore'

/** The open section of the settings tab, one for the program, shared by both layouts and never saved. */

type Listener = (id: string | null) => void

const store = {
  activeSectionId: null as string | null,
  closedSectionId: null as string | null,
  listeners: [] as Listener[],
}

// a new run: starts the store afresh.
onNewRun(() => {
  store.activeSectionId = null
  store.closedSectionId = null
  store.listeners = []
})

export const getActiveSectionId = (): string | null => store.activeSectionId

/** The section closed last, whose entry focus goes back to. */
export const getClosedSectionId = (): string | null => store.closedSectionId

/** Null closes the open section; the same value changes nothing. Listeners are called synchronously. */
export function setActiveSectionId(id: string | null): void {
  if (id === store.activeSectionId) return
  store.closedSectionId = store.activeSectionId
  store.activeSectionId = id
  for (const listener of [...store.listeners]) listener(id)
}

export function onActiveSectionIdChanged(listener: Listener): () => void {
  store.listeners = [...store.listeners, listener]
  return () => {
    store.listeners = store.listeners.filter((entry) => entry !== listener)
  }
}

export const useActiveSectionId = (): string | null => useStore(onActiveSectionIdChanged, getActiveSectionId)
