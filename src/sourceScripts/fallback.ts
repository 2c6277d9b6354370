import { getPlatform } from '../../platform/contract'
import { isUserApiId, storageDataPrefix } from '../core/constants'
import { t } from '../core/i18n'
import { isOffline } from '../core/network'
import { onNewRun } from '../core/runState'
import { settingState } from '../core/settings/state'
import { getData, removeData, saveData } from '../core/storage'
import { commonState } from '../core/store/common/state'
import { isActive } from '../core/tools/device'
import { confirmDialog, toast } from '../core/tools/dialogs'
import type { UserApiInfo } from '../core/userApi'
import { setApiSource } from './apiSource'
import { BUILTIN_RANK, getSourceCaps, rankSources, type SourceCaps, type SourceRanking } from './sourceCaps'
import { state } from './userApiStore'

/**
 * When the active script cannot give a song's play address, other installed scripts are tried in
 * ranked order. A switch to a script that serves only some services lasts for that one song.
 */

export interface TemporarySource {
  /** the partial-coverage script switched to */
  id: string
  /** the script to return to on the next song */
  revertTo: string
  /** the song it serves */
  songId: string
}

export const MAX_AUTO_FALLBACK_ATTEMPTS = 3
export const MAX_PARTIAL_FALLBACK_ATTEMPTS = 2
export const MAX_CONSECUTIVE_URL_FAILURES = 3
export const SOURCE_FAILURE_NOTIFY_INTERVAL = 300000

const TEMP_KEY = storageDataPrefix.sourceTempFallback

let temporarySource: TemporarySource | null = null

// the fallback cycle; open while `tried` is not empty
const tried = new Set<string>()
let fullAttempts = 0
let partialAttempts = 0
let rankingPromise: Promise<SourceRanking> | null = null
let origin: { id: string; running: boolean } | null = null
let lastFullSuccess: string | null = null
let trying: string | null = null

let urlFailures = 0

let lastNoticeTime = 0
let noticeDeferred = false
let offDeferredNotice: (() => void) | null = null

let offSourceUpdated: (() => void) | null = null

/** Opens the source-script management over the given screen; handed in at start-up. */
let openSourceManager: (fromComponentId: string) => void = () => {}

export function setSourceManagerOpener(open: (fromComponentId: string) => void): void {
  openSourceManager = open
}

const activeSourceId = () => settingState.setting['common.apiSource'] as string
const nameOf = (id: string) => state.list.find((info) => info.id === id)?.name ?? id
const isInstalled = (id: string) => state.list.some((info) => info.id === id)

function dropTemporarySource(): void {
  if (!temporarySource) return
  temporarySource = null
  // a failed removal is in the error log; the next start removes the record again
  removeData(TEMP_KEY).catch(() => {})
}

async function loadRanking(): Promise<SourceRanking> {
  const list = [...state.list]
  const caps = new Map<string, SourceCaps | null>()
  for (const info of list) {
    // capabilities that cannot be read (the read is in the error log) rank the script as one that declared none
    caps.set(info.id, await getSourceCaps(info.id, info.version).catch(() => null))
  }
  return rankSources(list, (id) => caps.get(id), BUILTIN_RANK)
}

function nextCandidate(ranking: SourceRanking): { info: UserApiInfo; full: boolean } | null {
  if (fullAttempts < MAX_AUTO_FALLBACK_ATTEMPTS) {
    const info = ranking.full.find((item) => !tried.has(item.id))
    if (info) return { info, full: true }
  }
  if (partialAttempts < MAX_PARTIAL_FALLBACK_ATTEMPTS) {
    const info = ranking.partial.find((item) => !tried.has(item.id))
    if (info) return { info, full: false }
  }
  return null
}

function revertTargetOf(ranking: SourceRanking): string | null {
  if (origin?.running) return origin.id
  return lastFullSuccess ?? ranking.full[0]?.id ?? (origin?.id || null)
}

/**
 * Switches to the next installed script that starts and calls `retry`; false when offline or
 * when this cycle has no candidate left.
 */
export async function tryAutoFallbackSource(
  retry: () => unknown,
  onSwitching?: (name: string) => void,
  songId = '',
): Promise<boolean> {
  if (isOffline()) return false
  const current = activeSourceId()
  if (!tried.size) {
    // opened before the first wait, so that a call made meanwhile joins this cycle
    origin = { id: current, running: state.status.status }
    lastFullSuccess = null
    fullAttempts = 0
    partialAttempts = 0
    rankingPromise = loadRanking()
  }
  tried.add(current)
  const ranking = await (rankingPromise as Promise<SourceRanking>)

  let selected = false
  for (let pick = nextCandidate(ranking); pick; pick = nextCandidate(ranking)) {
    const { info, full } = pick
    tried.add(info.id)
    if (full) fullAttempts += 1
    else partialAttempts += 1
    onSwitching?.(info.name)

    trying = info.id
    setApiSource(info.id)
    selected = true
    const started = await global.qv.apiInitPromise[0]
    if (trying === info.id) trying = null
    if (!started) continue

    if (full) {
      lastFullSuccess = info.id
      toast(t('source_auto_switched', { name: info.name }))
    } else {
      const target = revertTargetOf(ranking)
      if (!target || target === info.id) {
        toast(t('source_auto_switched', { name: info.name }))
      } else {
        temporarySource = { id: info.id, revertTo: target, songId }
        await saveData(TEMP_KEY, temporarySource)
        toast(t('source_auto_switched_temp', { name: info.name, origin: nameOf(target) }))
      }
    }
    retry()
    return true
  }

  dropTemporarySource()
  const target = origin?.running ? origin.id : (lastFullSuccess ?? origin?.id ?? current)
  if (selected || activeSourceId() !== target) setApiSource(target)
  return false
}

