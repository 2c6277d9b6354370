import { storageDataPrefix } from '../constants'
import { saveData } from '../storage'
import { throttleSave } from '../storage/throttledSave'
import { createHeldRecord } from './held'

export interface ListUpdateInfoItem {
  updateTime: number
  isAutoUpdate: boolean
}
export type ListUpdateInfo = Record<string, ListUpdateInfoItem>

const info = createHeldRecord<ListUpdateInfo>(storageDataPrefix.listUpdateInfo, (stored) =>
  stored && typeof stored === 'object' ? (stored as ListUpdateInfo) : {},
)

const save = throttleSave(() => saveData(storageDataPrefix.listUpdateInfo, info.value), 1000)

export async function setListUpdateTime(listId: string, time: number): Promise<void> {
  const map = await info.load()
  const entry = map[listId] ?? { updateTime: 0, isAutoUpdate: false }
  entry.updateTime = time
  map[listId] = entry
  save()
}

export async function removeListUpdateInfo(listId: string): Promise<void> {
  const map = await info.load()
  delete map[listId]
  save()
}

export async function overwriteListUpdateInfo(listIds: string[]): Promise<void> {
  const map = await info.load()
  const keep = new Set(listIds)
  for (const id of Object.keys(map)) if (!keep.has(id)) delete map[id]
  save()
}
