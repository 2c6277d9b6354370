import { LIST_IDS } from '../core/constants'
import { t } from '../core/i18n'
import { log } from '../core/log'
import { onNewRun } from '../core/runState'
import { settingState } from '../core/settings/state'
import { debounceBackgroundTimer } from '../core/tools/timing'
import { getCloudUrlQuality } from './addressMemory'
import { loadCoverAndLyric } from './control/coverAndLyric'
import { createDelayNextTimeout } from './control/delayNextTimeout'
import { type FetchContext, getMusicPlayUrl, readPlayUrlAhead } from './control/musicPlayUrl'
import { chooseNext, choosePrev, type NextChoice, resetRandomNextMusicInfo } from './control/nextRules'
import { createOfflineReplay } from './control/offlineReplay'
import { getDownloadUrlInfo } from './downloadAddressMemory'
import { playerLookups } from './lookupPorts'
import { isEmpty, prepareTrack, setPause, setPlay, setResource, setStop } from './native/bridge'
import { cacheSizeFromSetting, initial, isInitialized } from './native/setup'
import {
  getList,
  setCloudPlaybackQuality,
  setDownloadPlayback,
  setPlayListId,
  setPlayMusicInfo,
  setStatusText,
} from './setters'
import { cancelTimeoutExit, exitAtSongEnd } from './sleepTimer/timeoutExit'
import { errorMessage } from './sourceChain'
import { playerActions } from './store/actions'
import { isDownloadTask, type ListId, type PlaySong, playerState, type QueueFrom } from './store/state'
import { handleRestorePlay } from './wiring/restoredSong'

/**
 * Every song change takes one path: the song becomes current, the native player stops onto its placeholder, and
 * 200 ms after the last change of a burst the address, cover and lyric of the song then current are fetched.
 */

export const START_DEBOUNCE = 200
export const DELAYED_SKIP_DELAY = 5000
export const ADDRESS_WATCHDOG_DELAY = 100000

const ports = () => playerLookups()
/** The next song as an automatic step, for timers and listeners that have no one to report a failure to. */
export function skipAutomatically(): void {
  // "after the current song": the song is over, whatever ended it, and no other one starts
  if (exitAtSongEnd()) return
  playNext(true).catch((err) => log('player').warn('automatic next song failed', err))
}

function createPlayControlState() {
  return {
    /** After an address failure that no other source could cure. */
    delayedSkip: createDelayNextTimeout(DELAYED_SKIP_DELAY, skipAutomatically),
    /** When an address fetch has not ended. */
    watchdog: createDelayNextTimeout(ADDRESS_WATCHDOG_DELAY, skipAutomatically),
    startDebounce: debounceBackgroundTimer(startFetches, START_DEBOUNCE),
    /** The stop of the last song change; the debounced start waits for it, and a stop that failed starts nothing. */
    stopped: Promise.resolve(true),
    cancelBusyWait: null as (() => void) | null,
    offlineReplay: createOfflineReplay((song) => void setMusicUrl(song)),
  }
}

let state = createPlayControlState()

// a new run: starts the play control afresh, with no timer, wait or replay pending.
onNewRun(() => {
  state.delayedSkip.clearDelayNextTimeout()
  state.watchdog.clearDelayNextTimeout()
  state.startDebounce.cancel()
  state.offlineReplay.dispose()
  state = createPlayControlState()
})

/** The fetch id of a song: its record id and the id of the song it was switched to, if any. */
export function createGettingUrlId(song: PlaySong): string {
  const record = isDownloadTask(song) ? song.metadata.musicInfo : song
  const switched = (record.meta as { toggleMusicInfo?: { id: string } }).toggleMusicInfo
  return `${song.id}_${switched?.id ?? ''}`
}

/** A fetch is stale once another fetch began, another song is current, or something plays already. */
function diffCurrentMusicInfo(song: PlaySong, fetchId: string): boolean {
  return fetchId !== global.qv.gettingUrlId || song.id !== playerState.playMusicInfo.musicInfo?.id || playerState.isPlay
}

const isCurrentSong = (song: PlaySong) => playerState.playMusicInfo.musicInfo?.id === song.id

export function markOfflinePlayFailure(song: PlaySong): void {
  state.offlineReplay.markOfflinePlayFailure(song)
}

