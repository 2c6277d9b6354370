import { getPlatform } from '../../../platform/contract'
import { gzipFile, readFile, unGzipFile, unlink, writeFile } from '../native/fs'

/** The working folder into which picked files and cover pictures are copied; removed at every start. */
export const TEMP_FILE_PATH = () => `${getPlatform().fs.temporaryDirectoryPath}/tempFile`

let workingFileCounter = 0
// Each run has its own working file, so an export during an import cannot overwrite the other's data.
const newWorkingFile = () =>
  `${getPlatform().fs.temporaryDirectoryPath}/tempFile.${Date.now()}.${++workingFileCounter}.json`

/** Writes `data` as gzip-compressed JSON to `path`. */
export async function handleSaveFile(path: string, data: unknown): Promise<void> {
  const working = newWorkingFile()
  await writeFile(working, JSON.stringify(data))
  await gzipFile(working, path)
  await unlink(working)
}

/** Reads a list or backup file: plain JSON when it ends in ".json", else gzip-compressed JSON. */
export async function handleReadFile(path: string): Promise<unknown> {
  let text: string
  if (path.endsWith('.json')) {
    text = await readFile(path)
  } else {
    const working = newWorkingFile()
    await unGzipFile(path, working)
    text = await readFile(working)
    await unlink(working)
  }
  const value = JSON.parse(text)
  if (value !== null && typeof value === 'object') return value
  try {
    return JSON.parse(value)
  } catch {
    // a text that holds no second JSON layer is the value itself
    return value
  }
}

/** The device's folders need no runtime permission in this platform. */
export const checkStoragePermissions = async (): Promise<boolean> => true
export const requestStoragePermission = async (): Promise<boolean | null> => true
