/** What the reader and the writers of every format agree on, so that a value read and written back is unchanged. */

/** Several artists of a song are shown as one text, joined the way the application joins a song's singers. */
export const SINGER_SEPARATOR = '、'

export const joinArtists = (artists: readonly string[]): string => artists.join(SINGER_SEPARATOR)

/** The picture type of the front cover, in ID3 and in FLAC. */
export const FRONT_COVER = 3

/** The pictures a new cover replaces, by their index among the file's pictures: the front covers only. */
export const frontCoverIndexes = (types: readonly number[]): number[] =>
  types.flatMap((type, i) => (type === FRONT_COVER ? [i] : []))

/**
 * The pictures that are the song's cover, which a removal of the cover removes: the front covers, or the
 * first picture when there is none, as readers then show that one.
 */
export function coverIndexes(types: readonly number[]): number[] {
  const front = frontCoverIndexes(types)
  return front.length || !types.length ? front : [0]
}

/** The index of the cover the readers show: the first front cover, else the first picture; -1 without any. */
export const shownCoverIndex = (types: readonly number[]): number => coverIndexes(types)[0] ?? -1

/**
 * The list without the items at the indexes removed, and the added ones where the first removed one was
 * (at the end when none was), so that an edited value keeps its place among the others.
 */
export function replaceAt<T>(items: readonly T[], removed: ReadonlySet<number>, added: readonly T[]): T[] {
  let first = items.length
  for (const i of removed) first = Math.min(first, i)
  const kept = items.filter((_, i) => !removed.has(i))
  // nothing before the first removed item is removed, so it keeps its index
  return [...kept.slice(0, first), ...added, ...kept.slice(first)]
}
