import type { HostConnection } from '../contract/bridge'
import type { CacheModule } from '../contract/cache'
import type { ErrorLog } from '../contract/errorLog'
import type { DownloadJob, DownloadOptions, FileSystemModule, UploadJob } from '../contract/fs'
import type { DeviceFolderPaths, HostCallArgs, HostMethodName } from '../contract/hostModules'
import type { KeyValueStore } from '../contract/kv'
import type { LocalMediaMetadataModule } from '../contract/media'
import type { PermissionsModule } from '../contract/permissions'
import { USER_API_MODULE, type UserApiModule, type UserApiScriptRecord } from '../contract/userApi'
import type { BridgeClient } from './bridgeClient'
import { readPairs, writePairs } from './kvCalls'

/** Page-side modules that call the device host; shared by the device and the in-process binding. */

export function createKvModule(host: HostConnection): KeyValueStore {
  return {
    getItem: (key) => host.call('kv', 'getItem', key),
    multiGet: (keys) => readPairs(host, keys),
    multiSet: (pairs) => writePairs(host, pairs),
    removeItem: (key) => host.call('kv', 'removeItem', key),
    multiRemove: (keys) => host.call('kv', 'multiRemove', keys),
    getAllKeys: () => host.call('kv', 'getAllKeys'),
    clear: () => host.call('kv', 'clear'),
  }
}

export function formatLogParts(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (p instanceof Error) return p.stack ?? `${p.name}: ${p.message}`
      if (typeof p === 'string') return p
      try {
        return JSON.stringify(p)
      } catch {
        return String(p)
      }
    })
    .join(' ')
}

export function createErrorLogModule(host: HostConnection): ErrorLog {
  const append = (level: string, parts: unknown[]) => {
    host.call('errorLog', 'append', level, formatLogParts(parts)).catch(() => {
      // the log has nowhere to report its own failure
    })
  }
  return {
    init: () => host.call('errorLog', 'init'),
    info: (...parts) => append('info', parts),
    warn: (...parts) => append('warn', parts),
    error: (...parts) => append('error', parts),
    getLogs: () => host.call('errorLog', 'getLogs'),
    clearLogs: () => host.call('errorLog', 'clearLogs'),
  }
}

export function createCacheModule(host: HostConnection): CacheModule {
  return {
    getAppCacheSize: () => host.call('cache', 'getAppCacheSize'),
    clearAppCache: () => host.call('cache', 'clearAppCache'),
  }
}

/** Asks the user for a folder on the device; the browser has no native picker for device folders. */
export type FolderPrompt = () => Promise<string | null>

/** The system document picker: the user picks a document, and its copy in `toPath` is handed back. */
export type DocumentPicker = FileSystemModule['selectFile']

export interface DevicePickers {
  folder: FolderPrompt
  document: DocumentPicker
}

