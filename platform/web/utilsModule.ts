import type { HostConnection } from '../contract/bridge'
import { NotAvailableError } from '../contract/notAvailable'
import type { ShareOutcome, UtilsModule } from '../contract/utils'
import { copyText } from './browserModules'
import type { BrowserNotificationPermission } from './downloadNotificationPermission'

/** A language tag ("zh-Hant-TW", "en-US", "zh") in the device's form ("zh_TW", "en_US", "zh_CN"). */
export function toDeviceLocale(tag: string): string {
  const [language = '', ...rest] = tag.split(/[-_]/)
  const lang = language.toLowerCase()
  const region = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p))?.toUpperCase()
  if (lang === 'zh') {
    const traditional = rest.some((p) => p.toLowerCase() === 'hant') || ['TW', 'HK', 'MO'].includes(region ?? '')
    return traditional ? 'zh_TW' : 'zh_CN'
  }
  return region ? `${lang}_${region}` : lang
}

const isDismissed = (error: unknown) => error instanceof DOMException && error.name === 'AbortError'

/**
 * The browser's share sheet where it has one; else, or when the browser refuses it (no sheet for this
 * text, no user gesture), the text goes to the clipboard, and the application says so.
 */
export async function shareInPage(title: string, subject: string, text: string): Promise<ShareOutcome> {
  if (navigator.share) {
    try {
      await navigator.share({ title: subject || title, text })
      return 'shared'
    } catch (error) {
      if (isDismissed(error)) return 'shared'
    }
  }
  await copyText(text)
  return 'copied'
}

/**
 * `leave` shows that the application has closed, with a way to open it again; `promptClosed` tells the
 * app that a permission screen it covered itself with has closed. Notifications are the browser's to allow.
 */
export function createUtilsModule(
  host: HostConnection,
  leave: () => void,
  promptClosed: () => void,
  notifications: BrowserNotificationPermission,
): UtilsModule {
  let wakeLock: { release(): Promise<void> } | null = null
  /**
   * The system's permission screen: the device's owner answers it on the host, and the application is
   * back in front once the answer is in. It can always be shown.
   */
  const openSystemScreen = (name: 'batteryOptimization') => {
    void host
      .call('permissions', 'request', name)
      .catch(() => {
        // an unanswered screen is a closed one: the application checks the permission again
      })
      .finally(promptClosed)
    return true
  }
  const nav = navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }
  return {
    exitApp: () => leave(),
    getSupportedAbis: () => host.call('utils', 'getSupportedAbis'),
    // a phone restarts an application it has just updated; here the page loads the installed build
    async installApk(file, authority, sha256) {
      await host.call('utils', 'installApk', file, authority, sha256)
      location.reload()
    },
    screenkeepAwake() {
      nav.wakeLock
        ?.request('screen')
        .then((lock) => {
          wakeLock = lock
        })
        .catch(() => {})
    },
    screenUnkeepAwake() {
      void wakeLock?.release().catch(() => {})
      wakeLock = null
    },
    isNotificationsEnabled: async () => notifications.granted(),
    // the browser's question stands for the system's notification screen; once answered it is not put again,
    // and no screen shows
    openNotificationPermissionActivity: async () => {
      if (!notifications.canAsk()) return false
      void notifications
        .request()
        .catch(() => {
          // an unanswered question is a closed one: the application checks the permission again
        })
        .finally(promptClosed)
      return true
    },
    // a page cannot open the browser's site settings, where its permissions are turned off
    openAppDetailsSettings: async () => {
      throw new NotAvailableError('the application details page')
    },
    shareText: (title, subject, text) => shareInPage(title, subject, text),
    getSystemLocales: async () => toDeviceLocale(navigator.language || (await host.call('utils', 'getSystemLocales'))),
    isNetworkAvailable: async () => navigator.onLine && (await host.call('utils', 'isNetworkAvailable')),
    getWindowSize: async () => ({
      width: window.innerWidth * (window.devicePixelRatio || 1),
      height: window.innerHeight * (window.devicePixelRatio || 1),
    }),
    isIgnoringBatteryOptimization: () => host.call('permissions', 'check', 'batteryOptimization'),
    requestIgnoreBatteryOptimization: async () => openSystemScreen('batteryOptimization'),
  }
}
