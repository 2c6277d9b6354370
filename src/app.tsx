import { getPlatform } from '../platform/contract'
import { getFontSize } from './core/data/viewState'
import { bootLog } from './core/init/bootLog'
import { createStartupEntries } from './core/init/entries'
import { installExceptionHandlers } from './core/init/errorHandler'
import { initGlobal } from './core/init/global'
import { createStartup, INIT_FAILED_TITLE } from './core/init/startup'
import { endStartupReads, readStartupKeysAhead } from './core/init/startupReads'
import { wireLayers } from './core/init/wiring'
import { log } from './core/log'
import { windowSizeTools } from './core/native/windowSize'
import { preloadScreens, screenTable } from './screens'
import { readBuiltinSourcesAhead } from './sourceScripts/builtinSources'
import { init as initNavigation, listenLaunchEvent } from './ui/navigation'

const errorText = (err: unknown) => (err instanceof Error ? (err.stack ?? err.message) : String(err))

// long enough for the home screen's first draws and its own reads to go first
const PRELOAD_DELAY_MS = 400

/** The other screens' code, loaded once the home screen is up, so that their first open does not wait for it. */
function schedulePreload() {
  getPlatform().timers.setTimeout(() => {
    preloadScreens().catch((error: unknown) => log('app').warn('preloading the screens failed:', error))
  }, PRELOAD_DELAY_MS)
}

/** The program entry: handlers, global state, the wiring of the layers, the launch listener, font and window size, then navigation. */
export async function startApp(): Promise<void> {
  installExceptionHandlers()
  initGlobal()
  wireLayers()
  log('app').debug('starting app...')
  listenLaunchEvent()
  const entries = createStartupEntries()
  readStartupKeysAhead()
  readBuiltinSourcesAhead()
  try {
    const [fontSize] = await Promise.all([getFontSize(), windowSizeTools.init()])
    global.qv.fontSize = fontSize
    bootLog('Font size setting loaded.')
    const startup = createStartup(entries)
    initNavigation(screenTable, () => startup.onLaunch().finally(endStartupReads).then(schedulePreload))
  } catch (err) {
    entries.showFailure(INIT_FAILED_TITLE, `Boot Log:\n\n${errorText(err)}`)
  }
}
