import type { ComponentType } from 'react'
import { ButtonsDemo } from './sections/buttons'
import { CheckboxDemo } from './sections/checkbox'
import { ChoosersDemo } from './sections/choosers'
import { CoverDemo } from './sections/cover'
import { FileChooserDemo } from './sections/fileChooser'
import { ListFooterDemo } from './sections/listFooter'
import { OverlaysDemo } from './sections/overlays'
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
  { id: 'overlays', title: 'Dialog, ConfirmAlert, PopupSheet, ActionSheet', Demo: OverlaysDemo },
  { id: 'choosers', title: 'DropdownMenu, Menu, SourcePickerPill, SegmentedControl, Input', Demo: ChoosersDemo },
  { id: 'cover', title: 'CoverImage, CassetteGlyph, AppLogo', Demo: CoverDemo },
  { id: 'list-footer', title: 'ListFooter', Demo: ListFooterDemo },
  { id: 'file-chooser', title: 'ChoosePath, FileBrowser', Demo: FileChooserDemo },
]
