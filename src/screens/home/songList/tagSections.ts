/** The tag sections of a service's song-list tags, for the square's tag bar and the selector. */
import type { SongListTag, SongListTags } from '../../../services/types'

export const DEFAULT_SECTION_ID = '__default__'
export const HOT_SECTION_ID = '__hot__'

export interface TagSection {
  id: string
  /** "" for the default section */
  name: string
  list: SongListTag[]
}

export interface TagSectionInfo {
  sections: TagSection[]
  /** the tags of all sections but the default one */
  tagCount: number
  /** the sections less the default one; the hot section counts */
  groupCount: number
  /** tags left out because an earlier section shows them */
  duplicateCount: number
}

/** Each tag id shows once, in the first section that holds it; a section left empty is not added. */
export function buildTagSections(tags: SongListTags, labels: { default: string; hot: string }): TagSectionInfo {
  const defaultTag: SongListTag = { id: '', name: labels.default, parent_id: '', parent_name: '', source: tags.source }
  const sections: TagSection[] = [{ id: DEFAULT_SECTION_ID, name: '', list: [defaultTag] }]
  const seen = new Set<string>()
  let duplicateCount = 0
  const keepNew = (list: readonly SongListTag[]) =>
    list.filter((tag) => {
      const key = String(tag.id)
      if (seen.has(key)) {
        duplicateCount++
        return false
      }
      seen.add(key)
      return true
    })
  const hot = keepNew(tags.hotTag ?? [])
  if (hot.length) sections.push({ id: HOT_SECTION_ID, name: labels.hot, list: hot })
  tags.tags.forEach((group, index) => {
    const list = keepNew(group.list)
    if (list.length) sections.push({ id: `g${index}`, name: group.name, list })
  })
  const tagCount = sections.slice(1).reduce((sum, section) => sum + section.list.length, 0)
  return { sections, tagCount, groupCount: sections.length - 1, duplicateCount }
}

/** The default tag, the first hot tags, and the active tag right after the default one when not among them. */
export function buildTagBarList(info: TagSectionInfo, activeId: string, hotCount = 5): SongListTag[] {
  const section = (id: string) => info.sections.find((item) => item.id === id)?.list ?? []
  const list = [...section(DEFAULT_SECTION_ID), ...section(HOT_SECTION_ID).slice(0, hotCount)]
  if (activeId !== '' && !list.some((tag) => String(tag.id) === activeId)) {
    const active = info.sections.flatMap((item) => item.list).find((tag) => String(tag.id) === activeId)
    if (active) list.splice(1, 0, active)
  }
  return list
}
