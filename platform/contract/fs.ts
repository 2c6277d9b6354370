/** One file or folder as the file system reports it. */
export interface FileEntry {
  name: string
  path: string
  isFile: boolean
  isDirectory: boolean
  size: number
  lastModified: number
  mimeType?: string
  canRead: boolean
}

export type FileEncoding = 'utf8' | 'base64'
export type HashAlgorithm = 'sha256' | 'md5' | 'sha1'

export interface DownloadBegin {
  statusCode: number
  contentLength: number
  headers: Record<string, string>
}
export interface DownloadProgress {
  contentLength: number
  bytesWritten: number
}
export interface DownloadOptions {
  /** When absent the platform sends its fixed mobile User-Agent; when given (even empty) it is sent unchanged. */
  headers?: Record<string, string>
  progressInterval?: number
  connectionTimeout?: number
  readTimeout?: number
  /**
   * Continue the target (a resumed range request): a 206 answer whose range begins at the target's size is
   * appended, a 200 answer replaces it, and any other answer leaves it as it was. Without it a 200 or 206
   * body replaces the target. A body of any other status is never written.
   */
  append?: boolean
  begin?: (info: DownloadBegin) => void
  progress?: (info: DownloadProgress) => void
}
/**
 * How a download job that was stopped for its size begins its message: it wrote more than its answer announced,
 * or, without an announced length, more than any song takes. Its file is removed.
 */
export const DOWNLOAD_TOO_LARGE_MESSAGE = 'download too large'
/** How a download job that would leave too little free space on its disk begins its message. Its file is removed. */
export const DOWNLOAD_NO_SPACE_MESSAGE = 'no space left on device'

export interface DownloadResult {
  jobId: number
  statusCode: number
  bytesWritten: number
}
export interface DownloadJob {
  jobId: number
  promise: Promise<DownloadResult>
}
export interface UploadResult {
  statusCode: number
  body: string
}
export interface UploadJob {
  jobId: number
  promise: Promise<UploadResult>
}

export interface PickedFolder {
  path: string
  isDirectory: boolean
}

/** The device's file system, confined to the app's folders and the folders the user granted. */
export interface FileSystemModule {
  readonly temporaryDirectoryPath: string
  readonly externalStorageDirectoryPath: string
  readonly privateStorageDirectoryPath: string
  getExternalStoragePaths(): Promise<string[]>
  selectManagedFolder(keepAccess?: boolean): Promise<PickedFolder | null>
  selectFile(options: { extTypes: string[]; toPath: string }): Promise<{ data: string } | null>
  removeManagedFolder(path: string): Promise<void>
  getManagedFolders(): Promise<string[]>
  getPersistedUriList(): Promise<string[]>
  readDir(path: string): Promise<FileEntry[]>
  stat(path: string): Promise<FileEntry>
  existsFile(path: string): Promise<boolean>
  mkdir(path: string): Promise<void>
  unlink(path: string): Promise<void>
  moveFile(from: string, to: string): Promise<void>
  readFile(path: string, encoding?: FileEncoding): Promise<string>
  writeFile(path: string, data: string, encoding?: FileEncoding): Promise<void>
  appendFile(path: string, data: string, encoding?: FileEncoding): Promise<void>
  /** Reads `length` bytes from `position` as base64. */
  read(path: string, length: number, position: number): Promise<string>
  hash(path: string, algorithm: HashAlgorithm): Promise<string>
  gzipFile(from: string, to: string): Promise<void>
  unGzipFile(from: string, to: string): Promise<void>
  gzipString(data: string): Promise<string>
  unGzipString(base64: string): Promise<string>
  readAssetsFile(path: string): Promise<string>
  downloadFile(url: string, toPath: string, options?: DownloadOptions): DownloadJob
  stopDownload(jobId: number): void
  uploadFile(url: string, path: string, headers?: Record<string, string>): UploadJob
  /** Stops a running upload job; its promise then rejects. */
  stopUpload(jobId: number): void
}

/**
 * The host route that takes the bytes of a document the user picked on the page (a POST with the host
 * process's capability, `to` the folder and `name` the document's name) and answers `{ data }`, the path of its copy.
 */
export const PICKED_FILE_PATH = '/picked-file'
/** A picked document larger than this is refused: list files, scripts and covers are far smaller. */
export const MAX_PICKED_FILE_BYTES = 64 * 1024 * 1024
