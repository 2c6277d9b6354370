/** The entries of the selector in titled sections, and their filter. */

export interface SelectorEntry {
  id: string | number
  name: string
}

export interface SelectorSection {
  id: string
  /** "" for an untitled section */
  name: string
  list: readonly SelectorEntry[]
}

/** Keeps the entries whose name holds the text, any case; a section left empty goes with its title. */
export function filterSections(sections: readonly SelectorSection[], text: string): readonly SelectorSection[] {
  const query = text.trim().toLowerCase()
  if (!query) return sections
  return sections.flatMap((section) => {
    const list = section.list.filter((entry) => entry.name.toLowerCase().includes(query))
    return list.length ? [{ ...section, list }] : []
  })
}

export const countSectionItems = (sections: readonly SelectorSection[]): number =>
  sections.reduce((sum, section) => sum + section.list.length, 0)
