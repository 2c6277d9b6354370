/** Finding songs of one list that are the same song under slightly different names. */
import type { MusicInfo } from '../../../core/utils/musicInfo'

/** One song of a duplicate group as the duplicates dialog lists it. */
export interface DuplicateEntry {
  id: string
  /** Position in the list when the groups were built. */
  index: number
  musicInfo: MusicInfo
  group: string
}

// from the first opening to the last closing bracket of a line, with something between them
const BRACKETED = /[(（][^\n]+[)）]/
const NOISE = /[\s'.,，&"、()（）`~\-<>|/[\]]/g
const SPACE = /\s/g

/** The key that songs of one group share: the lower-cased name without a bracketed part and punctuation. */
export function duplicateKey(name: string): string {
  const lower = name.toLowerCase()
  const reduced = lower.replace(BRACKETED, '').replace(NOISE, '')
  return reduced || lower.replace(SPACE, '')
}

/** Every group of two or more songs, groups ordered by key, each group's songs in list order. */
export async function filterDuplicateMusic(list: readonly MusicInfo[]): Promise<DuplicateEntry[]> {
  const groups = new Map<string, DuplicateEntry[]>()
  list.forEach((musicInfo, index) => {
    const group = duplicateKey(musicInfo.name ?? '')
    const entry = { id: musicInfo.id, index, musicInfo, group }
    const members = groups.get(group)
    if (members) members.push(entry)
    else groups.set(group, [entry])
  })
  const collator = new Intl.Collator()
  return [...groups.entries()]
    .filter(([, members]) => members.length > 1)
    .sort(([a], [b]) => collator.compare(a, b))
    .flatMap(([, members]) => members)
}
