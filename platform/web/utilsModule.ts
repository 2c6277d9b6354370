import type { HostConnection } from '../contract/bridge'
import type { UtilsModule } from '../contract/utils'

/** `leave` shows that the application has closed, with a way to open it again. */
export function createUtilsModule(host: HostConnection, leave: () => void): UtilsModule {
  let wakeLock: { release(): Promise<void> } | null = null
  const nav = navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }
  return {
    exitApp: () => leave(),
    getSupportedAbis: () => host.call('utils', 'getSupportedAbis'),
    installApk: (file, authority) => host.call('utils', 'installApk', file, authority),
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
    isNotificationsEnabled: async () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
    async openNotificationPermissionActivity() {
      if (typeof Notification === 'undefined') return false
      await Notification.requestPermission()
      return true
    },
    openAppDetailsSettings: async () => {},
    shareText(title, subject, text) {
      if (navigator.share) void navigator.share({ title: subject || title, text }).catch(() => {})
      else void navigator.clipboard?.writeText(text).catch(() => {})
    },
    getSystemLocales: async () =>
      (navigator.language || (await host.call<string>('utils', 'getSystemLocales'))).replace('-', '_'),
    isNetworkAvailable: async () => navigator.onLine && (await host.call<boolean>('utils', 'isNetworkAvailable')),
    getWindowSize: async () => ({
      width: window.innerWidth * (window.devicePixelRatio || 1),
      height: window.innerHeight * (window.devicePixelRatio || 1),
    }),
    // A browser has no battery optimisation to be exempt from.
    isIgnoringBatteryOptimization: async () => true,
    requestIgnoreBatteryOptimization: async () => false,
  }
}
