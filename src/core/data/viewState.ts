import { DEFAULT_SETTING, type NavId, normalizeNavId, storageDataPrefix } from '../constants'
import { getData, saveData } from '../storage'
import { throttleSave } from '../storage/throttledSave'

export interface ViewPrevState {
  id: NavId
}

export async function getFontSize(): Promise<number> {
  return (await getData<number>(storageDataPrefix.fontSize)) ?? 1
}

export function saveFontSize(size: number): Promise<void> {
  return saveData(storageDataPrefix.fontSize, size)
}

export async function getViewPrevState(): Promise<ViewPrevState> {
  const state = await getData<{ id?: unknown }>(storageDataPrefix.viewPrevState)
  return { id: normalizeNavId(state?.id ?? DEFAULT_SETTING.viewPrevState.id) }
}

/** Stores the last state given within each 1000 ms window. */
export const saveViewPrevState: (state: ViewPrevState) => void = throttleSave(
  (state: ViewPrevState) => saveData(storageDataPrefix.viewPrevState, state),
  1000,
)
