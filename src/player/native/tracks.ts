import { getPlatform } from '../../../platform/contract'
import type { PlayerTrack as ServiceTrack } from '../../../platform/contract/player'
import { log } from '../../core/log'
import { onNewRun } from '../../core/runState'
import { settingState } from '../../core/settings/state'
import { defaultUrl } from '../../resources'
import { isDownloadTask, type PlaySong, playerState } from '../store/state'

/** Sent by the service when it fetches the audio of an address track. */
export const TRACK_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.79 Mobile Safari/537.36'

const TRACK_ID_SEPARATOR = '__//'
const PLACEHOLDER_SUFFIX = '//default'

/** One track of the service's queue, as built here. */
export interface PlayerTrack extends ServiceTrack {
  musicId: string
  lyric?: string
}

const service = () => getPlatform().player

interface TracksState {
  /** The tracks added so far, in the order of the service's queue: index n here is index n there. */
  trackList: PlayerTrack[]
  /** Starts never overlap: the running one, and the token of the latest request. */
  runningStart: Promise<void>
  latestStartToken: number
}

const createTracksState = (): TracksState => ({ trackList: [], runningStart: Promise.resolve(), latestStartToken: 0 })

let state = createTracksState()

// a new run starts afresh
onNewRun(() => {
  state = createTracksState()
})

export function isTempTrack(trackId: string): boolean {
  return trackId.endsWith(PLACEHOLDER_SUFFIX)
}

function formatMusicInfo(song: PlaySong) {
  const info = isDownloadTask(song) ? song.metadata.musicInfo : song
  return {
    id: song.id,
    pic: info.meta?.picUrl ?? null,
    name: info.name,
    singer: info.singer,
    album: info.meta?.albumName,
  }
}

/** The notification can load a cover from the network or from a file, nothing else. */
function isLoadableCover(pic: string | null | undefined): pic is string {
  return !!pic && (/^https?:\/\/.+/.test(pic) || /^\/.+/.test(pic))
}

/** The full lyric for the media notification, when the setting asks for it and the song is the displayed one. */
export function getCurrentFullLyric(id: string | null | undefined): string | undefined {
  if (!settingState.setting['player.isShowBluetoothFullLyric'] || !id) return undefined
  const shown = playerState.musicInfo
  return shown.id === id && shown.lrc ? shown.lrc : undefined
}

/** The address track (when there is an address) and the silent placeholder behind it. */
export function buildTracks(song: PlaySong, url?: string): PlayerTrack[] {
  const info = formatMusicInfo(song)
  const album = info.album || undefined
  const artwork =
    settingState.setting['player.isShowNotificationImage'] && isLoadableCover(info.pic) ? info.pic : undefined
  const lyric = getCurrentFullLyric(info.id)
  const title = info.name || 'Unknow'
  const artist = info.singer || 'Unknow'
  const idOf = (address: string) => [info.id, String(Math.random()), address].join(TRACK_ID_SEPARATOR)
  const tracks: PlayerTrack[] = []
  if (url) {
    tracks.push({
      id: idOf(url),
      url,
      title,
      artist,
      album,
      artwork,
      userAgent: TRACK_USER_AGENT,
      musicId: info.id,
      lyric,
      duration: undefined,
    })
  }
  tracks.push({
    id: idOf('default'),
    url: defaultUrl,
    title,
    artist,
    album,
    artwork,
    musicId: info.id,
    lyric,
    duration: 0,
  })
  return tracks
}

async function addTracks(tracks: PlayerTrack[]): Promise<void> {
  const { trackList } = state
  await service().add(tracks)
  trackList.push(...tracks)
}

async function skipToTrack(trackId: string): Promise<ServiceTrack[]> {
  const queue = await service().getQueue()
  await service().skip(queue.findIndex((t) => t.id === trackId))
  return queue
}

/** One start: add the pair, make its first track current, position and play it, trim the queue to the pair. */
async function handlePlayMusic(song: PlaySong, url: string, time: number): Promise<void> {
  const tracks = buildTracks(song, url)
  const track = tracks[0]
  const hasCurrent = (await service().getCurrentTrack()) != null
  await addTracks(tracks)
  const queue = await skipToTrack(track.id)
  const isPlaceholder = isTempTrack(track.id)
  if (hasCurrent) {
    await service().pause()
    if (!isPlaceholder) {
      await service().seekTo(time)
      await service().play()
    }
  } else if (!isPlaceholder) {
    // the first start after set-up; a pending restore of the last play is prepared paused
    if (time) await service().seekTo(time)
    if (global.qv.restorePlayInfo) {
      await service().pause()
      global.qv.restorePlayInfo = null
    } else {
      await service().play()
    }
  }
  if (queue.length > 2) {
    const { trackList } = state
    const indexes = Array.from({ length: queue.length - 2 }, (_, i) => i)
    service()
      .remove(indexes)
      .then(() => {
        trackList.splice(0, Math.max(0, trackList.length - 2))
      })
      .catch((err) => log('player').warn('remove tracks failed', err))
  }
}

/** Queues a start of the song at the position; of the requests waiting behind a running start only the newest runs. */
export function playMusic(song: PlaySong, url: string, time: number): void {
  const starts = state
  const token = ++starts.latestStartToken
  void starts.runningStart.then(() => {
    if (token !== starts.latestStartToken) return
    starts.runningStart = handlePlayMusic(song, url, time).catch((err) => {
      log('player').warn('play start failed', err)
    })
  })
}

/** Makes the song's silent placeholder the current track; nothing plays. */
export async function showPlaceholder(song: PlaySong): Promise<void> {
  const tracks = buildTracks(song)
  await addTracks(tracks)
  await skipToTrack(tracks[0].id)
}

export async function getCurrentTrack(): Promise<PlayerTrack | undefined> {
  const index = await service().getCurrentTrack()
  return index == null ? undefined : state.trackList[index]
}

export async function getCurrentTrackId(): Promise<string | undefined> {
  return (await getCurrentTrack())?.id
}
