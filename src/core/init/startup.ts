/*
 * Runs the application's start through injected entries: initApp goes through the steps one after
 * another and writes their progress to the boot log, so that a failure dialog can show how far it
 * got. onLaunch goes through handleInit, which shares one running initialisation between launches,
 * then sets the home screen and starts the after-home steps without waiting for them. A failed
 * initialisation leaves its flags unset, and the next launch begins again at the first step.
 * onceSucceeded is a separate helper with the same retry rule for a single function.
 */
import { log } from '../log'
import type { Setting } from '../settings/types'
import { bootLog, tryGetBootLog } from './bootLog'

/** What the start-up calls in the other subsystems; injected so that the order and failures can be tested. */
export interface StartupEntries {
  initBackHandler(): void
  initNetworkMonitor(): void
  /**
   * Has no boot-log line of its own: if it throws, the log in the dialog ends at 'Network monitor
   * inited.'.
   */
  flushSavesOnLeave(): void
  applyFontSize(size: number): void
  initSetting(): Promise<Setting>
  initTheme(): Promise<void>
  initI18n(setting: Setting): Promise<void>
  initUserApi(setting: Setting): Promise<string>
  resolveStartupApiSource(id: string): Promise<string>
  setApiSource(id: string): void
  initAutoFallback(): void
  initUserApiRetry(): void
  initPlayerService(): void
  initPlayer(setting: Setting): Promise<void>
  initData(setting: Setting): Promise<void>
  initDownloadList(): Promise<void>
  restoreQualityOverride(): Promise<void>
  removeLegacySyncData(): Promise<void>
  removeLeftoverParts(): Promise<void>
  initDeeplink(): Promise<void>
  checkUpdate(): Promise<void>
  runColdStartSourceCheck(): Promise<void>
  initR2Archive(): Promise<void>
  initErrorLog(): Promise<void>
  pushHomeScreen(): Promise<void>
  showFailure(title: string, message: string): void
}

export const INIT_FAILED_TITLE = '初始化失败 (Init Failed)'

/**
 * The stack is preferred because it adds the place of the error; a thrown object such as { code: 5
 * } is shown as {"code":5}.
 */
const errorText = (err: unknown) =>
  err instanceof Error ? (err.stack ?? err.message) : typeof err === 'string' ? err : JSON.stringify(err)

/**
 * The start of the application: a one-time initialisation that runs until it has once succeeded, the home
 * screen on every launch, and the after-home steps once.
 */
export function createStartup(entries: StartupEntries) {
  let initialised = false
  // Set at the end of initApp, which is also returned to callers: a direct call after success
  // gives the after-home function without repeating a step.
  let completed = false
  let afterHomeRan = false
  let linkHandlingStarted = false
  let running: Promise<void> | null = null

  // Starts a step without waiting. Both a synchronous throw and a rejected promise are swallowed,
  // so a failing step stops neither the next one nor the launch. The step is called detached from
  // entries and so cannot rely on `this`.
  const run = (fn: () => Promise<unknown> | unknown) => {
    try {
      Promise.resolve(fn()).catch(() => {})
    } catch {
      // steps that are not waited for report their own failures
    }
  }

  async function handlePushedHomeScreen(): Promise<void> {
    if (afterHomeRan) return
    afterHomeRan = true
    if (!linkHandlingStarted) {
      linkHandlingStarted = true
      run(entries.initDeeplink)
    }
    run(entries.checkUpdate)
    run(entries.runColdStartSourceCheck)
    run(entries.initR2Archive)
  }

  async function initApp(): Promise<() => Promise<void>> {
    if (completed) return handlePushedHomeScreen
    bootLog('Initing...')
    entries.initBackHandler()
    bootLog('Back handler inited.')
    entries.initNetworkMonitor()
    bootLog('Network monitor inited.')
    entries.flushSavesOnLeave()
    entries.applyFontSize(global.qv.fontSize)
    bootLog('Font size changed.')
    // The setting loaded here is passed on to the language, user api, player and data steps, so it
    // has to come before them.
    const setting = await entries.initSetting()
    bootLog('Setting inited.')
    await entries.initTheme()
    bootLog('Theme inited.')
    await entries.initI18n(setting)
    bootLog('I18n inited.')
    const startId = await entries.resolveStartupApiSource(await entries.initUserApi(setting))
    bootLog('User Api inited.')
    entries.setApiSource(startId)
    entries.initAutoFallback()
    bootLog('Api inited.')
    entries.initUserApiRetry()
    bootLog('User api retry hooks inited.')
    entries.initPlayerService()
    bootLog('Playback Service Registered.')
    await entries.initPlayer(setting)
    bootLog('Player inited.')
    await entries.initData(setting)
    bootLog('Data inited.')
    await entries.initDownloadList()
    bootLog('Download list inited.')
    await entries.restoreQualityOverride()
    bootLog('Quality override restored.')
    run(entries.removeLeftoverParts)
    run(entries.removeLegacySyncData)
    completed = true
    return handlePushedHomeScreen
  }

  let afterHome: (() => Promise<void>) | null = null

  async function initOnce(): Promise<void> {
    // Not awaited: the error log may become ready later, and its rejection is logged without
    // stopping the start.
    void entries.initErrorLog().catch((err) => log('app').warn('error log not ready:', err))
    try {
      afterHome = await initApp()
      initialised = true
    } catch (err) {
      entries.showFailure(INIT_FAILED_TITLE, `Boot Log:\n${tryGetBootLog()}\n\n${errorText(err)}`)
    }
  }

  /** A launch that comes while an initialisation runs waits for it instead of starting a second one. */
  async function handleInit(): Promise<void> {
    if (initialised) return
    // initOnce turns a failed initApp into a dialog instead of rejecting, so waiting launches
    // resume and check `initialised` themselves. Clearing `running` allows a later attempt.
    running ??= initOnce().finally(() => {
      running = null
    })
    await running
  }

  /** Runs on every launch event. */
  async function onLaunch(): Promise<void> {
    await handleInit()
    if (!initialised) return
    try {
      await entries.pushHomeScreen()
    } catch (err) {
      entries.showFailure('Error', err instanceof Error ? err.message : String(err))
      return
    }
    void afterHome?.()
  }

  return { initApp, handleInit, onLaunch, handlePushedHomeScreen, isInitialised: () => initialised }
}

/** Calls `fn` until it has once succeeded; later calls give that result and do nothing else. */
export function onceSucceeded<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let done = false
  let result: R
  return (...args: A): R => {
    if (done) return result
    const value = fn(...args)
    if (value instanceof Promise) {
      return value.then((v) => {
        done = true
        // Keeps the promise itself, so later calls get a promise again rather than the bare value.
        // A rejection or a throw leaves `done` false, and calls made while the first promise is
        // pending run `fn` too.
        result = value as R
        return v
      }) as R
    }
    done = true
    result = value
    return value
  }
}
