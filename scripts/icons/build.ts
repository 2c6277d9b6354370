/**
 * Writes the icon selection data from the outlines of @mdi/js, and the union of its glyph names:
 *   npx tsx scripts/icons/build.ts
 */
import fs from 'node:fs'
import path from 'node:path'
import { GLYPHS } from './glyphs'
import { buildSelection } from './selection'

const ICON_DIR = path.resolve(import.meta.dirname, '../../src/ui/icon')
export const SELECTION_FILE = path.join(ICON_DIR, 'iconSelection.generated.json')
export const ICON_NAME_FILE = path.join(ICON_DIR, 'iconName.generated.ts')

export const selectionText = () => `${JSON.stringify(buildSelection(), null, 1)}\n`

export const iconNameText = () =>
  [
    '// Written by scripts/icons/build.ts with the icon selection; do not edit.',
    '',
    '/** A glyph of the icon font. */',
    'export type IconName =',
    ...GLYPHS.map(([name]) => `  | '${name}'`),
    '',
  ].join('\n')

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  for (const [file, text] of [
    [SELECTION_FILE, selectionText()],
    [ICON_NAME_FILE, iconNameText()],
  ]) {
    fs.writeFileSync(file, text)
    console.log(`wrote ${path.relative(process.cwd(), file)}`)
  }
}
