import { storageDataPrefix } from '../constants'
import { getData, removeData, saveData } from '../storage'

// an empty text marks a path not read yet
let openStoragePath: string | null = ''

export async function saveOpenStoragePath(path: string | null | undefined): Promise<void> {
  if (path) {
    openStoragePath = path
    await saveData(storageDataPrefix.openStoragePath, path)
  } else if (openStoragePath) {
    openStoragePath = null
    await removeData(storageDataPrefix.openStoragePath)
  }
}

export async function getOpenStoragePath(): Promise<string | null> {
  if (openStoragePath === '') {
    const stored = await getData<string>(storageDataPrefix.openStoragePath)
    // a path saved while the read ran is newer than the stored one
    if (openStoragePath === '') openStoragePath = stored ?? null
  }
  return openStoragePath
}
