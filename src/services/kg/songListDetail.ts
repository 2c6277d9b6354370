// kg song-list detail by special id, and the song-list form of the batch song information.
import { httpFetch } from '../../core/http/request'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { decodeName } from '../../core/utils/textHtml'
import { fieldsOf } from '../answer'
import type { SongListDetailResult } from '../types'
import {
  BATCH_LIST_FIELDS,
  BATCH_LIST_PATH,
  HOST,
  HTML_DESC_TAG,
  LIST_DETAIL_LIMIT,
  LIST_MAX_RETRY,
  SOURCE,
  SPECIAL_DETAIL_PATH,
  SPECIAL_DETAIL_SUFFIX,
  TRY_MAX_NUM,
} from './constants'
import { createHttp } from './jsonRequest'
import { type BatchForm, createBatchTasks, filterMusicInfoList, type HashRecord, runBatches } from './musicInfo'
import { enc, kgUrl } from './request'

const listForm: BatchForm = { path: BATCH_LIST_PATH, fields: BATCH_LIST_FIELDS, request: createHttp }

/** Keeps the first entry of each hash. */
export function deDuplication<T extends { hash?: unknown }>(list: readonly T[]): T[] {
  const seen = new Set<unknown>()
  return list.filter((item) => {
    if (seen.has(item.hash)) return false
    seen.add(item.hash)
    return true
  })
}

export const createTask = (list: readonly HashRecord[]) => createBatchTasks(listForm, list)

export const filterData2 = filterMusicInfoList

/** Songs of a list's entries: repeated hashes are asked once, repeated audio ids give one song. */
export async function getMusicInfos(list: readonly { hash?: unknown }[]): Promise<OldMusicInfo[]> {
  const hashes = deDuplication(list ?? []).map(({ hash }) => ({ hash: hash as string }))
  return filterData2(await runBatches(listForm, hashes))
}

export const getSongListDetailUrl = (specialId: string | number) =>
  kgUrl(HOST.songListWeb, `${SPECIAL_DETAIL_PATH}${enc(specialId)}${SPECIAL_DETAIL_SUFFIX}`)

/** The description block of a detail page, entities decoded; null when the page has none. */
export function parseHtmlDesc(page: string): string | null {
  const start = page.indexOf(HTML_DESC_TAG)
  if (start < 0) return null
  const from = start + HTML_DESC_TAG.length
  const end = page.indexOf('</div>', from)
  if (end < 0) return null
  return decodeName(page.slice(from, end))
}

const DATA_RXP = /global\.data\s*=\s*(\[.*\]);/
const NAME_PIC_RXP = /global\s*=\s*\{[\s\S]*?\bname: "(.*)"[\s\S]*?\bpic: "(.*)"/

function parseSongData(page: string): unknown[] | null {
  const match = DATA_RXP.exec(page)
  if (!match) return null
  try {
    const list = JSON.parse(match[1])
    return Array.isArray(list) ? list : null
  } catch {
    // unreadable page data counts as no song data
    return null
  }
}

/** The whole list at once from its detail page; the page argument is not used. */
export async function getListDetailBySpecialId(
  specialId: string | number,
  _page?: number,
  retry = 0,
): Promise<SongListDetailResult> {
  for (let tries = retry; tries <= LIST_MAX_RETRY; tries++) {
    const { body } = await httpFetch(getSongListDetailUrl(specialId)).promise
    const page = typeof body === 'string' ? body : ''
    const data = parseSongData(page)
    if (!data) continue
    const list = await getMusicInfos(data.map(fieldsOf))
    const meta = NAME_PIC_RXP.exec(page)
    return {
      list,
      page: 1,
      limit: LIST_DETAIL_LIMIT,
      total: list.length,
      source: SOURCE,
      info: { name: meta?.[1], img: meta?.[2], desc: parseHtmlDesc(page) ?? undefined },
    }
  }
  throw new Error(TRY_MAX_NUM)
}
