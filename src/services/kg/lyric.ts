// kg lyric: a search by name, file hash and duration, then the download of the first candidate.
import { httpFetch, type RequestHandle } from '../../core/http/request'
import type { LyricInfo, OldMusicInfo } from '../../core/utils/musicInfo'
import { b64DecodeUnicode } from '../../core/utils/text'
import { fieldsOf, listOf, textOf } from '../answer'
import { createChain } from './chain'
import {
  EXPAND_SEARCH_HEADERS,
  HOST,
  LYRIC_DOWNLOAD_QUERY,
  LYRIC_FAILED,
  LYRIC_MAX_RETRY,
  LYRIC_NOT_FOUND,
  LYRIC_SEARCH_QUERY,
  LYRIC_UNKNOWN_FORMAT,
} from './constants'
import { convertKrc, decodeLyric } from './krc'
import { kgUrl } from './request'

export interface LyricCandidate {
  id: string
  accessKey: string
  fmt: 'krc' | 'lrc'
}

export const lyric = {
  /** Seconds of an "mm:ss" (or "h:mm:ss") text, whole part. */
  getIntv(interval: string | null | undefined | 0): number {
    if (!interval) return 0
    const parts = String(interval).split(':')
    let seconds = 0
    let unit = 1
    for (let i = parts.length - 1; i >= 0; i--) {
      seconds += (Number.parseFloat(parts[i]) || 0) * unit
      unit *= 60
    }
    return Math.trunc(seconds)
  },

  searchLyric(keyword: string, hash: string, timelength: number, retry = 0): RequestHandle<LyricCandidate | null> {
    return createChain(async (link) => {
      const url = kgUrl(HOST.lyric, '/search', [
        ['ver', LYRIC_SEARCH_QUERY.ver],
        ['man', LYRIC_SEARCH_QUERY.man],
        ['client', LYRIC_SEARCH_QUERY.client],
        ['keyword', keyword],
        ['hash', hash],
        ['timelength', timelength],
        ['lrctxt', LYRIC_SEARCH_QUERY.lrctxt],
      ])
      const res = await link.follow(httpFetch(url, { headers: EXPAND_SEARCH_HEADERS }))
      if (res.statusCode !== 200) {
        if (retry > LYRIC_MAX_RETRY) throw new Error(LYRIC_FAILED)
        return link.follow(this.searchLyric(keyword, hash, timelength, retry + 1))
      }
      const found = listOf(fieldsOf(res.body).candidates)[0]
      if (!found) return null
      const candidate = fieldsOf(found)
      return {
        id: textOf(candidate.id) ?? '',
        accessKey: textOf(candidate.accesskey) ?? '',
        fmt: candidate.krctype === 1 && candidate.contenttype !== 1 ? 'krc' : 'lrc',
      }
    })
  },

  getLyricDownload(id: string, accessKey: string, fmt: string, retry = 0): RequestHandle<LyricInfo> {
    return createChain(async (link) => {
      const url = kgUrl(HOST.lyric, '/download', [
        ['ver', LYRIC_DOWNLOAD_QUERY.ver],
        ['client', LYRIC_DOWNLOAD_QUERY.client],
        ['id', id],
        ['accesskey', accessKey],
        ['fmt', fmt],
        ['charset', LYRIC_DOWNLOAD_QUERY.charset],
      ])
      const res = await link.follow(httpFetch(url, { headers: EXPAND_SEARCH_HEADERS }))
      if (res.statusCode !== 200) {
        if (retry > LYRIC_MAX_RETRY) throw new Error(LYRIC_FAILED)
        return link.follow(this.getLyricDownload(id, accessKey, fmt, retry + 1))
      }
      const body = fieldsOf(res.body)
      switch (body.fmt) {
        case 'krc':
          return convertKrc(await decodeLyric(textOf(body.content) ?? ''))
        case 'lrc':
          return { lyric: b64DecodeUnicode(textOf(body.content) ?? ''), tlyric: '', rlyric: '', qvlyric: '' }
        default:
          throw new Error(`${LYRIC_UNKNOWN_FORMAT}${body.fmt}`)
      }
    })
  },

  getLyric(song: OldMusicInfo): RequestHandle<LyricInfo> {
    const timelength = song._interval ? song._interval : this.getIntv(song.interval)
    return createChain(async (link) => {
      const candidate = await link.follow(this.searchLyric(song.name, song.hash ?? '', timelength))
      if (!candidate) throw new Error(LYRIC_NOT_FOUND)
      return link.follow(this.getLyricDownload(candidate.id, candidate.accessKey, candidate.fmt))
    })
  },
}

export const getLyric = (song: OldMusicInfo) => lyric.getLyric(song)
