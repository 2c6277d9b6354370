import { useEffect, useRef, useState } from 'react'
import { getPlatform } from '../../../platform/contract'
import { windowSizeTools } from '../../core/native/windowSize'
import { onNewRun } from '../../core/runState'
import { isHorizontalMode } from '../../core/tools/style'

/**
 * What an open dialog holds (that it is open, what was typed), kept while it is open. When the phone turns, the
 * screen's layout for the other orientation replaces the one that held the dialog, which unmounts with it; what
 * it held waits a moment for the same dialog of the new layout, whose owner takes it and opens it again.
 */
const drafts = new Map<string, { value: unknown; left: boolean; landscape: boolean }>()

onNewRun(() => drafts.clear())

function isLandscape(): boolean {
  const { width, height } = windowSizeTools.getSize()
  return isHorizontalMode(width, height)
}

/** How long a dialog's draft waits, once its dialog has gone, for the one that takes its place. */
const CARRY_MS = 1000

/** Keeps the dialog's draft while it is not null; a dialog that closes drops it. */
export function useDialogDraft<T>(key: string, draft: T | null): void {
  const kept = useRef(false)
  useEffect(() => {
    if (draft !== null) {
      drafts.set(key, { value: draft, left: false, landscape: isLandscape() })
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
 * the replaced layout left is given to `restore` as this part first draws. Only a layout of the other
 * orientation takes it: a part drawn again in the same one (a section closed, a tab left) starts afresh.
 */
export function useCarriedDraft<T>(key: string, restore: (draft: T) => void): void {
  const latest = useRef(restore)
  latest.current = restore
  useEffect(() => {
    const left = drafts.get(key)
    if (!left?.left || left.landscape === isLandscape()) return
    drafts.delete(key)
    latest.current(left.value as T)
  }, [key])
}

/**
 * A state of a part drawn in both orientations (a search field's text): the part of the replaced layout hands
 * it to the same part of the new one when the phone turns. `initial` is never carried.
 */
export function useCarriedState<T>(key: string, initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial)
  useDialogDraft<T>(key, Object.is(value, initial) ? null : value)
  useCarriedDraft<T>(key, setValue)
  return [value, setValue]
}
