import type { CacheModule } from './cache'
import type {
  DownloadBegin,
  DownloadOptions,
  DownloadProgress,
  DownloadResult,
  FileSystemModule,
  PickedFolder,
  UploadResult,
} from './fs'
import type { KeyValueStore } from './kv'
import type { LocalMediaMetadataModule } from './media'
import type { PermissionsModule } from './permissions'
import type { LinkEvent } from './ui'
import { type ScriptActionMessage, USER_API_ACTION_EVENT, USER_API_MODULE, type UserApiModule } from './userApi'

/**
 * The modules the device host runs, as the page calls them over the bridge. Where the page wraps a
 * module (the file system's pickers and download jobs, the error log's levels), the host side is
 * the narrower wire form the wrapper calls.
 */

/**
 * The store as the page's module calls it. A write too large for one call goes in parts: its texts
 * are appended to an open write, and the commit stores them with its other pairs in one transaction.
 */
export interface KvHost extends KeyValueStore {
  beginWrite(): Promise<number>
  /** Adds `text` to the end of what the write will store under `key`. */
  appendToWrite(writeId: number, key: string, text: string): Promise<void>
  /** Stores the write's texts and `pairs` in one transaction; the write is closed either way. */
  commitWrite(writeId: number, pairs: Array<[string, string]>): Promise<void>
  abortWrite(writeId: number): Promise<void>
}

/** The device's own folders, read once when the page starts. */
export interface DeviceFolderPaths {
  temporary: string
  external: string
  private: string
}

/** Download options as they cross the bridge: the progress callbacks stay on the page. */
export type HostDownloadOptions = Omit<DownloadOptions, 'begin' | 'progress'>

/** The file operations the page passes to the host as they are. */
type FsPassThrough = Pick<
  FileSystemModule,
  | 'getExternalStoragePaths'
  | 'removeManagedFolder'
  | 'getManagedFolders'
  | 'readDir'
  | 'stat'
  | 'existsFile'
  | 'mkdir'
  | 'unlink'
  | 'moveFile'
  | 'readFile'
  | 'writeFile'
  | 'appendFile'
  | 'read'
  | 'hash'
  | 'gzipFile'
  | 'unGzipFile'
  | 'gzipString'
  | 'unGzipString'
  | 'readAssetsFile'
>

export interface FsHost extends FsPassThrough {
  getFolders(): Promise<DeviceFolderPaths>
  /** Grants access to a folder the user chose; `keep` remembers it across starts. */
  grantFolder(folder: string, keep?: boolean): Promise<PickedFolder>
  /** Copies a file the user chose into one of the device's folders. */
  copyPickedFile(source: string, toDir: string): Promise<{ data: string }>
  /** Runs one download job under the page's job id; its progress comes as "fs" events. */
  startDownload(jobId: number, url: string, toPath: string, options?: HostDownloadOptions): Promise<DownloadResult>
  stopDownload(jobId: number): Promise<void>
  startUpload(jobId: number, url: string, path: string, headers?: Record<string, string>): Promise<UploadResult>
  stopUpload(jobId: number): Promise<void>
}

export interface ErrorLogHost {
  init(): Promise<void>
  /** Adds one entry; `text` is the entry's parts already written out. */
  append(level: string, text: string): Promise<void>
  getLogs(): Promise<string>
  clearLogs(): Promise<void>
}

export type CacheHost = CacheModule

/** Device facts the page cannot know itself. */
export interface UtilsHost {
  getSystemLocales(): Promise<string>
  getSupportedAbis(): Promise<string[]>
  isNetworkAvailable(): Promise<boolean>
  installApk(filePath: string, authority: string, sha256: string): Promise<void>
}

export type UserApiHost = UserApiModule

/** Tags, covers and lyrics are read and written on the device, where the files are. */
export type MediaHost = LocalMediaMetadataModule

/** Answers to permission requests come from the device, where its owner sets them. */
export type PermissionsHost = PermissionsModule

/** Every host module by the name the page calls it by. */
export interface HostModules {
  kv: KvHost
  fs: FsHost
  errorLog: ErrorLogHost
  cache: CacheHost
  utils: UtilsHost
  media: MediaHost
  permissions: PermissionsHost
  [USER_API_MODULE]: UserApiHost
}

export type HostModuleName = keyof HostModules
export type HostMethodName<M extends HostModuleName> = keyof HostModules[M] & string
export type HostCallArgs<M extends HostModuleName, K extends HostMethodName<M>> = HostModules[M][K] extends (
  ...args: infer A
) => unknown
  ? A
  : never
export type HostCallResult<M extends HostModuleName, K extends HostMethodName<M>> = HostModules[M][K] extends (
  ...args: never[]
) => infer R
  ? Awaited<R>
  : never

/** Events the host sends, by module and name, with their payloads. */
export interface HostEventMap {
  fs: {
    'download-begin': DownloadBegin & { jobId: number }
    'download-progress': DownloadProgress & { jobId: number }
  }
  [USER_API_MODULE]: { [USER_API_ACTION_EVENT]: ScriptActionMessage }
  /** The platform's link event: a link or a file the device hands to the running application. */
  Linking: { url: LinkEvent }
}

/** One event of a map as the arguments its listeners receive: module, name, payload. */
export type EventArgsOf<Map> = {
  [M in keyof Map & string]: { [N in keyof Map[M] & string]: [module: M, name: N, payload: Map[M][N]] }[keyof Map[M] &
    string]
}[keyof Map & string]

export type HostEventArgs = EventArgsOf<HostEventMap>

/** How a host module sends an event to the page. */
export type EmitHostEvent = (...event: HostEventArgs) => void
