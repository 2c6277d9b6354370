import fs from 'node:fs'

/**
 * The device's data is the user's own: folders and files the device keeps are closed to every other
 * local user. Modes are set outright after creation, so neither the user's mask nor a folder left
 * open by an earlier start widens them.
 */
export const OWNER_FOLDER_MODE = 0o700
export const OWNER_FILE_MODE = 0o600

/** Makes the folder (and any missing parent) and closes it to everyone but its owner. */
export function makeOwnerFolder(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: OWNER_FOLDER_MODE })
  fs.chmodSync(dir, OWNER_FOLDER_MODE)
}

/** Closes an existing file to everyone but its owner; a file that is not there is left so. */
export function restrictFileToOwner(file: string): void {
  try {
    fs.chmodSync(file, OWNER_FILE_MODE)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
  }
}

/** Writes a whole file that only its owner may read. */
export async function writeOwnerFile(file: string, data: string | Uint8Array): Promise<void> {
  await fs.promises.writeFile(file, data, { mode: OWNER_FILE_MODE })
  await fs.promises.chmod(file, OWNER_FILE_MODE)
}
