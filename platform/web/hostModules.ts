import type { HostConnection } from '../contract/bridge'
import type { CacheModule } from '../contract/cache'
import type { ErrorLog } from '../contract/errorLog'
import type { DownloadJob, DownloadOptions, FileSystemModule, UploadJob } from '../contract/fs'
import type { DeviceFolderPaths, HostCallArgs, HostMethodName } from '../contract/hostModules'
import type { KeyValueStore } from '../contract/kv'
import { USER_API_MODULE, type UserApiModule } from '../contract/userApi'

/** Page-side modules that call the device host; shared by the device and the in-process binding. */

export function createKvModule(host: HostConnection): KeyValueStore {
  return {
    getItem: (key) => host.call('kv', 'getItem', key),
    multiGet: (keys) => host.call('kv', 'multiGet', keys),
    multiSet: (pairs) => host.call('kv', 'multiSet', pairs),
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

/** Asks the user for a path on the device; the browser has no native picker for device folders. */
export type PathPrompt = (kind: 'folder' | 'file', extTypes?: string[]) => Promise<string | null>

export function createFsModule(host: HostConnection, folders: DeviceFolderPaths, prompt: PathPrompt): FileSystemModule {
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
      const picked = await prompt('folder')
      if (!picked) return null
      return call('grantFolder', picked, keepAccess)
    },
    async selectFile({ extTypes, toPath }) {
      const picked = await prompt('file', extTypes)
      if (!picked) return null
      return call('copyPickedFile', picked, toPath)
    },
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
  }
}

/** The source-script host runs on the device; its events arrive as native events of the same module. */
export function createUserApiModule(host: HostConnection): UserApiModule {
  return {
    loadScript: (record) => host.call(USER_API_MODULE, 'loadScript', record),
    sendAction: (action, text) => host.call(USER_API_MODULE, 'sendAction', action, text),
    destroy: () => host.call(USER_API_MODULE, 'destroy'),
  }
}
