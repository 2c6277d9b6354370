/** The tag editor's form record and the rules of its fields. */

export interface MetadataForm {
  name: string
  singer: string
  albumName: string
  /** Path of the cover picture file; empty means no cover. */
  pic: string
  lyric: string
  /** The duration as mm:ss; not shown, only sent with the online matches. */
  interval: string
}

export const defaultData: Readonly<MetadataForm> = Object.freeze({
  name: '',
  singer: '',
  albumName: '',
  pic: '',
  lyric: '',
  interval: '',
})

/** Title, artist and album are cut to this many UTF-16 units on every change. */
export const NAME_MAX_LENGTH = 150

export const cutName = (text: string): string => text.slice(0, NAME_MAX_LENGTH)

/** The form as Save takes it: names trimmed of surrounding white space. */
export function trimForm(form: MetadataForm): MetadataForm {
  return { ...form, name: form.name.trim(), singer: form.singer.trim(), albumName: form.albumName.trim() }
}

export type NameOrder = 'nameSinger' | 'singerName'

/**
 * Title and artist taken from a file name cut at its last "." (a name without one is taken whole) and split
 * at every "-"; only the first two pieces count, and an absent or empty second piece leaves its field.
 */
export function parseFileName(
  fileName: string,
  order: NameOrder,
  form: Pick<MetadataForm, 'name' | 'singer'>,
): Pick<MetadataForm, 'name' | 'singer'> {
  const dot = fileName.lastIndexOf('.')
  const [first = '', second = ''] = (dot < 0 ? fileName : fileName.slice(0, dot))
    .split('-')
    .map((piece) => piece.trim())
  const other = second ? cutName(second) : undefined
  return order === 'nameSinger'
    ? { name: cutName(first), singer: other ?? form.singer }
    : { name: other ?? form.name, singer: cutName(first) }
}
