/** Songs made of audio files on the device: a placeholder from the file's name, a full record from its tags. */
import type { AudioFileMetadata } from '../../platform/contract/media'
import { formatPlayTime2 } from '../core/utils/format'
import type { MusicInfoLocal } from '../core/utils/musicInfo'

/** The extensions a single audio file may have to be imported, in the chooser's order. */
export const AUDIO_FILE_EXTS = ['mp3', 'flac', 'ogg', 'wav', 'm4a', 'aac', 'ape', 'wma'] as const

/** The last non-empty segment of the path, split at "/" and "\"; the path itself when there is none. */
export function getFileName(path: string): string {
  const segments = path.split(/[/\\]/).filter(Boolean)
  return segments.length ? segments[segments.length - 1] : path
}

/** The lower-cased text after the name's last dot, unless that dot begins the name. */
export function getFileExt(path: string): string {
  const name = getFileName(path)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

export const isSupportedAudioFile = (path: string): boolean =>
  (AUDIO_FILE_EXTS as readonly string[]).includes(getFileExt(path))

export interface FileEntryInfo {
  name: string
  path: string
}

export const buildFileEntry = (path: string): FileEntryInfo => ({ name: getFileName(path), path })

/**
 * The song shown for a file until its tags are read: named after the file without its extension. A name
 * without a dot (a file a folder listing names by its type) is the whole name, with no extension.
 */
export function buildLocalMusicInfoByFilePath({ name, path }: FileEntryInfo): MusicInfoLocal {
  const dot = name.lastIndexOf('.')
  return {
    id: path,
    name: dot < 0 ? name : name.slice(0, dot),
    singer: '',
    source: 'local',
    interval: null,
    meta: { albumName: '', filePath: path, songId: path, picUrl: '', ext: dot < 0 ? '' : name.slice(dot + 1) },
  }
}

/** The song of a file with readable tags; it has the placeholder's id, so it replaces it in a list. */
export function buildLocalMusicInfo(path: string, tags: AudioFileMetadata): MusicInfoLocal {
  return {
    id: path,
    name: tags.name,
    singer: tags.singer,
    source: 'local',
    interval: formatPlayTime2(tags.interval),
    meta: { albumName: tags.albumName, filePath: path, songId: path, picUrl: '', ext: tags.ext },
  }
}
