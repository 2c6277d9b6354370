/*
 * Gets the cover or lyric of an online song from its own service and, when that fails, from the
 * same song on other services. Both kinds take the same path: a single request that throws when
 * the answer is of no use, a walk over the candidates that tries what is already stored before
 * asking, and an entry point joining the two. Throwing is what moves a lookup on, so an unusable
 * answer must never be returned as a result.
 */
import { type MusicInfo, toOldMusicInfo } from '../core/utils/musicInfo'
import { playerLookups } from './lookupPorts'
import { getCachedLyricInfo, isTimedLyric, type LyricInput } from './lyricInfo'
import { type OnlineLookupOptions, type WalkOptions, walkCandidates, withOtherSources } from './sourceChain'

/**
 * The song here is the one that gave the answer, which after a walk is a candidate and not the
 * song asked for.
 */
export interface PicUrlResult {
  url: string
  musicInfo: MusicInfo
  isFromCache: boolean
}

export interface LyricResult {
  lyricInfo: LyricInput
  musicInfo: MusicInfo
  isFromCache: boolean
}

const client = (song: MusicInfo) => playerLookups().getServiceClient(song.source)
/**
 * Passed as the test of the own service's failure: whatever the error, the other services may be
 * asked.
 */
const always = () => true
/**
 * No error of one candidate ends the walk, unlike the address lookup, which stops at "too_many".
 */
const never = () => false

async function requestPic(song: MusicInfo): Promise<PicUrlResult> {
  const getPic = client(song)?.getPic
  if (!getPic) throw new Error('Api is not found')
  const url = await getPic(toOldMusicInfo(song))
  // a service without a cover for the song has not answered the question
  if (!url) throw new Error('failed')
  return { url, musicInfo: song, isFromCache: false }
}

/** A lyric without any time tag cannot be shown line by line, so it counts as no answer. */
async function requestLyric(song: MusicInfo): Promise<LyricResult> {
  const getLyric = client(song)?.getLyric
  if (!getLyric) throw new Error('Api is not found')
  // The lyric call returns an object holding its promise, whereas the cover call above is awaited
  // directly.
  const lyricInfo = await getLyric(toOldMusicInfo(song)).promise
  if (!isTimedLyric(lyricInfo?.lyric)) throw new Error('failed')
  return { lyricInfo, musicInfo: song, isFromCache: false }
}

export function getOnlineOtherSourcePicUrl(options: WalkOptions): Promise<PicUrlResult> {
  return walkCandidates(options, {
    waitsForSource: false,
    prepare: (candidate) => ({
      // A cover already in the candidate's record answers without a request and counts as cached.
      fromMemory: async () =>
        candidate.meta.picUrl ? { url: candidate.meta.picUrl, musicInfo: candidate, isFromCache: true } : null,
      request: () => requestPic(candidate),
    }),
    stopsWalk: never,
  })
}

export function getOnlineOtherSourceLyricInfo(options: WalkOptions): Promise<LyricResult> {
  return walkCandidates(options, {
    waitsForSource: false,
    prepare: (candidate) => ({
      async fromMemory() {
        const lyricInfo = await getCachedLyricInfo(candidate)
        return lyricInfo ? { lyricInfo, musicInfo: candidate, isFromCache: true } : null
      },
      request: () => requestLyric(candidate),
    }),
    stopsWalk: never,
  })
}

export function handleGetOnlinePicUrl(options: OnlineLookupOptions): Promise<PicUrlResult> {
  return withOtherSources(options, () => requestPic(options.musicInfo), always, getOnlineOtherSourcePicUrl)
}

export function handleGetOnlineLyricInfo(options: OnlineLookupOptions): Promise<LyricResult> {
  return withOtherSources(options, () => requestLyric(options.musicInfo), always, getOnlineOtherSourceLyricInfo)
}
