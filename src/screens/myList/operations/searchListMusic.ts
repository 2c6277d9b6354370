/** Searching inside one list, as the in-list search bar types. */
import { sortInsert } from '../../../core/utils/list'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { similar } from '../../../core/utils/text'

/**
 * Whether the needle's characters occur in the subject in order, not necessarily side by side; both
 * are lower-cased by the caller. One pass over the subject, whatever the needle holds, so a long typed
 * text costs no more than the subject's length.
 */
export function isSubsequence(needle: string, subject: string): boolean {
  let at = 0
  for (let i = 0; i < subject.length && at < needle.length; i++) {
    if (subject.charCodeAt(i) === needle.charCodeAt(at)) at++
  }
  return at === needle.length
}

const contains = (value: string | null | undefined, needle: string) => value?.toLowerCase().includes(needle) === true

/**
 * The matching songs: names holding the text, then singers, then album names, then the songs whose joined
 * name, singer and album hold the text's characters in order, most alike first.
 */
export function searchListMusic(list: readonly MusicInfo[], text: string): MusicInfo[] {
  const needle = text.toLowerCase()
  const byName: MusicInfo[] = []
  const bySinger: MusicInfo[] = []
  const byAlbum: MusicInfo[] = []
  const fuzzy: Array<{ num: number; song: MusicInfo }> = []
  for (const song of list) {
    const albumName = song.meta?.albumName
    if (contains(song.name, needle)) byName.push(song)
    else if (contains(song.singer, needle)) bySinger.push(song)
    else if (contains(albumName, needle)) byAlbum.push(song)
    else {
      const joined = `${song.name ?? ''}${song.singer ?? ''}${albumName ?? ''}`
      if (isSubsequence(needle, joined.toLowerCase())) sortInsert(fuzzy, { num: similar(text, joined), song })
    }
  }
  // ascending with later equals first; reversed, the best come first and equals keep list order
  return [...byName, ...bySinger, ...byAlbum, ...fuzzy.reverse().map((entry) => entry.song)]
}
