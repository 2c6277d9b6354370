import { checkUrl } from '../../core/http/request'
import { log } from '../../core/log'
import { isCached } from '../native/bridge'
import { getMusicUrl } from '../playAddress'
import type { PlayMusicInfo, PlaySong } from '../store/state'
import { playerState } from '../store/state'
import { getNextPlayMusicInfo, resetRandomNextMusicInfo } from './nextRules'

/** The preload starts once fewer seconds than this remain, for songs longer than this. */
export const PRELOAD_REMAINING = 10
/** After a seek the preload waits until the play time is this many seconds past it. */
const PRELOAD_SEEK_GRACE = 3

const playerLog = log('player')
const noAddress = () => ''

/** The address lands in the address caches, where the song's start finds it. */
async function preloadAddress(song: PlaySong): Promise<void> {
  const url = await getMusicUrl({ musicInfo: song }).catch(noAddress)
  if (!url) return
  playerLog.debug('preload url', url)
  const [cached, reachable] = await Promise.all([
    isCached(url).catch(() => false),
    checkUrl(url).then(
      () => true,
      () => false,
    ),
  ])
  if (cached || reachable) return
  const refreshed = await getMusicUrl({ musicInfo: song, isRefresh: true }).catch(noAddress)
  playerLog.debug('preload url refresh', refreshed)
}

/** Fetches the next song's address ahead of its start, once per song, in its last ten seconds. */
export function initNextUrlPreload(): void {
  let isLoading = false
  let preProgress = 0
  let info: Readonly<PlayMusicInfo> | null = null

  const preloadNextMusicUrl = async (time: number) => {
    if (isLoading || time < preProgress + PRELOAD_SEEK_GRACE) return
    isLoading = true
    playerLog.debug('preload next music url')
    try {
      const next = getNextPlayMusicInfo()
      if (!next?.musicInfo) return
      info = next
      await preloadAddress(next.musicInfo)
    } finally {
      // a failed preload leaves the next one free to run
      isLoading = false
    }
  }

  global.app_event.on('setProgress', (time) => {
    if (playerState.musicInfo.id) preProgress = time
  })
  global.app_event.on('musicToggled', () => {
    preProgress = 0
    info = null
    isLoading = false
  })
  global.state_event.on('configUpdated', (keys) => {
    if (!keys.includes('player.togglePlayMethod') || !info || info.isTempPlay) return
    resetRandomNextMusicInfo()
    info = null
    preProgress = playerState.progress.nowPlayTime
  })
  global.state_event.on('playProgressChanged', ({ nowPlayTime, maxPlayTime }) => {
    if (maxPlayTime <= PRELOAD_REMAINING || maxPlayTime - nowPlayTime >= PRELOAD_REMAINING || info) return
    preloadNextMusicUrl(nowPlayTime).catch((err) => playerLog.debug('preload failed', err))
  })
}
