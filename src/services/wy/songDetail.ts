import { httpFetch, type RequestHandle, type ServiceAnswer } from '../../core/http/request'
import { formatPlayTime, sizeFormate } from '../../core/utils/format'
import type { OldMusicInfo, QualityEntry, QualityMap } from '../../core/utils/musicInfo'
import { type Fields, fieldsOf, idOf, isFields, requiredList, textOf } from '../answer'
import { ERROR, PATH, SUCCESS_CODE, WY_SOURCE, WY_USER_AGENT } from './constants'
import { weapi } from './crypto'
import { webBase, wyHeaders } from './request'

/** Service song data as the record builders read it. */
export interface WySong {
  id: number | string
  name?: string
  ar?: { id?: number; name?: string }[]
  al?: { id?: number | string; name?: string; picUrl?: string }
  dt?: number
  pc?: { ar?: string; sn?: string; alb?: string }
  hr?: { size?: number } | null
  sq?: { size?: number } | null
  h?: { size?: number } | null
  l?: { size?: number } | null
  privilege?: WyPrivilege
  [key: string]: unknown
}

export interface WyPrivilege {
  id?: number | string
  maxbr?: number
  maxBrLevel?: string
}

const numberOf = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined)

/** A file record: its size when it has one; null for a quality the song lacks. */
const readFile = (value: unknown): { size?: number } | null | undefined =>
  value === undefined ? undefined : isFields(value) ? { size: numberOf(value.size) } : null

/** A privilege of an answer: each documented field that has its documented type. */
export function readPrivilege(value: unknown): WyPrivilege {
  const privilege = fieldsOf(value)
  return { id: idOf(privilege.id), maxbr: numberOf(privilege.maxbr), maxBrLevel: textOf(privilege.maxBrLevel) }
}

const readArtist = (value: unknown) => {
  const artist = fieldsOf(value)
  return { id: numberOf(artist.id), name: textOf(artist.name) }
}

const readAlbum = (album: Fields) => ({ id: idOf(album.id), name: textOf(album.name), picUrl: textOf(album.picUrl) })

const readPc = (pc: Fields) => ({ ar: textOf(pc.ar), sn: textOf(pc.sn), alb: textOf(pc.alb) })

/** A song of an answer: its fields as sent, the documented ones only with their documented types. */
export function readSong(value: unknown): WySong {
  const song = fieldsOf(value)
  return {
    ...song,
    id: idOf(song.id) ?? '',
    name: textOf(song.name),
    ar: Array.isArray(song.ar) ? song.ar.map(readArtist) : undefined,
    al: isFields(song.al) ? readAlbum(song.al) : undefined,
    dt: numberOf(song.dt),
    pc: isFields(song.pc) ? readPc(song.pc) : undefined,
    hr: readFile(song.hr),
    sq: readFile(song.sq),
    h: readFile(song.h),
    l: readFile(song.l),
    privilege: isFields(song.privilege) ? readPrivilege(song.privilege) : undefined,
  }
}

/** The songs and privileges lists of a detail answer. */
export const readDetailLists = (answer: Fields) => ({
  songs: requiredList(answer.songs ?? [], 'songs').map(readSong),
  privileges: requiredList(answer.privileges ?? [], 'privileges').map(readPrivilege),
})

const sizeOf = (record: { size?: number } | null | undefined) => (record ? sizeFormate(record.size) : null)

/**
 * Qualities of a song from its privilege, lowest first. Each bit-rate step includes the ones below it;
 * "192k" is never offered (a 192000 cap yields "128k").
 */
export function getQualities(
  privilege: WyPrivilege,
  song: WySong,
  options: { flacSize?: boolean } = {},
): { types: QualityEntry[]; _types: QualityMap } {
  const { flacSize = true } = options
  const best: QualityEntry[] = []
  if (privilege.maxBrLevel === 'hires') best.push({ type: 'flac24bit', size: sizeOf(song.hr) })
  const maxbr = privilege.maxbr
  if (maxbr === 999000) best.push({ type: 'flac', size: flacSize ? sizeOf(song.sq) : null })
  if (maxbr === 999000 || maxbr === 320000) best.push({ type: '320k', size: sizeOf(song.h) })
  if (maxbr === 999000 || maxbr === 320000 || maxbr === 192000 || maxbr === 128000) {
    best.push({ type: '128k', size: sizeOf(song.l) })
  }
  const types = best.reverse()
  const _types: QualityMap = {}
  for (const entry of types) _types[entry.type] = { size: entry.size }
  return { types, _types }
}

