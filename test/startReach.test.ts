// What the application's start loads before the home screen's first frame: the code its static imports
// reach. The modules below load at their first use or when their after-home step runs, and an import that
// pulls one of them back into the start would make every launch fetch, compile and run it first.
import path from 'node:path'
import { reachOf } from '../scripts/importGraph.mjs'

const root = path.resolve(import.meta.dirname, '..')
const options = { dynamic: false, outside: true }
// the page's entry (the bridge), the platform's binding it loads next, and the application it loads while the
// bridge connects
const start = new Set([
  ...reachOf(root, 'platform/web/page/main.tsx', options),
  ...reachOf(root, 'platform/web/page/start.ts', options),
  ...reachOf(root, 'src/app.tsx', options),
])

it.each([
  // the upload queue and the download manager: at the first trigger, download or notification button
  'src/transfer/uploadQueue.ts',
  'src/transfer/archiveBackfill.ts',
  'src/transfer/downloadManager.ts',
  'src/transfer/taskRun.ts',
  // the after-home steps: link handling, the update check, the cloud archive's start
  'src/lists/deeplink.ts',
  'src/lists/listFileImport.ts',
  'src/transfer/appUpdate/appUpdate.ts',
  // the lists' sync with the services, which no start-up step uses
  'src/lists/listSync.ts',
  // the services' protocol values load with their clients; the start takes their addresses and sorts alone
  'src/services/kg/constants.ts',
  'src/services/kw/constants.ts',
  'src/services/tx/constants.ts',
  'src/services/wy/constants.ts',
  'src/services/mg/constants.ts',
  // the decoders of names and lyrics: HTML references (tables built at load) and the Chinese variants
  'npm:entities/decode',
  'npm:opencc-js/dict/STCharacters',
  'npm:opencc-js/dict/TWVariants',
  // the device's ciphers and digests: with the service clients, and a downloaded script's at its first check
  'npm:@noble/ciphers/aes.js',
  'npm:@noble/hashes/legacy.js',
  'npm:@noble/hashes/utils.js',
  'npm:@noble/hashes/sha2.js',
])('the start does not load %s', (file) => {
  expect(start.has(file)).toBe(false)
})

it('the start loads what its steps run before the home screen', () => {
  for (const file of ['src/transfer/downloadListInit.ts', 'src/player/init.ts', 'src/lists/listModel.ts']) {
    expect(start.has(file)).toBe(true)
  }
})
