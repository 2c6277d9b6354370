import { getPlatform } from '../../../platform/contract'
import { log } from '../log'
import { gzipFile, mkdir, unlink, writeFile } from '../native/fs'
import { readJsonFileText } from './jsonFileText'

/** The working folder into which picked files and cover pictures are copied; removed at every start. */
export const TEMP_FILE_PATH = () => `${getPlatform().fs.temporaryDirectoryPath}/tempFile`

let workingFileCounter = 0
// Each save has its own working file, so two saves at once cannot overwrite each other's data; it is in the
// working folder, so one that a killed run left goes at the next start.
const newWorkingFile = () => `${TEMP_FILE_PATH()}/save.${Date.now()}.${++workingFileCounter}.json`

/** Writes `data` as gzip-compressed JSON to `path`, which is replaced whole once the new file is. */
export async function handleSaveFile(path: string, data: unknown): Promise<void> {
  const working = newWorkingFile()
  await mkdir(TEMP_FILE_PATH())
  try {
    await writeFile(working, JSON.stringify(data))
    await gzipFile(working, path)
  } finally {
    await unlink(working).catch((error: unknown) => {
      // the save's own outcome counts; a working file left behind is only clutter in the temporary folder
      log('files').warn('working file not removed:', working, error)
    })
  }
}

/**
 * Reads a list or backup file: plain JSON when it ends in ".json", else gzip-compressed JSON. Throws
 * `JsonFileRefusedError` on a file past the size limits (`maxBytes` of text, when given) or one that
 * holds no JSON.
 */
export async function handleReadFile(path: string, { maxBytes }: { maxBytes?: number } = {}): Promise<unknown> {
  const value = JSON.parse(await readJsonFileText(path, !path.endsWith('.json'), maxBytes))
  if (value !== null && typeof value === 'object') return value
  try {
    return JSON.parse(value)
  } catch {
    // a text that holds no second JSON layer is the value itself
    return value
  }
}

/** Whether the device lets the application read and write its shared storage. */
export const checkStoragePermissions = (): Promise<boolean> => getPlatform().permissions.check('storage')

/**
 * Asks for the storage permission unless it is granted: true when granted, null when the device will
 * no longer ask, false when refused or when the request fails.
 */
export async function requestStoragePermission(): Promise<boolean | null> {
  try {
    if (await checkStoragePermissions()) return true
    const answer = await getPlatform().permissions.request('storage')
    return answer === 'granted' ? true : answer === 'never_ask_again' ? null : false
  } catch (error) {
    log('files').warn('storage permission request failed:', error)
    return false
  }
}
