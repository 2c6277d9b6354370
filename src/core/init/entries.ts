import { getPlatform } from '../../../platform/contract'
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
import { exitApp } from '../native/utils'
import { initNetworkMonitor } from '../network'
import type { Setting } from '../settings/types'
import { removeLeftoverParts } from '../storage/leftoverParts'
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

/**
 * The subsystems' entry points as the start-up calls them. Steps that only register listeners or
 * subscriptions run once even when a failed initialisation is run again from its first step.
 */
export function createStartupEntries(): StartupEntries {
  return {
    initBackHandler,
    initNetworkMonitor,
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
    initPlayer: onceSucceeded((setting) => initPlayer(setting as Setting, getListMusics)),
    initData,
    initDownloadList: onceSucceeded(initDownloadList),
    restoreQualityOverride,
    removeLegacySyncData,
    removeLeftoverParts,
    // the after-home steps load their code when they run: the home screen's first frame does not wait for it
    initDeeplink: async () => (await import('../../lists/deeplink')).initDeeplink(),
    checkUpdate: async () => (await import('../../transfer/appUpdate/appUpdate')).checkUpdate(),
    runColdStartSourceCheck: () => runColdStartSourceCheck(),
    initR2Archive: async () => (await import('../../transfer/r2Archive')).initR2Archive(),
    initErrorLog: () => getPlatform().errorLog.init(),
    pushHomeScreen: async () => {
      await navigations.pushHomeScreen()
    },
    showFailure: (title, message) => {
      void tipDialog({ title, message, btnText: 'Exit', bgClose: false }).then(() => exitApp())
    },
  }
}
