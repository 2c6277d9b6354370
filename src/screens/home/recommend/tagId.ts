import type { SongListTag, SongListTags } from '../../../services/types'

/** The kw song-list kinds that list by tag, best first: tag song lists, then zone song lists. */
const KW_TAG_KINDS = ['10000', '43']

const isUsableId: Record<string, (id: string) => boolean> = {
  mg: (id) => /^\d+$/.test(id),
}
const anyId = (id: string) => id !== ''

function findTag(tags: SongListTags, word: string, usable: (id: string) => boolean): string | null {
  for (const group of tags.tags ?? []) {
    for (const tag of group.list ?? []) {
      const id = tagIdText(tag)
      if (tag.name === word && usable(id)) return id
    }
  }
  return null
}

const tagIdText = (tag: SongListTag) => (tag.id == null ? '' : String(tag.id))

/** The tag id under which `source` files the style `word`, or null; wy files every word under its name. */
export function resolveTagId(source: string, tags: SongListTags | null | undefined, word: string): string | null {
  if (!word) return null
  if (source === 'wy') return word
  if (!tags) return null
  if (source === 'kw') {
    for (const kind of KW_TAG_KINDS) {
      const id = findTag(tags, word, (text) => text.split('-')[1] === kind)
      if (id) return id
    }
    return null
  }
  return findTag(tags, word, isUsableId[source] ?? anyId)
}
