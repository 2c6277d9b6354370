import { useEffect, useRef } from 'react'
import { getPlatform } from '../../../platform/contract'

/**
 * What an open dialog holds (that it is open, what was typed), kept while it is open. When the phone turns, the
 * screen's layout for the other orientation replaces the one that held the dialog, which unmounts with it; what
 * it held waits a moment for the same dialog of the new layout, whose owner takes it and opens it again.
 */
const drafts = new Map<string, { value: unknown; left: boolean }>()

/** How long a dialog's draft waits, once its dialog has gone, for the one that takes its place. */
const CARRY_MS = 1000

/** Keeps the dialog's draft while it is not null; a dialog that closes drops it. */
export function useDialogDraft<T>(key: string, draft: T | null): void {
  const kept = useRef(false)
  useEffect(() => {
    if (draft !== null) {
      drafts.set(key, { value: draft, left: false })
      kept.current = true
    } else if (kept.current) {
      drafts.delete(key)
      kept.current = false
    }
  })
  useEffect(
    () => () => {
      const left = drafts.get(key)
      if (!left || !kept.current) return
      left.left = true
      getPlatform().timers.setTimeout(() => {
        if (drafts.get(key) === left) drafts.delete(key)
      }, CARRY_MS)
    },
    [key],
  )
}

/**
 * In the part that owns the dialog and is drawn whether the dialog is built or not: a draft that a dialog of
 * the replaced layout left is given to `restore` as this part first draws.
 */
export function useCarriedDraft<T>(key: string, restore: (draft: T) => void): void {
  const latest = useRef(restore)
  latest.current = restore
  useEffect(() => {
    const left = drafts.get(key)
    if (!left?.left) return
    drafts.delete(key)
    latest.current(left.value as T)
  }, [key])
}
