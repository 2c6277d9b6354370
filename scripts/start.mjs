/**
 * `npm start`: builds the device host when it is missing or older than its sources, then runs the
 * build with plain Node. The host reads its options from this process's arguments.
 */

import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { ensureHostBuilt, HOST_OUT_DIR } from './buildHost.mjs'

await ensureHostBuilt()
// errors then point into the sources rather than the build
process.setSourceMapsEnabled(true)
await import(pathToFileURL(path.join(HOST_OUT_DIR, 'start.js')).href)
