/**
 * Dislike rules: one text, one rule a line — "name@singer" (that song), "name" (every song of that
 * name) or "@singer" (every song of that singer). Parts are stored trimmed and lower-cased; an "@"
 * inside a name or a singer is written "#", a control character (a line break above all) a space.
 * Matching compares whole parts, never substrings.
 */
import { SPLIT_CHAR } from '../../core/constants'
import type { MusicInfo } from '../../core/utils/musicInfo'

export interface DislikeInfo {
  /** "name@singer" */
  names: Set<string>
  musicNames: Set<string>
  singerNames: Set<string>
  /** The normalised rules text, each rule once, in the order of first appearance. */
  rules: string
}

/** A download task, recognised by its `progress` key; its song is in `metadata.musicInfo`. */
export interface DislikeDownloadTask {
  progress: unknown
  metadata: { musicInfo: MusicInfo }
}

export interface DislikeSongItem {
  name?: string | null
  singer?: string | null
}

const { DISLIKE_NAME: SPLIT, DISLIKE_NAME_ALIAS: ALIAS } = SPLIT_CHAR

export const createDislikeInfo = (): DislikeInfo => ({
  names: new Set(),
  musicNames: new Set(),
  singerNames: new Set(),
  rules: '',
})

// the runtime's default locale stands for the device's; parsing and matching share this one mapping
const lower = (text: string) => text.toLocaleLowerCase()

const CONTROL_CHARS = /\p{Cc}/gu

/** A song's name or singer as one part of one rule: nothing in it can split the line or the rule. */
function ruleSafePart(text: string | null | undefined): string {
  return (text ?? '').replace(CONTROL_CHARS, ' ').replaceAll(SPLIT, ALIAS)
}

export function normalizePart(text: string | null | undefined): string {
  return lower(ruleSafePart(text)).trim()
}

/**
 * Builds a new record from a rules text. A part made of blanks only counts as absent, so what is
 * stored reads back as the same rule at the next start.
 */
export function parseDislikeRules(text: string): DislikeInfo {
  const info = createDislikeInfo()
  const lines = new Set<string>()
  for (const line of text.split('\n')) {
    if (!line) continue
    const [rawName, rawSinger = ''] = line.split(SPLIT, 3)
    const name = lower(rawName).trim()
    const singer = lower(rawSinger).trim()
    if (name && singer) {
      const rule = `${name}${SPLIT}${singer}`
      info.names.add(rule)
      lines.add(rule)
    } else if (name) {
      info.musicNames.add(name)
      lines.add(name)
    } else if (singer) {
      info.singerNames.add(singer)
      lines.add(`${SPLIT}${singer}`)
    }
  }
  info.rules = [...lines].join('\n')
  return info
}

/** One rule line of a song. */
export function songRuleLine({ name, singer }: DislikeSongItem): string {
  return `${ruleSafePart(name)}${SPLIT}${ruleSafePart(singer)}`
}

export function isDislikeDownloadTask(value: unknown): value is DislikeDownloadTask {
  return value != null && typeof value === 'object' && 'progress' in value
}

/** Three set look-ups, cheap enough for filtering long lists at every next-song choice. */
export function matchDislike(info: DislikeInfo, song: MusicInfo | DislikeDownloadTask): boolean {
  const musicInfo = isDislikeDownloadTask(song) ? song.metadata.musicInfo : song
  const name = normalizePart(musicInfo.name)
  const singer = normalizePart(musicInfo.singer)
  return info.musicNames.has(name) || info.singerNames.has(singer) || info.names.has(`${name}${SPLIT}${singer}`)
}
