// kg batch song information: file hashes to song records, 100 hashes a request.
import { formatPlayTime } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { decodeName } from '../../core/utils/textHtml'
import { BATCH_BODY_HEAD, BATCH_HEADERS, BATCH_MODULE_FIELDS, BATCH_MODULE_PATH, BATCH_SIZE, HOST } from './constants'
import { createHttpFetch } from './jsonRequest'
import { kgUrl } from './request'
import { getKgSetting } from './settings'
import { buildQualities, kgRecordTail } from './songRecord'

export interface HashRecord {
  hash: string
}

export interface BatchForm {
  path: string
  fields: string
  request: (url: string, options: Record<string, unknown>) => Promise<any>
}

/** One request per batch of 100 hashes (the last one shorter); `clienttime` is taken once per call. */
export function createBatchTasks(form: BatchForm, list: readonly HashRecord[]): Promise<any>[] {
  const clienttime = Date.now()
  const tasks: Promise<any>[] = []
  for (let i = 0; i < list.length; i += BATCH_SIZE) {
    const data = list.slice(i, i + BATCH_SIZE).map(({ hash }) => ({ hash }))
    tasks.push(
      form.request(kgUrl(HOST.gateway, form.path), {
        method: 'post',
        headers: { ...BATCH_HEADERS, 'x-router': getKgSetting('musicResourceRouter') },
        body: { data, ...BATCH_BODY_HEAD, clienttime, key: getKgSetting('salt'), fields: form.fields },
      }),
    )
  }
  return tasks
}

/** The batches in order, each answer entry's first element being a song's raw record. */
export async function runBatches(form: BatchForm, list: readonly HashRecord[]): Promise<any[]> {
  const answers = await Promise.all(createBatchTasks(form, list))
  return answers.flatMap((answer) => (Array.isArray(answer) ? answer.map((entry) => entry?.[0]) : []))
}

const hasSizeText = (size: unknown) => String(size) !== '0'

/** Raw records to songs: empty entries and repeated audio ids are skipped. */
export function filterMusicInfoList(rawList: readonly any[]): OldMusicInfo[] {
  const seen = new Set<string>()
  const list: OldMusicInfo[] = []
  for (const raw of rawList) {
    if (!raw) continue
    const audio = raw.audio_info ?? {}
    const album = raw.album_info ?? {}
    const audioId = String(audio.audio_id)
    if (seen.has(audioId)) continue
    seen.add(audioId)
    list.push({
      singer: decodeName(raw.author_name),
      name: decodeName(raw.songname),
      albumName: decodeName(album.album_name),
      albumId: album.album_id,
      songmid: audio.audio_id,
      interval: formatPlayTime(Number.parseInt(audio.timelength, 10) / 1000),
      hash: audio.hash,
      ...buildQualities(
        [
          ['128k', audio.filesize, audio.hash],
          ['320k', audio.filesize_320, audio.hash_320],
          ['flac', audio.filesize_flac, audio.hash_flac],
          ['flac24bit', audio.filesize_high, audio.hash_high],
        ],
        hasSizeText,
      ),
      ...kgRecordTail(),
    })
  }
  return list
}

const moduleForm: BatchForm = { path: BATCH_MODULE_PATH, fields: BATCH_MODULE_FIELDS, request: createHttpFetch }

/** The module form used by album and singer pages: {hash} records as given, repeats included. */
export async function getMusicInfos(list: readonly HashRecord[]): Promise<OldMusicInfo[]> {
  return filterMusicInfoList(await runBatches(moduleForm, list))
}

export function getMusicInfosByList(list: readonly { hash: string }[]): Promise<OldMusicInfo[]> {
  return getMusicInfos(list.map(({ hash }) => ({ hash })))
}
