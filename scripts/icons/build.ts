/**
 * Writes the icon selection data from the outlines of @mdi/js:
 *   npx tsx scripts/icons/build.ts
 */
import fs from 'node:fs'
import path from 'node:path'
import { buildSelection } from './selection'

export const SELECTION_FILE = path.resolve(import.meta.dirname, '../../src/ui/icon/iconSelection.generated.json')

export const selectionText = () => `${JSON.stringify(buildSelection(), null, 1)}\n`

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  fs.writeFileSync(SELECTION_FILE, selectionText())
  console.log(`wrote ${path.relative(process.cwd(), SELECTION_FILE)}`)
}
