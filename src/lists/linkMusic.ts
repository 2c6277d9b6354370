/** The link kind "music": play a song given in full, or find a song by name and singer and play it. */
import type { MusicInfo, OldMusicInfo, OnlineSourceId, QualityMap } from '../core/utils/musicInfo'
import { toNewMusicInfo } from '../core/utils/musicInfo'
import { decodeName } from '../core/utils/textHtml'
import { type CheckedRecord, dataVerify, qualityFilter, SEARCH_RULES, songRules, sources } from './linkDataChecks'
import type { LinkParams } from './linkParse'
import { linkPorts } from './linkPorts'

/** Addresses a link may give a song: only web addresses, so no link can point the player at a device file. */
const ADDRESS_FIELDS = ['img', 'lrcUrl', 'trcUrl', 'mrcUrl'] as const
const isWebAddress = (value: unknown) => typeof value === 'string' && /^https?:\/\//i.test(value)

/** The song record of a "play" link's data; throws the first check that the data fails. */
export function toLinkSong(data: unknown): MusicInfo {
  const source = (data as { source?: unknown } | null | undefined)?.source
  if (!sources.includes(source as OnlineSourceId)) throw new Error(`Unknown source: ${String(source ?? '')}`)
  const checked = dataVerify(songRules(source as OnlineSourceId), data)
  const types = qualityFilter(source as OnlineSourceId, checked.types)
  for (const field of ADDRESS_FIELDS) if (field in checked && !isWebAddress(checked[field])) delete checked[field]
  const _types: QualityMap = {}
  for (const { type, size } of types) _types[type] = { size }
  const old = {
    ...checked,
    name: decodeName(checked.name as string),
    singer: decodeName(checked.singer as string),
    albumName: decodeName(checked.albumName as string | undefined),
    interval: (checked.interval as string | undefined) ?? null,
    types,
    _types,
    otherSource: null,
    typeUrl: {},
  } as OldMusicInfo
  return toNewMusicInfo(old)
}

function searchRecord({ paths, data }: LinkParams): unknown {
  if (!paths.length) return data
  const text = paths[0].trim()
  if (!text.includes('-')) return { name: text, singer: '' }
  const [name, singer] = text.split('-').map((piece) => piece.trim())
  return { name, singer }
}

const textOf = (record: CheckedRecord, key: string) => (record[key] as string | undefined) ?? ''

/** The best match on the online services of a "searchPlay" link, played now or queued; misses do nothing. */
async function searchPlay(params: LinkParams): Promise<void> {
  const checked = dataVerify(SEARCH_RULES, searchRecord(params))
  const name = textOf(checked, 'name')
  if (!name) return
  const [singer, albumName, interval] = [
    textOf(checked, 'singer'),
    textOf(checked, 'albumName'),
    textOf(checked, 'interval'),
  ]
  // one id for one search, so identical searches running at once share one lookup
  const query = {
    id: `sp_${name}_s${singer}_a${albumName}_i${interval}`,
    name,
    singer,
    interval: (checked.interval as string | undefined) ?? null,
    source: 'local',
    meta: { albumName, songId: '', filePath: '', ext: '' },
  } satisfies MusicInfo
  const [match] = await linkPorts().getOtherSource(query)
  if (!match) return
  if (checked.playLater === true) await linkPorts().playLater(match)
  else await linkPorts().playSingleMusic(match)
}

/** Runs the "music" actions "play" and "searchPlay"; any other action does nothing. */
export async function handleMusicAction(action: string, params: LinkParams): Promise<void> {
  switch (action) {
    case 'play':
      await linkPorts().playSingleMusic(toLinkSong(params.data))
      return
    case 'searchPlay':
      await searchPlay(params)
      return
  }
}
