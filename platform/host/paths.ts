/*
 * Works out where the device's data lives and derives the other locations from that root, only
 * computing paths and creating nothing.
 */
import os from 'node:os'
import path from 'node:path'

export const APP_DIR_NAME = 'velmora'

/** The device's data folder: the option, else QV_DATA_DIR, else the XDG data home. */
export function resolveDataDir(option?: string): string {
  if (option) return path.resolve(option)
  if (process.env.QV_DATA_DIR) return path.resolve(process.env.QV_DATA_DIR)
  // An empty variable counts as unset here, because || falls through on it where ?? would not.
  const xdg = process.env.XDG_DATA_HOME || path.join(os.homedir(), '.local', 'share')
  // Only this fallback appends the application's name: /xdg gives /xdg/velmora, while the option
  // and QV_DATA_DIR name the folder itself.
  return path.join(xdg, APP_DIR_NAME)
}

export interface DeviceFolders {
  dataDir: string
  files: string
  cache: string
  storage: string
  mediaCache: string
  /** The installed application packages. */
  appDir: string
  kvFile: string
  errorLogFile: string
}

export function deviceFolders(dataDir: string, storageDir?: string): DeviceFolders {
  return {
    dataDir,
    files: path.join(dataDir, 'files'),
    cache: path.join(dataDir, 'cache'),
    storage: storageDir ? path.resolve(storageDir) : path.join(dataDir, 'storage'),
    mediaCache: path.join(dataDir, 'media-cache'),
    appDir: path.join(dataDir, 'app'),
    kvFile: path.join(dataDir, 'kv.sqlite'),
    errorLogFile: path.join(dataDir, 'files', 'error.log'),
  }
}
