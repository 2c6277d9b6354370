// kg batch song information: file hashes to song records, 100 hashes a request.
import { formatPlayTime } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { decodeName } from '../../core/utils/textHtml'
import { fieldsOf, idOf, listOf, textOf } from '../answer'
import { BATCH_BODY_HEAD, BATCH_HEADERS, BATCH_MODULE_FIELDS, BATCH_MODULE_PATH, BATCH_SIZE, HOST } from './constants'
import { createHttpFetch } from './jsonRequest'
import { kgUrl } from './request'
import { getKgSetting } from './settings'
import { buildQualities, kgRecordTail } from './songRecord'

/** A file hash as the answer that named it sent it; it goes back to the service unchanged. */
export interface HashRecord {
  hash: unknown
}

export interface BatchForm {
  path: string
  fields: string
  request: (url: string, options: Record<string, unknown>) => Promise<unknown>
}

/** One request per batch of 100 hashes (the last one shorter); `clienttime` is taken once per call. */
export function createBatchTasks(form: BatchForm, list: readonly HashRecord[]): Promise<unknown>[] {
  const clienttime = Date.now()
  const tasks: Promise<unknown>[] = []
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
export async function runBatches(form: BatchForm, list: readonly HashRecord[]): Promise<unknown[]> {
  const answers = await Promise.all(createBatchTasks(form, list))
  return answers.flatMap((answer) => listOf(answer).map(firstOfEntry))
}

/** An entry's first element: the entry indexed as the service's lists are. */
const firstOfEntry = (entry: unknown): unknown =>
  entry == null ? undefined : Array.isArray(entry) ? entry[0] : fieldsOf(entry)[0]

const hasSizeText = (size: unknown) => String(size) !== '0'

const textOrEmpty = (value: unknown) => (value ? String(value) : '')

/** Raw records to songs: empty entries and repeated audio ids are skipped. */
export function filterMusicInfoList(rawList: readonly unknown[]): OldMusicInfo[] {
  const seen = new Set<string>()
  const list: OldMusicInfo[] = []
  for (const value of rawList) {
    if (!value) continue
    const raw = fieldsOf(value)
    const audio = fieldsOf(raw.audio_info)
    const album = fieldsOf(raw.album_info)
    const audioId = String(audio.audio_id)
    if (seen.has(audioId)) continue
    seen.add(audioId)
    list.push({
      singer: decodeName(textOrEmpty(raw.author_name)),
      name: decodeName(textOrEmpty(raw.songname)),
      albumName: decodeName(textOrEmpty(album.album_name)),
      albumId: idOf(album.album_id),
      songmid: idOf(audio.audio_id) ?? '',
      interval: formatPlayTime(Number.parseInt(String(audio.timelength), 10) / 1000),
      hash: textOf(audio.hash),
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

export function getMusicInfosByList(list: unknown): Promise<OldMusicInfo[]> {
  return getMusicInfos(listOf(list).map((entry) => ({ hash: fieldsOf(entry).hash })))
}
