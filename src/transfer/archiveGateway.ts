import { GATEWAY_ANSWER_MAX_BYTES, gatewayCredentialHeaders, gatewayUrl } from '../core/gateway'
import { httpFetch } from '../core/http/request'
import { type ArchiveSong, type MusicInfo, QUALITY_ORDER, type QualityType } from '../core/utils/musicInfo'
import { type BudgetKind, spendBudget } from './archiveBudget'

/** The archive's only client of the gateway: lookup, upload slot, commit and play address. */

export type UploadSlot = { skip: true; quality: QualityType } | { skip: false; url: string }

export interface ArchivePlayUrl {
  url: string
  quality: QualityType
}

const LOOKUP_SLICE = 100
const GATEWAY_TIMEOUT = 15000

/** A gateway answer outside 200 to 299. */
export class GatewayError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(`r2 gateway ${status}: ${code}`)
    this.name = 'GatewayError'
  }
}

/** The song id within its service: the id without its "<source>_" prefix, or the whole id without one. */
export function toArchiveSong(musicInfo: MusicInfo): ArchiveSong {
  const prefix = `${musicInfo.source}_`
  const songId = musicInfo.id.startsWith(prefix) ? musicInfo.id.slice(prefix.length) : musicInfo.id
  return { source: musicInfo.source, songId, name: musicInfo.name, singer: musicInfo.singer }
}

export const archiveRefKey = (song: Pick<ArchiveSong, 'source' | 'songId'>): string => `${song.source}:${song.songId}`

/** A quality in a gateway answer counts only when it is one of the known ids. */
const countedQuality = (value: unknown): QualityType | null =>
  QUALITY_ORDER.includes(value as QualityType) ? (value as QualityType) : null

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

interface GatewayCall {
  method: 'get' | 'post'
  body?: Record<string, unknown>
  timeout?: number
}

/** One gateway request: the unit is spent before the send, so a request that then fails still counts. */
async function gatewayRequest(kind: BudgetKind, path: string, call: GatewayCall): Promise<unknown> {
  const headers = gatewayCredentialHeaders()
  // a refused base address sends nothing, so it spends nothing
  const url = gatewayUrl(path)
  await spendBudget(kind)
  const res = await httpFetch(url, {
    method: call.method,
    headers,
    body: call.body,
    timeout: call.timeout ?? GATEWAY_TIMEOUT,
    maxBodyBytes: GATEWAY_ANSWER_MAX_BYTES,
  }).promise
  if (res.ok) return res.body
  const code = isRecord(res.body) && typeof res.body.error === 'string' ? res.body.error : 'unknown'
  throw new GatewayError(res.statusCode, code)
}

const songFields = (song: ArchiveSong, quality: QualityType) => ({
  source: song.source,
  songId: song.songId,
  name: song.name,
  singer: song.singer,
  quality,
})

/** The archived quality of each song the gateway holds, by archive reference key; slices of 100, one after another. */
export async function requestLookup(songs: readonly ArchiveSong[]): Promise<Map<string, QualityType>> {
  const archived = new Map<string, QualityType>()
  for (let start = 0; start < songs.length; start += LOOKUP_SLICE) {
    const slice = songs.slice(start, start + LOOKUP_SLICE).map(({ source, songId }) => ({ source, songId }))
    const answer = await gatewayRequest('queue', '/storage/lookup', { method: 'post', body: { songs: slice } })
    const entries = isRecord(answer) && isRecord(answer.archived) ? Object.entries(answer.archived) : []
    // an answer for songs nobody asked about is not an answer to this request
    if (entries.length > slice.length) throw new Error('r2 gateway answered for more songs than asked')
    for (const [key, entry] of entries) {
      const quality = isRecord(entry) ? countedQuality(entry.quality) : null
      if (quality) archived.set(key, quality)
    }
  }
  return archived
}

export async function requestUploadSlot(song: ArchiveSong, quality: QualityType): Promise<UploadSlot> {
  const answer = await gatewayRequest('queue', '/storage/upload-url', {
    method: 'post',
    body: songFields(song, quality),
  })
  const fields = isRecord(answer) ? answer : {}
  const held = countedQuality(fields.quality)
  if (fields.skip === true && held) return { skip: true, quality: held }
  if (typeof fields.url !== 'string' || !fields.url) throw new Error('r2 gateway returned no url')
  return { skip: false, url: fields.url }
}

export async function requestCommit(song: ArchiveSong, quality: QualityType): Promise<void> {
  await gatewayRequest('queue', '/storage/commit', { method: 'post', body: songFields(song, quality) })
}

/** The archived copy's play address; null when the gateway does not hold the song. */
export async function requestPlayUrl(song: ArchiveSong, timeout?: number): Promise<ArchivePlayUrl | null> {
  const query = `source=${encodeURIComponent(song.source)}&songId=${encodeURIComponent(song.songId)}`
  let answer: unknown
  try {
    answer = await gatewayRequest('play', `/storage/play-url?${query}`, { method: 'get', timeout })
  } catch (error) {
    if (error instanceof GatewayError && error.code === 'not_archived') return null
    throw error
  }
  const fields = isRecord(answer) ? answer : {}
  const quality = countedQuality(fields.quality)
  if (!quality) throw new Error('r2 gateway returned no quality')
  if (typeof fields.url !== 'string' || !fields.url) throw new Error('r2 gateway returned no url')
  return { url: fields.url, quality }
}
