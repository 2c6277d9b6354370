/**
 * `npm run package`: the application package a release publishes, made from the built page (`dist/page`) at
 * the version of the package manifest, as `dist/<name>-<version>.apk`. Prints what the gateway's answer for
 * the version names: the package's size and SHA-256.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { packageManifest } from '../../src/core/global/manifest'
import { packPage } from './packPage'

const root = path.resolve(import.meta.dirname, '../..')
const pageDir = path.join(root, 'dist/page')

if (!fs.existsSync(path.join(pageDir, 'index.html'))) {
  console.error(`No built page in ${pageDir}: build it first (npx vite build).`)
  process.exit(1)
}
const { name, version } = packageManifest
const bytes = packPage(pageDir, version)
const file = path.join(root, 'dist', `${name}-${version}.apk`)
fs.writeFileSync(file, bytes)
console.log(
  `${path.relative(root, file)}\n  size   ${bytes.length}\n  sha256 ${createHash('sha256').update(bytes).digest('hex')}`,
)
