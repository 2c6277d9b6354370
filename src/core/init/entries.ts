import { getPlatform } from '../../../platform/contract'
import { initDeeplink } from '../../lists/linkListener'
import { getListMusics } from '../../lists/listModel'
import { initPlayerService } from '../../player'
import { initPlayer } from '../../player/init'
import { initUserApiRetry, setApiSource } from '../../sourceScripts/apiSource'
import { initUserApi } from '../../sourceScripts/protocol'
import {
  initAutoFallback,
  resolveStartupApiSource,
  restoreQualityOverride,
  runColdStartSourceCheck,
} from '../../sourceScripts/startup'
import { initDownloadList } from '../../transfer/downloadListInit'
import { navigations, runBackHandlers } from '../../ui/navigation'
import { removeLegacySyncData } from '../data/records'
import { initI18n } from '../i18n'
import { log } from '../log'
import { exitApp } from '../native/utils'
import { initNetworkMonitor } from '../network'
import { removeLeftoverParts } from '../storage/leftoverParts'
import { flushSavesOnLeave } from '../storage/throttledSave'
import { initSetting, setLanguage, updateSetting } from '../store/actions'
import { commonActions } from '../store/common/action'
import { tipDialog } from '../tools/dialogs'
import { initData } from './initData'
import { oldDataMigration } from './settingMigration'
import { onceSucceeded, type StartupEntries } from './startup'
import { initTheme } from './theme'

let backHandlerInstalled = false

/** The hardware back button asks the registered back handlers once per process. */
export function initBackHandler(): void {
  if (backHandlerInstalled) return
  backHandlerInstalled = true
  getPlatform().navigator.addBackPressListener(() => runBackHandlers())
}

/** A step whose code loads when it runs; a load that fails is logged, as the steps log their own failures. */
function loadedStep<M>(load: () => Promise<M>, step: (module: M) => Promise<void>): () => Promise<void> {
  return async () => {
    let module: M
    try {
      module = await load()
    } catch (error) {
      log('app').warn('start-up step not loaded:', error)
      return
    }
    await step(module)
  }
}

/**
 * The subsystems' entry points as the start-up calls them. Steps that only register listeners or
 * subscriptions run once even when a failed initialisation is run again from its first step.
 */
export function createStartupEntries(): StartupEntries {
  return {
    initBackHandler,
    initNetworkMonitor,
    flushSavesOnLeave,
    applyFontSize: (size) => commonActions.setFontSize(size),
    initSetting: () => initSetting(oldDataMigration),
    initTheme,
    initI18n: (setting) => initI18n(setting, { updateSetting, setLanguage }),
    initUserApi: onceSucceeded(initUserApi),
    resolveStartupApiSource,
    setApiSource,
    initAutoFallback: onceSucceeded(initAutoFallback),
    initUserApiRetry,
    initPlayerService,
    // the start-up hands every step the loaded settings record
    initPlayer: onceSucceeded((setting) => initPlayer(setting, getListMusics)),
    initData,
    initDownloadList: onceSucceeded(initDownloadList),
    restoreQualityOverride,
    removeLegacySyncData,
    removeLeftoverParts,
    // subscribes at once, so that no link is missed; what a link does loads with the first one
    initDeeplink,
    // these after-home steps load their code when they run: the home screen's first frame does not wait for it
    checkUpdate: loadedStep(
      () => import('../../transfer/appUpdate/appUpdate'),
      (m) => m.checkUpdate(),
    ),
    runColdStartSourceCheck: () => runColdStartSourceCheck(),
    initR2Archive: loadedStep(
      () => import('../../transfer/r2Archive'),
      (m) => m.initR2Archive(),
    ),
    initErrorLog: () => getPlatform().errorLog.init(),
    pushHomeScreen: async () => {
      await navigations.pushHomeScreen()
    },
    showFailure: (title, message) => {
      void tipDialog({ title, message, btnText: 'Exit', bgClose: false }).then(() => exitApp())
    },
  }
}
