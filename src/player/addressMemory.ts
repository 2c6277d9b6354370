import { storageDataPrefix } from '../core/constants'
import { onNewRun } from '../core/runState'
import { getAllKeys, getDataMultiple, removeDataMultiple } from '../core/storage'
import type { QualityType } from '../core/utils/musicInfo'

export const DEAD_URL_ERROR_MESSAGE = 'dead music url'
export const MAX_DEAD_URL_RETRIES = 5
export const MAX_CLOUD_FAILURES = 200
export const MAX_DEAD_URLS = 200
const MAX_CLOUD_URLS = 8
const DEAD_URL_STATUS = new Set(['401', '403', '404', '410'])
const TRACK_ID_SEPARATOR = '__//'

/** Insertion-ordered, bounded: a repeated entry moves to the newest place, the oldest go first. */
export function remember<K, V>(map: Map<K, V>, key: K, value: V, limit: number): void {
  map.delete(key)
  map.set(key, value)
  while (map.size > limit) map.delete(map.keys().next().value as K)
}

const cloudUrls = new Map<string, QualityType>()
const cloudFailures = new Map<string, true>()
const deadUrls = new Map<string, true>()

// a new run: starts the memory afresh, knowing no cloud address, failure or dead address.
onNewRun(() => {
  cloudUrls.clear()
  cloudFailures.clear()
  deadUrls.clear()
})

/** Song id and address of a track id "<musicId>__//<random>__//<url>"; null for the placeholder or a foreign id. */
export function parseTrackId(trackId: string | null | undefined): { musicId: string; url: string } | null {
  if (!trackId) return null
  const parts = trackId.split(TRACK_ID_SEPARATOR)
  if (parts.length < 3) return null
  const url = parts.slice(2).join(TRACK_ID_SEPARATOR)
  if (!url || url === 'default') return null
  return { musicId: parts[0], url }
}

export function rememberCloudUrl(url: string, quality: QualityType): void {
  remember(cloudUrls, url, quality, MAX_CLOUD_URLS)
}

export function getCloudUrlQuality(url: string): QualityType | null {
  return cloudUrls.get(url) ?? null
}

/** Remembers that a song failed to play from the cloud archive; false when the track was no cloud address. */
export function noteCloudPlaybackFailure(trackId: string | null | undefined): boolean {
  const parsed = parseTrackId(trackId)
  if (!parsed || !cloudUrls.has(parsed.url)) return false
  remember(cloudFailures, parsed.musicId, true, MAX_CLOUD_FAILURES)
  return true
}

export function isCloudPlaybackFailed(musicId: string): boolean {
  return cloudFailures.has(musicId)
}

/** Whether a playback error says the address itself is gone (an HTTP 401, 403, 404 or 410, or no extractor). */
export function isDeadUrlError(message: string | null | undefined): boolean {
  if (!message) return false
  if (message.toLowerCase().includes('none of the available extractors')) return true
  const m = /Response code: (\d{3})/.exec(message)
  return !!m && DEAD_URL_STATUS.has(m[1])
}

export function markDeadUrl(url: string): void {
  remember(deadUrls, url, true, MAX_DEAD_URLS)
}

export function isDeadUrl(url: string | null | undefined): boolean {
  return !!url && deadUrls.has(url)
}

/** Drops a dead address from every cached quality of the song that holds it; storage failures are ignored. */
async function purgeDeadUrl(musicId: string, url: string): Promise<void> {
  const prefix = `${storageDataPrefix.musicUrl}${musicId}_`
  const keys = (await getAllKeys()).filter((k) => k.startsWith(prefix))
  if (!keys.length) return
  const dead = (await getDataMultiple<string>(keys)).filter(([, value]) => value === url).map(([key]) => key)
  if (dead.length) await removeDataMultiple(dead)
}

/** Marks the failed address dead and purges it from the address cache; gives whether it was recognised as dead. */
export function handlePlaybackErrorUrl(
  message: string | null | undefined,
  trackId: string | null | undefined,
): boolean {
  if (!isDeadUrlError(message)) return false
  const parsed = parseTrackId(trackId)
  if (!parsed) return false
  markDeadUrl(parsed.url)
  // the storage layer logs a failed purge; the address is marked dead in memory either way
  void purgeDeadUrl(parsed.musicId, parsed.url).catch(() => {})
  return true
}
