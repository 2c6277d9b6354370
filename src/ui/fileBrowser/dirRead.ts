import { readDir } from '../../core/native/fs'
import { onNewRun } from '../../core/runState'
import { sizeFormate } from '../../core/utils/format'

/** One entry of the browser's list. */
export interface FileBrowserEntry {
  name: string
  /** A file-system path, or a content:// address inside a granted folder. */
  path: string
  mtime?: Date
  size: number
  isDir: boolean
  /** "" for a folder. */
  sizeText: string
  /** Folder mode only: a file is shown but cannot be chosen. */
  disabled?: boolean
  /** The second line of the parent entry. */
  desc?: string
}

/**
 * The listings and the walk-down parents are shared by every browser for the life of the run, so
 * walking back and forth lists each folder once; a fresh run starts them empty.
 */
const tables = {
  dirReadCache: new Map<string, FileBrowserEntry[]>(),
  parentDirMap: new Map<string, string>(),
}

onNewRun(() => {
  tables.dirReadCache = new Map()
  tables.parentDirMap = new Map()
})

export const dirCacheKey = (path: string, dirOnly: boolean, filter?: string[] | null) =>
  `${path}_${dirOnly}_${filter ? filter.join(',') : 'null'}`

/** Whether a file's name ends with a dot and one of the extensions, in any case; no list lets every file pass. */
export function fileQualifies(name: string, filter?: string[] | null): boolean {
  if (!filter?.length) return true
  const lower = name.toLowerCase()
  return filter.some((ext) => lower.endsWith(`.${ext.toLowerCase()}`))
}

const firstCodeUnit = (name: string) => (name.length ? name.charCodeAt(0) : -1)

/** Folders first, then files; each group by the first UTF-16 code unit alone, keeping the listing's order on ties. */
export function sortEntries(list: FileBrowserEntry[]): FileBrowserEntry[] {
  const byFirst = [...list].sort((a, b) => firstCodeUnit(a.name) - firstCodeUnit(b.name))
  return [...byFirst.filter((e) => e.isDir), ...byFirst.filter((e) => !e.isDir)]
}

/** A folder's entries for the mode and extensions: from the shared cache unless `force`, else listed anew. */
export async function handleReadDir(
  path: string,
  dirOnly: boolean,
  filter?: string[] | null,
  force = false,
): Promise<FileBrowserEntry[]> {
  const key = dirCacheKey(path, dirOnly, filter)
  const cached = tables.dirReadCache.get(key)
  if (!force && cached) return cached
  const listed = await readDir(path)
  const entries = listed
    .filter((e) => e.isDirectory || fileQualifies(e.name, filter))
    .map(
      (e): FileBrowserEntry => ({
        name: e.name,
        path: e.path,
        mtime: new Date(e.lastModified),
        size: e.size,
        isDir: e.isDirectory,
        sizeText: e.isDirectory ? '' : sizeFormate(e.size ?? 0),
        ...(dirOnly ? { disabled: !e.isDirectory } : {}),
      }),
    )
  const sorted = sortEntries(entries)
  tables.dirReadCache.set(key, sorted)
  return sorted
}

export const getParentDir = (path: string): string | undefined => tables.parentDirMap.get(path)

export function setParentDir(path: string, parent: string): void {
  tables.parentDirMap.set(path, parent)
}