/** Before a song's address is asked for: leaves a temporary source that served another song. */
export function revertTemporarySourceIfNeeded(songId: string): boolean {
  const temp = temporarySource
  if (!temp || temp.songId === songId) return false
  dropTemporarySource()
  if (activeSourceId() !== temp.id) return false
  if (!isInstalled(temp.revertTo)) return false
  setApiSource(temp.revertTo)
  toast(t('source_auto_reverted', { name: nameOf(temp.revertTo) }))
  return true
}

export function resetSourceFallback(): void {
  tried.clear()
  fullAttempts = 0
  partialAttempts = 0
  rankingPromise = null
  origin = null
  lastFullSuccess = null
}

export async function clearTemporarySource(): Promise<void> {
  if (!temporarySource) return
  temporarySource = null
  // a failed removal is in the error log; the next start removes the record again
  await removeData(TEMP_KEY).catch(() => {})
}

export const isAutoFallbackTrying = (id: string | null | undefined): boolean => !!id && trying === id

export const getTriedSources = (): string[] => [...tried]

export const getTemporarySource = (): TemporarySource | null => (temporarySource ? { ...temporarySource } : null)

const isTemporarySource = (value: unknown): value is TemporarySource =>
  !!value &&
  typeof value === 'object' &&
  typeof (value as TemporarySource).id === 'string' &&
  typeof (value as TemporarySource).revertTo === 'string'

/** An application that ended while a temporary source served a song starts with the source it would have returned to. */
export async function resolveStartupApiSource(id: string): Promise<string> {
  let stored: unknown
  try {
    stored = await getData(TEMP_KEY)
  } catch {
    // the failed read is in the error log; the chosen source stands
    return id
  }
  if (stored == null) return id
  // a failed removal is in the error log; the record is read again at the next start
  await removeData(TEMP_KEY).catch(() => {})
  if (isTemporarySource(stored) && stored.id === id && isInstalled(stored.revertTo)) return stored.revertTo
  return id
}

/** Any announced change to another source ends the temporary source. */
export function initAutoFallback(): void {
  offSourceUpdated?.()
  const listener = (id: string) => {
    if (temporarySource && id !== temporarySource.id) dropTemporarySource()
  }
  offSourceUpdated = global.state_event.on('apiSourceUpdated', listener)
}

/** Counts one uncured failure; true while the player may still skip to the next song. */
export function shouldAutoSkipAfterUrlFailure(): boolean {
  urlFailures += 1
  if (urlFailures < MAX_CONSECUTIVE_URL_FAILURES) return true
  urlFailures = 0
  return false
}

export function resetUrlFailures(): void {
  urlFailures = 0
}

export const getConsecutiveUrlFailures = (): number => urlFailures

type FailedItem =
  { source?: string } | { progress: unknown; metadata?: { musicInfo?: { source?: string } } } | null | undefined

const songOf = (item: FailedItem) =>
  item && typeof item === 'object' && 'progress' in item ? item.metadata?.musicInfo : (item as { source?: string })

function showSourceFailureDialog(): void {
  void confirmDialog({
    title: t('source_play_failed_title'),
    message: t('source_play_failed_message'),
    confirmButtonText: t('source_play_failed_btn'),
    cancelButtonText: t('close'),
  }).then((confirmed) => {
    const home = commonState.componentIds.home
    if (confirmed && home) openSourceManager(home)
  })
}

/** Suggests another source, at most once per five minutes and only in the foreground. */
export function notifySourceFailure(item: FailedItem): void {
  if (isOffline()) return
  if (songOf(item)?.source === 'local') return
  if (!isUserApiId(activeSourceId())) return
  const now = getPlatform().timers.now()
  if (now - lastNoticeTime < SOURCE_FAILURE_NOTIFY_INTERVAL) return
  lastNoticeTime = now
  if (isActive()) {
    showSourceFailureDialog()
    return
  }
  if (noticeDeferred) return
  noticeDeferred = true
  offDeferredNotice = getPlatform().appState.addListener((appState) => {
    if (appState !== 'active') return
    noticeDeferred = false
    offDeferredNotice?.()
    offDeferredNotice = null
    showSourceFailureDialog()
  })
}

onNewRun(() => {
  temporarySource = null
  resetSourceFallback()
  trying = null
  urlFailures = 0
  lastNoticeTime = 0
  noticeDeferred = false
  offDeferredNotice?.()
  offDeferredNotice = null
  offSourceUpdated?.()
  offSourceUpdated = null
})
