import { storageDataPrefix } from '../constants'
import { removeData, saveData } from '../storage'
import { createHeldRecord } from './held'

const openStoragePath = createHeldRecord<string | null>(
  storageDataPrefix.openStoragePath,
  (stored) => (stored as string | null) ?? null,
)

export async function saveOpenStoragePath(path: string | null | undefined): Promise<void> {
  if (path) {
    openStoragePath.hold(path)
    await saveData(storageDataPrefix.openStoragePath, path)
  } else if (openStoragePath.isHeld && openStoragePath.value) {
    openStoragePath.hold(null)
    await removeData(storageDataPrefix.openStoragePath)
  }
}

export function getOpenStoragePath(): Promise<string | null> {
  return openStoragePath.load()
}
