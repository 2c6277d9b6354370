import { storageDataPrefix } from '../constants'
import { saveData } from '../storage'
import { throttleSave } from '../storage/throttledSave'
import { createHeldRecord } from './held'

const positions = createHeldRecord<Record<string, number>>(storageDataPrefix.listScrollPosition, (stored) =>
  stored && typeof stored === 'object' ? (stored as Record<string, number>) : {},
)

const save = throttleSave(() => saveData(storageDataPrefix.listScrollPosition, positions.value), 1000)

export async function getListPosition(listId: string): Promise<number> {
  return (await positions.load())[listId] ?? 0
}

export async function saveListPosition(listId: string, offset?: number): Promise<void> {
  const map = await positions.load()
  map[listId] = offset ?? 0
  save()
}

export async function removeListPosition(listId: string): Promise<void> {
  const map = await positions.load()
  delete map[listId]
  save()
}

/** Keeps only the entries of the given lists. */
export async function overwriteListPosition(listIds: string[]): Promise<void> {
  const map = await positions.load()
  const keep = new Set(listIds)
  for (const id of Object.keys(map)) if (!keep.has(id)) delete map[id]
  save()
}
