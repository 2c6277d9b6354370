// The three builders of song records, one per item form of the service, and the batched lookup of
// songs by copyright id.

import { formatPlayTime, sizeFormate } from '../../core/utils/format'
import type { OldMusicInfo, QualityEntry, QualityMap } from '../../core/utils/musicInfo'
import { type Fields, fieldsOf, idOf, listOf, textOf } from '../answer'
import { formatSingerName } from '../musicRecord'
import { FORMAT_QUALITY, LOOKUP_RUN, MG_HOST_ROLE, MG_SOURCE, PATH, SEARCH_FORMAT_QUALITY } from './constants'
import { createHttpFetch, hostBase, toPlainHttp } from './request'

type FormatTable = Readonly<Record<string, OldMusicInfo['types'][number]['type']>>

/** Quality list and map from a format list, in the reply's order; unknown codes are skipped. */
function buildQualities(
  formats: unknown,
  table: FormatTable,
  sizeOf: (format: Fields) => unknown,
): { types: QualityEntry[]; _types: QualityMap } {
  const types: QualityEntry[] = []
  const _types: QualityMap = {}
  for (const entry of listOf(formats)) {
    const format = fieldsOf(entry)
    const formatType = textOf(format.formatType)
    const type = formatType !== undefined && Object.hasOwn(table, formatType) ? table[formatType] : undefined
    if (!type) continue
    const size = sizeFormate(Number(sizeOf(format)) || 0)
    types.push({ type, size })
    _types[type] = { size }
  }
  return { types, _types }
}

const sizeOrAndroid = (format: Fields) => format.size || format.androidSize

/** "00:03:45" gives "03:45"; anything not ending in two digits, ":" and two digits gives null. */
function intervalFromLength(length: unknown): string | null {
  if (typeof length !== 'string') return null
  const tail = length.slice(-5)
  return /^\d{2}:\d{2}$/.test(tail) ? tail : null
}

const firstImage = (item: Fields): string | null => textOf(item.img3) || textOf(item.img2) || textOf(item.img1) || null

function baseRecord(item: Fields): Pick<OldMusicInfo, 'source' | 'lrc' | 'typeUrl' | 'albumName' | 'albumId'> & {
  songmid: OldMusicInfo['songmid']
  copyrightId: string
} {
  return {
    source: MG_SOURCE,
    lrc: null,
    typeUrl: {},
    albumName: textOf(item.album) ?? '',
    albumId: idOf(item.albumId),
    songmid: idOf(item.songId) ?? '',
    copyrightId: textOf(item.copyrightId) ?? '',
  }
}

/** The lyric file addresses of an item; mg search items spell the word-timed one `mrcurl`. */
const lyricUrls = (item: Fields, mrcKey: 'mrcUrl' | 'mrcurl') => ({
  lrcUrl: textOf(item.lrcUrl),
  mrcUrl: textOf(item[mrcKey]),
  trcUrl: textOf(item.trcUrl),
})

/** Items with `newRateFormats` (boards, albums, the batched lookup); the first of each `songId` wins. */
export function filterMusicInfoList(items: unknown): OldMusicInfo[] {
  const list: OldMusicInfo[] = []
  const seen = new Set<unknown>()
  for (const item of listOf(items).map(fieldsOf)) {
    if (!item.songId || seen.has(item.songId)) continue
    seen.add(item.songId)
    list.push({
      ...baseRecord(item),
      singer: formatSingerName(item.artists, 'name'),
      name: textOf(item.songName) ?? '',
      interval: intervalFromLength(item.length),
      img: textOf(fieldsOf(listOf(item.albumImgs)[0]).img) ?? null,
      ...lyricUrls(item, 'mrcUrl'),
      otherSource: null,
      ...buildQualities(item.newRateFormats, FORMAT_QUALITY, sizeOrAndroid),
    })
  }
  return list
}

/** Items with `audioFormats` (song-list songs); the first of each `songId` wins. */
export function filterMusicInfoListV5(items: unknown): OldMusicInfo[] {
  const list: OldMusicInfo[] = []
  const seen = new Set<unknown>()
  for (const item of listOf(items).map(fieldsOf)) {
    if (!item.songId || seen.has(item.songId)) continue
    seen.add(item.songId)
    list.push({
      ...baseRecord(item),
      singer: formatSingerName(item.singerList, 'name'),
      name: textOf(item.songName) ?? '',
      interval: formatPlayTime(item.duration),
      img: firstImage(item),
      ...lyricUrls(item, 'mrcUrl'),
      otherSource: null,
      ...buildQualities(item.audioFormats, FORMAT_QUALITY, sizeOrAndroid),
    })
  }
  return list
}

/** Music search items; both ids are needed and the first of each `copyrightId` wins. */
export function filterData(items: unknown): OldMusicInfo[] {
  const list: OldMusicInfo[] = []
  const seen = new Set<unknown>()
  const pictureBase = toPlainHttp(hostBase(MG_HOST_ROLE.picture))
  for (const item of listOf(items).map(fieldsOf)) {
    if (!item.songId || !item.copyrightId || seen.has(item.copyrightId)) continue
    seen.add(item.copyrightId)
    let img = firstImage(item)
    if (img && !img.includes('http:') && !img.includes('https:')) img = pictureBase + img
    list.push({
      ...baseRecord(item),
      singer: formatSingerName(item.singerList, 'name'),
      name: textOf(item.name) ?? '',
      interval: formatPlayTime(item.duration),
      img,
      ...lyricUrls(item, 'mrcurl'),
      ...buildQualities(item.audioFormats, SEARCH_FORMAT_QUALITY, (format) => format.asize || format.isize),
    })
  }
  return list
}

/** One run of at most 100 copyright ids. */
async function lookupRun(ids: readonly (string | number)[]): Promise<unknown[]> {
  const result = await createHttpFetch(`${hostBase(MG_HOST_ROLE.content)}${PATH.resourceInfo}?resourceType=2`, {
    method: 'post',
    form: { resourceId: ids.join('|') },
  })
  return listOf(fieldsOf(result).resource)
}

/** Song records of copyright ids, asked in runs of 100 at once; one failed run fails the lookup. */
export async function getMusicInfos(copyrightIds: readonly (string | number)[]): Promise<OldMusicInfo[]> {
  const runs: (string | number)[][] = []
  for (let i = 0; i < copyrightIds.length; i += LOOKUP_RUN) runs.push(copyrightIds.slice(i, i + LOOKUP_RUN))
  const answers = await Promise.all(runs.map(lookupRun))
  return filterMusicInfoList(answers.flat())
}

/** The record of one copyright id; nothing when the service has none. */
export async function getMusicInfo(copyrightId: string | number): Promise<OldMusicInfo | undefined> {
  return (await getMusicInfos([copyrightId]))[0]
}