function handleUrlFailure(song: PlaySong, error: unknown): void {
  const message = errorMessage(error)
  const { sourceFallback, resolvePlayErrorText, isSourceBlamable } = ports()
  setStatusText(resolvePlayErrorText(message))
  global.app_event.error()
  if (!isSourceBlamable(message)) {
    markOfflinePlayFailure(song)
    return
  }
  // a retry or a skip for a song the user has left would take over the song the user moved to
  const retry = () => {
    if (isCurrentSong(song)) void setMusicUrl(song, true)
  }
  const onSwitching = (name: string) => setStatusText(t('source_auto_switching', { name }))
  sourceFallback
    .tryAutoFallbackSource(retry, onSwitching, song.id)
    .then((isRetrying) => {
      if (isRetrying || !isCurrentSong(song)) return
      sourceFallback.notifySourceFailure(song)
      if (sourceFallback.shouldAutoSkipAfterUrlFailure()) state.delayedSkip.addDelayNextTimeout()
    })
    .catch((err) => log('player').warn('source fallback failed', err))
}

/**
 * Fetches the song's address and starts it at the player state's play time (0, the restored or the read position).
 * Never rejects: timers and listeners start it without waiting, so a fault of its own is logged here.
 */
export function setMusicUrl(song: PlaySong, isRefresh = false): Promise<void> {
  return fetchMusicUrl(song, isRefresh).catch((err) => log('player').warn('address fetch failed', err))
}

async function fetchMusicUrl(song: PlaySong, isRefresh: boolean): Promise<void> {
  const fetchId = createGettingUrlId(song)
  if (!diffCurrentMusicInfo(song, fetchId)) return
  state.cancelBusyWait?.()
  const { sourceFallback } = ports()
  sourceFallback.revertTemporarySourceIfNeeded(song.id)
  global.qv.gettingUrlId = fetchId
  if (!isRefresh) {
    setCloudPlaybackQuality(null)
    setDownloadPlayback(null)
  }
  const held = state
  const context: FetchContext = {
    isStale: () => diffCurrentMusicInfo(song, fetchId),
    onAttemptStart: () => held.watchdog.addDelayNextTimeout(),
    holdBusyWait: (cancel) => {
      held.cancelBusyWait = cancel
    },
  }
  try {
    const url = await getMusicPlayUrl(song, isRefresh, false, context)
    if (url) {
      setCloudPlaybackQuality(getCloudUrlQuality(url))
      setDownloadPlayback(getDownloadUrlInfo(url))
      sourceFallback.resetUrlFailures()
      sourceFallback.resetSourceFallback()
      setResource(song, url, playerState.progress.nowPlayTime)
    }
  } catch (error) {
    handleUrlFailure(song, error)
  } finally {
    if (global.qv.gettingUrlId === fetchId) {
      global.qv.gettingUrlId = ''
      held.watchdog.clearDelayNextTimeout()
    }
  }
}

/**
 * The debounced start: the three lookups of the song of the last call run side by side. The cover and the lyric
 * start on the next turn, so that the address's read reaches the store first and the song starts without waiting
 * behind them; none of the three waits for another's answer. They wait for the stop of the change, should it
 * still be under way.
 */
function startFetches(song: PlaySong): void {
  const held = state
  void held.stopped.then((stopped) => {
    if (!stopped || held !== state) return
    const { listId } = playerState.playMusicInfo
    void setMusicUrl(song)
    setTimeout(() => loadCoverAndLyric(song, listId), 0)
  })
}

/** The native player stops onto its placeholder, and what waits for the song's end is dropped. */
async function stopForChange(isTempPlay: boolean): Promise<void> {
  await setStop()
  global.app_event.pause()
  state.delayedSkip.clearDelayNextTimeout()
  state.watchdog.clearDelayNextTimeout()
  if (isRandomMode() && !isTempPlay) playerActions.addPlayedList({ ...playerState.playMusicInfo })
}

async function setUpPlayer(): Promise<void> {
  const setting = settingState.setting
  await initial({
    volume: setting['player.volume'],
    playRate: setting['player.playbackRate'],
    cacheSize: cacheSizeFromSetting(setting['player.cacheSize']),
    isHandleAudioFocus: setting['player.isHandleAudioFocus'],
    isEnableAudioOffload: setting['player.isEnableAudioOffload'],
  })
}

const isRandomMode = () => settingState.setting['player.togglePlayMethod'] === 'random'

/** Starts the current song: stops the native player at once and fetches after the debounce. */
export async function handlePlay(): Promise<void> {
  if (!isInitialized()) await setUpPlayer()
  cancelTimeoutExit()
  resetRandomNextMusicInfo()
  const restore = global.qv.restorePlayInfo
  if (restore) {
    void handleRestorePlay(restore).catch((err) => log('player').warn('restore of the last play failed', err))
    global.qv.restorePlayInfo = null
    return
  }
  const { musicInfo: song, isTempPlay } = playerState.playMusicInfo
  if (!song) return
  // The debounce counts from the change itself: the stop's wait would let the screens draw the new song first,
  // and the song would start that much later.
  const stopping = stopForChange(isTempPlay)
  state.stopped = stopping.then(
    () => true,
    () => false,
  )
  state.startDebounce(song)
  prepareAhead(song)
  await stopping
}

