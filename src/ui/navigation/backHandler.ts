import { useEffect } from 'react'

/** Priorities of back-button handlers; a higher number is offered the press first. */
export const BACK_PRIORITY = {
  multiSelect: 300,
  actionSheet: 200,
  page: 100,
  tab: 50,
} as const

/** Any true value consumes the press. */
export type BackHandler = () => unknown

interface Entry {
  priority: number
  seq: number
  handler: BackHandler
}

let entries: Entry[] = []
let seq = 0

/** Adds a handler; the returned remover takes out exactly this entry, once. */
export function registerBackHandler(priority: number, handler: BackHandler): () => void {
  const entry: Entry = { priority, seq: seq++, handler }
  entries.push(entry)
  return () => {
    entries = entries.filter((e) => e !== entry)
  }
}

/** Offers the press by priority, newest first within one; true when a handler consumed it. */
export function runBackHandlers(): boolean {
  const ordered = [...entries].sort((a, b) => b.priority - a.priority || b.seq - a.seq)
  for (const entry of ordered) {
    if (entry.handler()) return true
  }
  return false
}

/** Empties the list; the sequence goes on counting. */
export function clearBackHandlers(): void {
  entries = []
}

/** Keeps the handler registered while the component is mounted; a new priority or handler registers anew. */
export function useBackHandlerPriority(priority: number, handler: BackHandler): void {
  useEffect(() => registerBackHandler(priority, handler), [priority, handler])
}
