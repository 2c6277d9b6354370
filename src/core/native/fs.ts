/*
 * Passes file operations on to the platform's file system module and adds small helpers for
 * extensions and byte reads. fsm asks for the platform at the moment of the call, so nothing here
 * touches it while modules load. Results and rejections go to the caller as the platform gives
 * them, apart from readFileBytes and readFileHead, which decode base64 into bytes.
 */
import { getPlatform } from '../../../platform/contract'
import type { DownloadOptions, FileEncoding } from '../../../platform/contract/fs'
import { base64ToBytes } from '../utils/text'

/** The device's file system, as the rest of the app reaches it. */
const fsm = () => getPlatform().fs

/**
 * Functions rather than constants, because reading the paths at import time could come before the
 * platform is installed.
 */
export const temporaryDirectoryPath = () => fsm().temporaryDirectoryPath
export const externalStorageDirectoryPath = () => fsm().externalStorageDirectoryPath
export const privateStorageDirectoryPath = () => fsm().privateStorageDirectoryPath

/** The text after the last dot, unless that dot starts the name. */
export function extname(name: string): string {
  // With no separator both searches give -1, so the slice starts at 0 and keeps the whole name. A
  // dot in a folder name, as in 'my.dir/file', is cut off here.
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
  const dot = base.lastIndexOf('.')
  // 'b.tar.gz' has its last dot at 5 and gives 'gz'; '.ogg' (0) and 'file' (-1) give an empty
  // string. The case is kept, so 'c.OGG' gives 'OGG' and callers have to allow for it.
  return dot > 0 ? base.slice(dot + 1) : ''
}

export const getExternalStoragePaths = () => fsm().getExternalStoragePaths()
export const selectManagedFolder = (keepAccess = false) => fsm().selectManagedFolder(keepAccess)
export const selectFile = (options: { extTypes: string[]; toPath: string }) => fsm().selectFile(options)
export const removeManagedFolder = (path: string) => fsm().removeManagedFolder(path)
export const getManagedFolders = () => fsm().getManagedFolders()
export const getPersistedUriList = () => fsm().getPersistedUriList()
export const readDir = (path: string) => fsm().readDir(path)
export const stat = (path: string) => fsm().stat(path)
export const existsFile = (path: string) => fsm().existsFile(path)
export const mkdir = (path: string) => fsm().mkdir(path)
export const unlink = (path: string) => fsm().unlink(path)
export const moveFile = (from: string, to: string) => fsm().moveFile(from, to)
/**
 * Reading, writing and appending share the 'utf8' default, so text written without an encoding
 * reads back without one.
 */
export const readFile = (path: string, encoding: FileEncoding = 'utf8') => fsm().readFile(path, encoding)
export const writeFile = (path: string, data: string, encoding: FileEncoding = 'utf8') =>
  fsm().writeFile(path, data, encoding)
export const appendFile = (path: string, data: string, encoding: FileEncoding = 'utf8') =>
  fsm().appendFile(path, data, encoding)

/** Up to `length` bytes from `position`; fewer at the end of the file. */
export async function readFileBytes(path: string, length: number, position: number): Promise<Uint8Array> {
  return base64ToBytes(await fsm().read(path, length, position))
}

export const readFileHead = (path: string, length: number) => readFileBytes(path, length, 0)

export const hash = (path: string, algorithm: 'sha256' = 'sha256') => fsm().hash(path, algorithm)
export const gzipFile = (from: string, to: string) => fsm().gzipFile(from, to)
export const unGzipFile = (from: string, to: string) => fsm().unGzipFile(from, to)
export const readAssetsFile = (path: string) => fsm().readAssetsFile(path)
export const downloadFile = (url: string, toPath: string, options?: DownloadOptions) =>
  fsm().downloadFile(url, toPath, options)
export const stopDownload = (jobId: number) => fsm().stopDownload(jobId)
export const uploadFile = (url: string, path: string, headers?: Record<string, string>) =>
  fsm().uploadFile(url, path, headers)
export const stopUpload = (jobId: number) => fsm().stopUpload(jobId)
