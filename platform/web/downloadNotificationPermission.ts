import type { PermissionAnswer } from '../contract/permissions'

/**
 * The page's permission to notify is the browser's: the download notification shows only with it, so the
 * application's questions about notifications are put to the browser, not to the host's stand-in.
 */
export interface BrowserNotificationPermission {
  granted(): boolean
  /** Asks the browser, which answers at once once the user has answered it before. */
  request(): Promise<PermissionAnswer>
  /** Whether the browser can still show its question; once answered, only its site settings change it. */
  canAsk(): boolean
}

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>

export function browserNotificationPermission(
  api: NotificationApi | undefined = typeof Notification === 'undefined' ? undefined : Notification,
): BrowserNotificationPermission {
  return {
    granted: () => api?.permission === 'granted',
    canAsk: () => api?.permission === 'default',
    async request() {
      if (!api) return 'never_ask_again'
      const answer = await api.requestPermission()
      // a refusal sticks in the browser; a question closed without an answer may be put again
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'never_ask_again' : 'denied'
    },
  }
}