/**
 * The song's stored address starts loading while the debounce waits, so that the song sounds as soon as the
 * debounce lets it start; a song left meanwhile prepares nothing.
 */
function prepareAhead(song: PlaySong): void {
  void readPlayUrlAhead(song).then((url) => {
    if (url && isCurrentSong(song)) prepareTrack(url)
  })
}

async function startInList(listId: ListId, song: PlaySong, prevListId: ListId): Promise<void> {
  setPlayMusicInfo(listId, song)
  if (settingState.setting['player.isAutoCleanPlayedList'] || prevListId !== listId) playerActions.clearPlayedList()
  playerActions.clearTempPlayeList()
  await handlePlay()
}

/** Plays the list from the song at the index; an index with no song changes nothing. */
export async function playList(listId: ListId, index: number, queueFrom: QueueFrom | null = null): Promise<void> {
  const song = getList(listId)[index]
  if (!song) return
  ports().sourceFallback.resetUrlFailures()
  const prevListId = playerState.playInfo.playerListId
  setPlayListId(listId, queueFrom)
  await startInList(listId, song, prevListId)
}

/** Plays the list from the song with the id; without it only the player list and its origin change. */
export async function playListById(listId: ListId, songId: string, queueFrom: QueueFrom | null = null): Promise<void> {
  ports().sourceFallback.resetUrlFailures()
  const prevListId = playerState.playInfo.playerListId
  setPlayListId(listId, queueFrom)
  const song = getList(listId).find((item) => item.id === songId)
  if (song) await startInList(listId, song, prevListId)
}

/** Resumes the current track, or fetches the address of a song that has none yet (as after a restore). */
export function play(): void {
  const song = playerState.playMusicInfo.musicInfo
  if (!song) return
  ports().sourceFallback.resetUrlFailures()
  if (!isEmpty()) {
    void setPlay().catch((err) => log('player').warn('play failed', err))
    return
  }
  if (createGettingUrlId(song) !== global.qv.gettingUrlId) void setMusicUrl(song)
}

export function pause(): Promise<void> {
  return setPause().catch((err) => log('player').warn('pause failed', err))
}

/** Stops the native player; the app event `stop` follows on the next turn. */
export async function stop(): Promise<void> {
  await setStop()
  setTimeout(() => global.app_event.stop(), 0)
}

export function togglePlay(): void {
  cancelTimeoutExit()
  if (playerState.isPlay) void pause()
  else play()
}

async function handleChoice(choice: NextChoice): Promise<void> {
  if (choice === 'stop') {
    await stop()
    // after the app event `stop` of the turn before
    setTimeout(() => setPlayMusicInfo(null, null), 0)
    return
  }
  if (!choice) return
  setPlayMusicInfo(choice.listId, choice.musicInfo, choice.isTempPlay)
  await handlePlay()
}

/** Plays the next song; `isAutoToggle` for the steps the system takes by itself. */
export function playNext(isAutoToggle = false): Promise<void> {
  return handleChoice(chooseNext(isAutoToggle))
}

export function playPrev(isAutoToggle = false): Promise<void> {
  return handleChoice(choosePrev(isAutoToggle))
}

/** A step the user asked for (a button, a remote command): nobody awaits it, so a failure is logged here. */
export function stepByUser(direction: 'next' | 'prev'): void {
  const step = direction === 'next' ? playNext() : playPrev()
  step.catch((err) => log('player').warn('song step failed', err))
}

/** The playing song's own record: a download task stands for its song. */
function playingSong() {
  const song = playerState.playMusicInfo.musicInfo
  return isDownloadTask(song) ? song.metadata.musicInfo : song
}

export function collectMusic(): void {
  const song = playingSong()
  if (!song) return
  ports()
    .songCommands.addListMusics(LIST_IDS.LOVE, [song], settingState.setting['list.addMusicLocationType'])
    .catch((err) => log('player').warn('collect failed', err))
}

export function uncollectMusic(): void {
  const song = playingSong()
  if (!song) return
  ports()
    .songCommands.removeListMusics(LIST_IDS.LOVE, [song.id])
    .catch((err) => log('player').warn('uncollect failed', err))
}

/** Adds a dislike rule for the playing song and moves on, as an automatic step. */
export async function dislikeMusic(): Promise<void> {
  const song = playingSong()
  if (!song) return
  await ports().songCommands.addDislikeInfo([{ name: song.name, singer: song.singer }])
  await playNext(true)
}
