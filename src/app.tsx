import { getFontSize } from './core/data/viewState'
import { initGlobal } from './core/global'
import { bootLog } from './core/init/bootLog'
import { createStartupEntries } from './core/init/entries'
import { installExceptionHandlers } from './core/init/errorHandler'
import { listenLaunchEvent } from './core/init/launch'
import { createStartup, INIT_FAILED_TITLE } from './core/init/startup'
import { windowSizeTools } from './core/native/windowSize'
import { init as initNavigation } from './ui/navigation'

const errorText = (err: unknown) => (err instanceof Error ? (err.stack ?? err.message) : String(err))

/** The program entry: handlers, global state, the launch listener, font and window size, then navigation. */
export async function startApp(): Promise<void> {
  installExceptionHandlers()
  initGlobal()
  console.info('starting app...')
  listenLaunchEvent()
  const entries = createStartupEntries()
  try {
    const [fontSize] = await Promise.all([getFontSize(), windowSizeTools.init()])
    global.qv.fontSize = fontSize
    bootLog('Font size setting loaded.')
    const startup = createStartup(entries)
    initNavigation(() => startup.onLaunch())
  } catch (err) {
    entries.showFailure(INIT_FAILED_TITLE, `Boot Log:\n\n${errorText(err)}`)
  }
}