export const joinSingers = (ar: WySong['ar']) => (ar ?? []).map((singer) => singer.name).join('、')

/** The record fields every wy builder shares (the detail builders add `otherSource`). */
export function buildMusicInfo(
  song: WySong,
  privilege: WyPrivilege,
  described: { singer: string; name: string; albumName: string; img: string | null },
  options?: { flacSize?: boolean },
): OldMusicInfo {
  return {
    singer: described.singer,
    name: described.name,
    albumName: described.albumName,
    albumId: song.al?.id ?? '',
    source: WY_SOURCE,
    interval: formatPlayTime((song.dt ?? 0) / 1000),
    songmid: song.id,
    img: described.img,
    lrc: null,
    ...getQualities(privilege, song, options),
    typeUrl: {},
  }
}

/** The privilege of the song at `index`: the one at the same place when its id matches, else any with that id. */
export function findPrivilege(privileges: WyPrivilege[], song: WySong, index: number): WyPrivilege | undefined {
  const same = privileges[index]
  if (same && same.id === song.id) return same
  return privileges.find((privilege) => privilege.id === song.id)
}

/** Song records of a detail reply; songs without a privilege are left out. */
export function buildDetailList(
  songs: WySong[],
  privileges: WyPrivilege[],
  singerOf: (song: WySong) => string,
  options?: { flacSize?: boolean },
): OldMusicInfo[] {
  const list: OldMusicInfo[] = []
  songs.forEach((song, index) => {
    const privilege = findPrivilege(privileges, song, index)
    if (!privilege) return
    const described = song.pc
      ? { singer: song.pc.ar ?? '', name: song.pc.sn ?? '', albumName: song.pc.alb ?? '', img: song.al?.picUrl ?? '' }
      : { singer: singerOf(song), name: song.name ?? '', albumName: song.al?.name ?? '', img: song.al?.picUrl ?? null }
    list.push({ ...buildMusicInfo(song, privilege, described, options), otherSource: null })
  })
  return list
}

/** An id written as a bare JSON number; a text that is not all digits stays a quoted text. */
const idToJson = (id: string | number) => (/^\d+$/.test(String(id)) ? String(id) : JSON.stringify(String(id)))

/** The two texts of a song-detail request: `c` (records of one id each) and `ids`. */
export function songDetailParams(ids: (string | number)[]): { c: string; ids: string } {
  const written = ids.map(idToJson)
  return { c: `[${written.map((id) => `{"id":${id}}`).join(',')}]`, ids: `[${written.join(',')}]` }
}

export const songDetail = {
  /** Song records of many ids in one request. */
  async getList(ids: (string | number)[] = []): Promise<{ source: typeof WY_SOURCE; list: OldMusicInfo[] }> {
    const { statusCode, body }: ServiceAnswer = await httpFetch(`${webBase()}${PATH.songDetail}`, {
      method: 'post',
      headers: wyHeaders(),
      form: weapi(songDetailParams(ids)),
    }).promise
    const answer = fieldsOf(body)
    if (statusCode !== SUCCESS_CODE || answer.code !== SUCCESS_CODE) throw new Error(ERROR.songDetail)
    const { songs, privileges } = readDetailLists(answer)
    return {
      source: WY_SOURCE,
      list: buildDetailList(songs, privileges, (song) => joinSingers(song.ar)),
    }
  },
}

/** The service's own record of one song. */
export function getSongInfo(songmid: string | number): RequestHandle<WySong> {
  const web = webBase()
  const handle = httpFetch(`${web}${PATH.songDetail}`, {
    method: 'post',
    headers: {
      'User-Agent': WY_USER_AGENT,
      Referer: `${web}${PATH.songReferer}${encodeURIComponent(String(songmid))}`,
      origin: web,
    },
    form: weapi(songDetailParams([songmid])),
  })
  return {
    cancelHttp: handle.cancelHttp,
    promise: handle.promise.then(({ body }: ServiceAnswer) => {
      const answer = fieldsOf(body)
      const songs = requiredList(answer.songs ?? [], 'songs')
      if (answer.code !== SUCCESS_CODE || !songs.length) throw new Error(ERROR.songInfo)
      return readSong(songs[0])
    }),
  }
}

/** The album cover of a song. */
export async function getPic(info: Pick<OldMusicInfo, 'songmid'>): Promise<string> {
  const song = await getSongInfo(info.songmid).promise
  return song.al?.picUrl as string
}
