import fs from 'node:fs'
import { archiveSong, registerArchiveRun } from '../../test/fixtures/archive'
import { audioBytes, startAudioFileServer } from '../../test/fixtures/audioFileServer'
import { presetSettings } from '../../test/fixtures/settings'
import type { MusicInfo, QualityType } from '../core/utils/musicInfo'
import { downloadListState } from './downloadList'
import { initDownloadList } from './downloadListInit'
import { cancelAllTasks } from './downloadManager'
import { setDownloadPorts } from './downloadPorts'
import { runUploadTask } from './uploadTask'

// The archive's own downloads through the real download manager, whose tasks take the quality that came.

const run = registerArchiveRun()
let server: Awaited<ReturnType<typeof startAudioFileServer>>
let folder: string
/** The list "download" as the list ports were told. */
let listed: Map<string, MusicInfo>
/** The quality of the copy each asked quality leads to. */
let arrives: Partial<Record<QualityType, QualityType>>

beforeEach(async () => {
  server = await startAudioFileServer({ body: audioBytes(200 * 1024, 3) })
  folder = `${run.device.folders.external}/Music/Velmora`
  presetSettings({ 'download.savePath': `${folder}/`, 'download.saveLyricAndPic': false })
  listed = new Map()
  arrives = {}
  setDownloadPorts({
    getMusicUrl: async (task, quality) => ({ url: `${server.url}/${task.id}`, quality: arrives[quality] ?? quality }),
    getLyric: async () => '',
    getPicUrl: async () => '',
    addListMusics: async (_id, songs) => {
      for (const song of songs) listed.set(song.id, song)
    },
    updateListMusics: async () => {},
    removeListMusics: async (_id, ids) => {
      for (const id of ids) listed.delete(id)
    },
    onDownloadCompleted: () => {},
  })
  await initDownloadList()
})
afterEach(async () => {
  await cancelAllTasks()
  await server.close()
})

describe("the archive's own download", () => {
  it.each([
    ['the asked quality', undefined],
    ['another quality than asked', '320k'],
  ] as const)('arriving at %s is uploaded at that quality and then removed', async (_name, arrived) => {
    if (arrived) arrives.flac = arrived
    const song = archiveSong('1')
    expect(await runUploadTask({ musicInfo: song, reason: 'played3', keepLocal: false, retry: 0 })).toBe('done')
    expect(run.gateway.archived().get('kw:1')?.quality).toBe(arrived ?? 'flac')
    expect(run.gateway.storedBytes('kw:1')?.equals(server.state.body)).toBe(true)
    expect(downloadListState.list).toEqual([])
    expect(listed.has(song.id)).toBe(false)
    expect(fs.readdirSync(folder)).toEqual([])
  })
})
