import type { ComponentType } from 'react'
import { ButtonsDemo } from './sections/buttons'
import { CheckboxDemo } from './sections/checkbox'
import { CoverDemo } from './sections/cover'
import { ListFooterDemo } from './sections/listFooter'
import { TextDemo } from './sections/text'

export interface KitSectionInfo {
  /** Becomes the section's test id, `kit-<id>`. */
  id: string
  title: string
  Demo: ComponentType
}

/**
 * The kit page's sections, top to bottom: one per component or small group, each in its own file under
 * `sections/`. Add a section by adding its file and one line here.
 */
export const kitSections: KitSectionInfo[] = [
  { id: 'text', title: 'Text, AnimatedColorText', Demo: TextDemo },
  { id: 'buttons', title: 'Button, TextButton, Chip, Loading', Demo: ButtonsDemo },
  { id: 'checkbox', title: 'Checkbox, CheckboxItem', Demo: CheckboxDemo },
  { id: 'cover', title: 'CoverImage, CassetteGlyph, AppLogo', Demo: CoverDemo },
  { id: 'list-footer', title: 'ListFooter', Demo: ListFooterDemo },
]
