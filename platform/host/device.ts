import fs from 'node:fs'
import path from 'node:path'
import type { CacheHost, EmitHostEvent, HostModules, KvHost, UserApiHost } from '../contract/hostModules'
import { createAppInstaller } from './appPackage/appInstaller'
import { createErrorLogStore } from './errorLog'
import { createFileSystem, type FileSystemOptions, type HostFileSystem } from './fs/fileSystem'
import { createWriteJournal, removeUnfinishedWrites } from './fs/writeJournal'
import type { OutgoingRequest } from './http/performRequest'
import { KvStore } from './kv/kvStore'
import { createStagedWrites } from './kv/stagedWrites'
import { createLocalMediaMetadata } from './localMedia'
import { makeOwnerFolder } from './ownerOnly'
import { type DeviceFolders, deviceFolders } from './paths'
import { createPermissions, type HostPermissions } from './permissions'
import { createScriptHost } from './scriptHost'
import { createHostUtils } from './utils'

export interface DeviceOptions {
  dataDir: string
  assetsDir: string
  storageDir?: string
  /** The built page, served until an installed application package replaces it. */
  pageDir?: string
  emit: EmitHostEvent
  /** Addresses the device must not fetch for the page (the host's own). */
  refuse?: OutgoingRequest['refuse']
  /**
   * The device's bounds of the download jobs and its look at the free space, given by the binding that makes
   * the device; the defaults otherwise.
   */
  downloadLimits?: FileSystemOptions['downloadLimits']
}

export interface Device {
  folders: DeviceFolders
  modules: HostModules
  /** A local path as the file system resolves it: refused outside the device and granted folders. */
  resolveLocalPath(p: string): Promise<string>
  /** Stores the bytes of a document the user picked as a copy in the temporary folder. */
  storePickedFile: HostFileSystem['storePickedFile']
  /** The device owner's side of the permissions: sets what the page's requests are answered. */
  permissions: HostPermissions
  /** The folder the page is served from: the installed application, else the built page. */
  servedPageDir(): string | null
  /** Told how many pages are connected, so that what only a page uses can be let go while none is. */
  pagesConnected(count: number): void
  /** Stops the file transfers the page started: the window that would finish them has gone. */
  stopTransfers(): void
  close(): Promise<void>
}

/** The native modules of one device, on its data folder. */
export function createDevice(options: DeviceOptions): Device {
  const folders = deviceFolders(options.dataDir, options.storageDir)
  for (const dir of [folders.dataDir, folders.files, folders.cache, folders.mediaCache]) makeOwnerFolder(dir)
  // an external storage folder the user named is the user's to open or close
  if (options.storageDir) fs.mkdirSync(folders.storage, { recursive: true })
  else makeOwnerFolder(folders.storage)
  const kv = new KvStore(folders.kvFile)
  const stagedWrites = createStagedWrites({ commit: (pairs) => kv.multiSet(pairs) })
  const fileWrites = path.join(folders.dataDir, 'file-writes')
  // a host stopped while it replaced a file (a backup, a list file, the granted folders) left the new copy beside it
  removeUnfinishedWrites(fileWrites)
  const fileSystem = createFileSystem({
    files: folders.files,
    cache: folders.cache,
    storage: folders.storage,
    assetsDir: options.assetsDir,
    grantsFile: path.join(folders.dataDir, 'granted-folders.json'),
    journal: createWriteJournal(fileWrites),
    emit: options.emit,
    refuse: options.refuse,
    downloadLimits: options.downloadLimits,
  })
  const errorLog = createErrorLogStore(folders.errorLogFile)
  const tagWrites = path.join(folders.dataDir, 'tag-writes')
  // a host stopped during a tag write left the write's hidden copy beside the song
  removeUnfinishedWrites(tagWrites)
  const localMedia = createLocalMediaMetadata({
    resolvePath: fileSystem.resolvePath,
    journal: createWriteJournal(tagWrites),
  })
  const permissions = createPermissions()
  const scriptHost = createScriptHost({ emit: options.emit })
  const installer = createAppInstaller({
    appDir: folders.appDir,
    builtPageDir: options.pageDir,
    resolvePath: fileSystem.resolvePath,
  })
  const modules = {
    kv: {
      getItem: async (k) => kv.getItem(k),
      multiGet: async (keys) => kv.multiGet(keys),
      multiSet: async (pairs) => kv.multiSet(pairs),
      removeItem: async (k) => kv.removeItem(k),
      multiRemove: async (keys) => kv.multiRemove(keys),
      getAllKeys: async () => kv.getAllKeys(),
      clear: async () => kv.clear(),
      beginWrite: async () => stagedWrites.begin(),
      appendToWrite: async (id, key, text) => stagedWrites.append(id, key, text),
      commitWrite: async (id, pairs) => stagedWrites.commit(id, pairs),
      abortWrite: async (id) => stagedWrites.abort(id),
    } satisfies KvHost,
    fs: fileSystem.module,
    errorLog,
    utils: createHostUtils({ installPackage: installer.installPackage }),
    media: localMedia.module,
    cache: {
      getAppCacheSize: () => folderSize(folders.cache),
      clearAppCache: async () => {
        await fs.promises.rm(folders.cache, { recursive: true, force: true })
        await fs.promises.mkdir(folders.cache, { recursive: true })
      },
    } satisfies CacheHost,
    permissions: permissions.module,
    // the page reaches the script host's module methods only, never its `close`
    UserApiModule: {
      loadScript: scriptHost.loadScript,
      sendAction: scriptHost.sendAction,
      destroy: scriptHost.destroy,
    } satisfies UserApiHost,
  } satisfies HostModules
  return {
    folders,
    modules,
    resolveLocalPath: fileSystem.resolvePath,
    storePickedFile: fileSystem.storePickedFile,
    permissions,
    servedPageDir: installer.pageDir,
    pagesConnected: scriptHost.pagesConnected,
    stopTransfers: fileSystem.stopTransfers,
    async close() {
      fileSystem.close()
      await scriptHost.close()
      await localMedia.close()
      stagedWrites.close()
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
