/** Readable, safe file names for downloads, and a free path for each in the download folder. */
import { byteLength, fitFileName } from '../../platform/contract/fileName'
import { existsFile, mkdir } from '../core/native/fs'
import { fillNameTemplate } from '../core/utils/nameTemplate'

export const QUALITY_EXT_MAP: Readonly<Record<string, string>> = {
  '128k': 'mp3',
  '192k': 'mp3',
  '320k': 'mp3',
  flac: 'flac',
  flac24bit: 'flac',
  ape: 'ape',
  wav: 'wav',
}

/** The name before its extension, in UTF-16 units. */
export const MAX_NAME_LENGTH = 100
/**
 * The bytes the transfer adds after a download's whole name (".part.validator"): the name is cut so that
 * those files still fit the file system.
 */
const TRANSFER_ENDING_BYTES = byteLength('.part.validator')
const LAST_INDEX_TRY = 99

// Refused by file systems (or a path separator), and control characters, NUL included.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const REPLACED = /[\\/:*?"<>|\u0000-\u001f\u007f]/g

export function trimTrailingSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') || '/' : path
}

export async function ensureDownloadDir(folder: string): Promise<void> {
  const dir = trimTrailingSlash(folder)
  if (!(await existsFile(dir))) await mkdir(dir)
}

export const getFileExt = (quality: string): string => QUALITY_EXT_MAP[quality] ?? 'mp3'

/** Without characters file systems refuse, blanks at either end, or a trailing run of dots and blanks. */
export function sanitizeFileName(text: string): string {
  const cleaned = text
    .replace(REPLACED, '_')
    .trim()
    .replace(/[.\s]+$/, '')
  return cleaned || 'unknown'
}

/** A cut at a unit limit that would leave half of a character made of two units drops that half. */
function cutToUnits(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text
  const code = text.charCodeAt(maxUnits - 1)
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? maxUnits - 1 : maxUnits)
}

/** "歌名" stands for the song name and "歌手" for the singer; without a singer the name alone is used. */
/**
 * A name of the stem and its endings that fits the file system with the transfer's own endings after it,
 * the stem cut at a whole character.
 */
const fitDownloadName = (stem: string, endings: string) => fitFileName(stem, endings, TRANSFER_ENDING_BYTES)

export function buildDownloadFileName(template: string, name: string, singer: string, ext: string): string {
  const filled = singer ? fillNameTemplate(template, name, singer) : name
  let base = sanitizeFileName(filled)
  const cut = cutToUnits(base, MAX_NAME_LENGTH)
  if (cut !== base) base = sanitizeFileName(cut)
  // a cut by bytes drops the blanks and dots it leaves at the end, as the cleaning does
  return fitDownloadName(base, `.${ext}`)
}

/**
 * "name (index).ext"; a name without an extension gets the index at its end. The name is cut so that it
 * still fits with the index.
 */
export function appendNameIndex(name: string, index: number | string): string {
  const dot = name.lastIndexOf('.')
  if (dot <= 0) return fitDownloadName(name, ` (${index})`)
  return fitDownloadName(name.slice(0, dot), ` (${index})${name.slice(dot)}`)
}

/** A file name that cannot leave the folder it is joined to. */
function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\\/]/.test(name) && !name.includes('\0')
}

/**
 * The first of name, "name (2)" … "name (99)" at which no file stands and that is not `taken` (the paths of
 * downloads whose files are not there yet); then one with the time as index, made unique among `taken`.
 */
export async function getAvailableFilePath(
  folder: string,
  name: string,
  taken: ReadonlySet<string> = new Set(),
): Promise<string> {
  if (!isPlainFileName(name)) throw new Error(`not a file name: ${JSON.stringify(name)}`)
  const dir = trimTrailingSlash(folder)
  const at = (fileName: string) => `${dir}/${fileName}`
  const isFree = async (path: string) => !taken.has(path) && !(await existsFile(path))
  if (await isFree(at(name))) return at(name)
  for (let index = 2; index <= LAST_INDEX_TRY; index++) {
    const candidate = at(appendNameIndex(name, index))
    if (await isFree(candidate)) return candidate
  }
  let time = Date.now()
  while (taken.has(at(appendNameIndex(name, time)))) time++
  return at(appendNameIndex(name, time))
}
