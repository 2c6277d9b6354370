import fs from 'node:fs'
import path from 'node:path'
import { createErrorLogStore } from './errorLog'
import { createFileSystem } from './fs/fileSystem'
import type { OutgoingRequest } from './http/performRequest'
import { KvStore } from './kv/kvStore'
import { type DeviceFolders, deviceFolders } from './paths'
import { createScriptHost } from './scriptHost'
import { createHostUtils } from './utils'

export type EmitNativeEvent = (module: string, name: string, payload: unknown) => void

export interface DeviceOptions {
  dataDir: string
  assetsDir: string
  storageDir?: string
  emit: EmitNativeEvent
  /** Addresses the device must not fetch for the page (the host's own). */
  refuse?: OutgoingRequest['refuse']
}

export type HostModule = Record<string, (...args: any[]) => unknown>

export interface Device {
  folders: DeviceFolders
  modules: Record<string, HostModule>
  /** A local path as the file system resolves it: refused outside the device and granted folders. */
  resolveLocalPath(p: string): Promise<string>
  close(): Promise<void>
}

/** The native modules of one device, on its data folder. */
export function createDevice(options: DeviceOptions): Device {
  const folders = deviceFolders(options.dataDir, options.storageDir)
  for (const dir of [folders.dataDir, folders.files, folders.cache, folders.storage, folders.mediaCache]) {
    fs.mkdirSync(dir, { recursive: true })
  }
  const kv = new KvStore(folders.kvFile)
  const fileSystem = createFileSystem({
    files: folders.files,
    cache: folders.cache,
    storage: folders.storage,
    assetsDir: options.assetsDir,
    grantsFile: path.join(folders.dataDir, 'granted-folders.json'),
    emit: options.emit,
    refuse: options.refuse,
  })
  const errorLog = createErrorLogStore(folders.errorLogFile)
  const scriptHost = createScriptHost({ emit: options.emit })
  const modules: Record<string, HostModule> = {
    kv: {
      getItem: (k: string) => kv.getItem(k),
      multiGet: (keys: string[]) => kv.multiGet(keys),
      multiSet: (pairs: Array<[string, string]>) => kv.multiSet(pairs),
      removeItem: (k: string) => kv.removeItem(k),
      multiRemove: (keys: string[]) => kv.multiRemove(keys),
      getAllKeys: () => kv.getAllKeys(),
      clear: () => kv.clear(),
    },
    fs: fileSystem.module,
    errorLog,
    utils: createHostUtils(),
    cache: {
      getAppCacheSize: () => folderSize(folders.cache),
      clearAppCache: async () => {
        await fs.promises.rm(folders.cache, { recursive: true, force: true })
        await fs.promises.mkdir(folders.cache, { recursive: true })
      },
    },
    // host modules
    UserApiModule: scriptHost,
  }
  return {
    folders,
    modules,
    resolveLocalPath: fileSystem.resolvePath,
    async close() {
      fileSystem.close()
      await scriptHost.close()
      kv.close()
    },
  }
}

async function folderSize(dir: string): Promise<number> {
  let total = 0
  let entries: fs.Dirent[] = []
  try {
    entries = await fs.promises.readdir(dir, { withFileTypes: true })
  } catch {
    return 0
  }
  for (const e of entries) {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) total += await folderSize(p)
    else if (e.isFile()) total += (await fs.promises.stat(p)).size
  }
  return total
}
