import { LEGACY_SYNC_KEYS, storageDataPrefix } from '../constants'
import type { SavedPlayInfo } from '../global/state'
import { getData, removeDataMultiple, saveData } from '../storage'

export async function getDislikeListRules(): Promise<string> {
  return (await getData<string>(storageDataPrefix.dislikeList)) ?? ''
}

export function saveDislikeListRules(rules: string): Promise<void> {
  return saveData(storageDataPrefix.dislikeList, rules)
}

export function getPlayInfo(): Promise<SavedPlayInfo | null> {
  return getData<SavedPlayInfo>(storageDataPrefix.playInfo)
}

export function savePlayInfo(info: SavedPlayInfo): Promise<void> {
  return saveData(storageDataPrefix.playInfo, info)
}

export async function getDownloadList<T = unknown>(): Promise<T[]> {
  return (await getData<T[]>(storageDataPrefix.downloadList)) ?? []
}

export function saveDownloadList(list: unknown[]): Promise<void> {
  return saveData(storageDataPrefix.downloadList, list)
}

export function removeLegacySyncData(): Promise<void> {
  return removeDataMultiple([...LEGACY_SYNC_KEYS])
}