export function createFsModule(
  host: HostConnection,
  folders: DeviceFolderPaths,
  pickers: DevicePickers,
): FileSystemModule {
  let nextJobId = 1
  const listeners = new Map<number, DownloadOptions>()
  host.onEvent((...event) => {
    if (event[0] !== 'fs') return
    const [, name, payload] = event
    const opts = listeners.get(payload?.jobId)
    if (!opts) return
    if (name === 'download-begin') {
      opts.begin?.({ statusCode: payload.statusCode, contentLength: payload.contentLength, headers: payload.headers })
    } else if (name === 'download-progress') {
      opts.progress?.({ contentLength: payload.contentLength, bytesWritten: payload.bytesWritten })
    }
  })
  const call = <K extends HostMethodName<'fs'>>(method: K, ...args: HostCallArgs<'fs', K>) =>
    host.call('fs', method, ...args)
  return {
    temporaryDirectoryPath: folders.temporary,
    externalStorageDirectoryPath: folders.external,
    privateStorageDirectoryPath: folders.private,
    getExternalStoragePaths: () => call('getExternalStoragePaths'),
    async selectManagedFolder(keepAccess = false) {
      const picked = await pickers.folder()
      if (!picked) return null
      return call('grantFolder', picked, keepAccess)
    },
    selectFile: (options) => pickers.document(options),
    removeManagedFolder: (path) => call('removeManagedFolder', path),
    getManagedFolders: () => call('getManagedFolders'),
    getPersistedUriList: () => call('getManagedFolders'),
    readDir: (path) => call('readDir', path),
    stat: (path) => call('stat', path),
    existsFile: (path) => call('existsFile', path),
    mkdir: (path) => call('mkdir', path),
    unlink: (path) => call('unlink', path),
    moveFile: (from, to) => call('moveFile', from, to),
    readFile: (path, encoding = 'utf8') => call('readFile', path, encoding),
    writeFile: (path, data, encoding = 'utf8') => call('writeFile', path, data, encoding),
    appendFile: (path, data, encoding = 'utf8') => call('appendFile', path, data, encoding),
    read: (path, length, position) => call('read', path, length, position),
    hash: (path, algorithm) => call('hash', path, algorithm),
    gzipFile: (from, to) => call('gzipFile', from, to),
    unGzipFile: (from, to) => call('unGzipFile', from, to),
    gzipString: (data) => call('gzipString', data),
    unGzipString: (data) => call('unGzipString', data),
    readAssetsFile: (path) => call('readAssetsFile', path),
    downloadFile(url, toPath, options = {}): DownloadJob {
      const jobId = nextJobId++
      listeners.set(jobId, options)
      const { begin: _b, progress: _p, ...wire } = options
      const promise = call('startDownload', jobId, url, toPath, wire).finally(() => listeners.delete(jobId))
      return { jobId, promise }
    },
    stopDownload(jobId) {
      void call('stopDownload', jobId)
    },
    uploadFile(url, path, headers): UploadJob {
      const jobId = nextJobId++
      return { jobId, promise: call('startUpload', jobId, url, path, headers) }
    },
    stopUpload(jobId) {
      void call('stopUpload', jobId)
    },
  }
}

/** Audio files live on the device, so their tags are read and written there. */
export function createMediaModule(host: HostConnection): LocalMediaMetadataModule {
  return {
    readMetadata: (filePath) => host.call('media', 'readMetadata', filePath),
    writeMetadata: (filePath, tags, replaceOtherTags) =>
      host.call('media', 'writeMetadata', filePath, tags, replaceOtherTags),
    readPic: (filePath, picDir) => host.call('media', 'readPic', filePath, picDir),
    writePic: (filePath, picPath) => host.call('media', 'writePic', filePath, picPath),
    readLyric: (filePath, readSidecarFile) => host.call('media', 'readLyric', filePath, readSidecarFile),
    writeLyric: (filePath, lyric) => host.call('media', 'writeLyric', filePath, lyric),
  }
}

export function createPermissionsModule(host: HostConnection): PermissionsModule {
  return {
    check: (name) => host.call('permissions', 'check', name),
    request: (name) => host.call('permissions', 'request', name),
  }
}

/** The source-script host runs on the device; its events arrive as native events of the same module. */
/**
 * `connection`: the page's link to a host process that may start again under it. A phone's script host lives
 * as long as the application; here a new host process runs no script, so the script last loaded is loaded again
 * once the connection is back after a loss.
 */
export function createUserApiModule(host: HostConnection, connection?: Pick<BridgeClient, 'onStatus'>): UserApiModule {
  let loaded: UserApiScriptRecord | null = null
  let lost = false
  connection?.onStatus((status) => {
    if (status === 'lost') lost = true
    if (status !== 'connected' || !lost) return
    lost = false
    // a call that fails here lost the connection again, and the next return loads the script
    if (loaded) host.call(USER_API_MODULE, 'loadScript', loaded).catch(() => {})
  })
  return {
    loadScript(record) {
      loaded = record
      return host.call(USER_API_MODULE, 'loadScript', record)
    },
    sendAction: (action, text) => host.call(USER_API_MODULE, 'sendAction', action, text),
    destroy() {
      loaded = null
      return host.call(USER_API_MODULE, 'destroy')
    },
  }
}
