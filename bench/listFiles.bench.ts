/**
 * Export and import of a 10,000-song list file, against plain gzip and JSON of the same data: the export as
 * the list screens run it, against Node's own gzip; the import as far as the file goes (read, unpack within
 * the size limit, parse, check and clean every record, before the list actions store the list), against the
 * plain read the page can do (the bytes over the device, inflated in script, parsed). Node's native
 * gunzip is shown beside it, for the cost of the page having none.
 */
import fs from 'node:fs'
import path from 'node:path'
import { gzipSync, gunzipSync as nodeGunzip } from 'node:zlib'
import { gunzipSync } from 'fflate'
import { createTestPlatform } from '../platform/testing'
import { createI18n } from '../src/core/i18n'
import { initGlobal } from '../src/core/init/global'
import { readFileBytes } from '../src/core/native/fs'
import { handleReadFile } from '../src/core/tools/files'
import type { UserListInfo } from '../src/core/utils/listInfo'
import { handleExport, listPartFileName, toListData } from '../src/lists/listFileExport'
import { LIST_FILE_MAX_BYTES } from '../src/lists/listFileImport'
import { createDropTally, readListData } from '../src/lists/listFileRecords'
import { setMusicList } from '../src/lists/listModel'
import { makeSongs } from './songs'
import { interleavedMedians, ratioLine } from './stats'
import type { Bench } from './types'

const SONGS = 10_000
const ROUNDS = 15
const GOAL = 1.5

export default async function listFilesBench(bench: Bench) {
  const device = await createTestPlatform()
  initGlobal()
  global.i18n = createI18n('en_us')
  const list: UserListInfo = { id: 'userlist_bench', name: 'Bench', locationUpdateTime: null }
  const songs = setMusicList(list.id, makeSongs(SONGS, 'a'))
  const folder = device.folders.external
  const file = path.join(folder, listPartFileName(list.name))
  const baselineFile = path.join(folder, 'baseline.qvmc')
  try {
    const exports = await interleavedMedians(
      {
        'plain JSON + gzip': async () =>
          fs.writeFileSync(
            baselineFile,
            gzipSync(JSON.stringify({ type: 'playListPart_v2', data: toListData(list, songs) })),
          ),
        'export one list': () => handleExport(list, folder),
      },
      ROUNDS,
    )
    const size = fs.statSync(file).size
    const imports = await interleavedMedians(
      {
        // the page has no native zlib: its plain read is the file's bytes over the device, inflated in script
        'plain gunzip + JSON': async () =>
          JSON.parse(new TextDecoder().decode(gunzipSync(await readFileBytes(file, size, 0)))),
        'import the list file': async () => {
          const value = (await handleReadFile(file, { maxBytes: LIST_FILE_MAX_BYTES })) as { data: unknown }
          if (readListData(value.data, 'new', createDropTally())?.list.length !== SONGS) throw new Error('songs lost')
        },
        'gunzip + JSON in Node': async () => JSON.parse(nodeGunzip(fs.readFileSync(file)).toString('utf8')),
      },
      ROUNDS,
    )
    bench.log(`a ${SONGS.toLocaleString('en')}-song list file, median of ${ROUNDS} interleaved runs each`)
    // each group: the baseline, the measured operation, then any figure shown beside them
    for (const group of [exports, imports]) {
      for (const [name, ms] of group) bench.log(`  ${name.padEnd(24)} ${ms.toFixed(1).padStart(8)} ms`)
      const [[, base], [name, ms]] = group
      bench.log(ratioLine(name, ms, base, GOAL))
    }
  } finally {
    await device.close()
  }
}
