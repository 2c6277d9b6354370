/** Readable, safe file names for downloads, and a free path for each in the download folder. */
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
 * And in UTF-8 bytes: file systems take 255 per name, and the name still gets a suffix (" (12)", a quality,
 * a time), its extension and the transfer's own endings (".part.validator").
 */
export const MAX_NAME_BYTES = 200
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

/** The longest start of the text within `maxBytes` of UTF-8 that does not split a character. */
function cutToBytes(text: string, maxBytes: number): string {
  const encoder = new TextEncoder()
  if (encoder.encode(text).length <= maxBytes) return text
  let bytes = 0
  let end = 0
  for (const char of text) {
    bytes += encoder.encode(char).length
    if (bytes > maxBytes) break
    end += char.length
  }
  return text.slice(0, end)
}

/** A cut at a unit limit that would leave half of a character made of two units drops that half. */
function cutToUnits(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text
  const code = text.charCodeAt(maxUnits - 1)
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? maxUnits - 1 : maxUnits)
}

/** "歌名" stands for the song name and "歌手" for the singer; without a singer the name alone is used. */
export function buildDownloadFileName(template: string, name: string, singer: string, ext: string): string {
  const filled = singer ? fillNameTemplate(template, name, singer) : name
  let base = sanitizeFileName(filled)
  const cut = cutToBytes(cutToUnits(base, MAX_NAME_LENGTH), MAX_NAME_BYTES)
  if (cut !== base) base = sanitizeFileName(cut)
  return `${base}.${ext}`
}

/** "name (index).ext"; a name without an extension gets the index at its end. */
export function appendNameIndex(name: string, index: number | string): string {
  const dot = name.lastIndexOf('.')
  if (dot <= 0) return `${name} (${index})`
  return `${name.slice(0, dot)} (${index})${name.slice(dot)}`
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
