import {
  DOWNLOAD_NOTIFICATION_ACTION_EVENT,
  DOWNLOAD_NOTIFICATION_ACTIONS,
  DOWNLOAD_NOTIFICATION_MODULE,
  type DownloadNotificationModule,
} from '../contract/downloadNotification'
import type { NativeEventArgs } from '../contract/events'

/** All downloads share one notification: each call replaces what it shows. */
const TAG = 'qv-downloads'
/** How long the worker may take to become active before the notification is given up for this call. */
export const WORKER_ACTIVATION_TIMEOUT_MS = 10000

export interface BrowserNotificationOptions {
  /** The address of the built service worker. */
  workerUrl: string
  /** Raises a native event of the page. */
  emit: (...event: NativeEventArgs) => void
  container?: ServiceWorkerContainer
  permission?: () => NotificationPermission
}

function whenActive(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  if (registration.active) return Promise.resolve(registration)
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the notification worker did not start')),
      WORKER_ACTIVATION_TIMEOUT_MS,
    )
    const pending = registration.installing ?? registration.waiting
    pending?.addEventListener('statechange', () => {
      if (!registration.active) return
      clearTimeout(timer)
      resolve(registration)
    })
  })
}

/**
 * The download notification through the browser's Notifications API and a service worker. With the
 * permission not granted (or no worker support) it shows nothing, as a phone with notifications off.
 */
export function createBrowserDownloadNotification(options: BrowserNotificationOptions): DownloadNotificationModule {
  const container = options.container ?? (typeof navigator === 'undefined' ? undefined : navigator.serviceWorker)
  const permission =
    options.permission ?? (() => (typeof Notification === 'undefined' ? 'denied' : Notification.permission))
  let registration: Promise<ServiceWorkerRegistration | null> | null = null

  const register = (): Promise<ServiceWorkerRegistration | null> => {
    registration ??= (async () => {
      if (!container) return null
      container.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { type?: unknown; action?: unknown } | null
        if (data?.type !== DOWNLOAD_NOTIFICATION_ACTION_EVENT || typeof data.action !== 'string') return
        options.emit(DOWNLOAD_NOTIFICATION_MODULE, DOWNLOAD_NOTIFICATION_ACTION_EVENT, { action: data.action })
      })
      container.startMessages()
      return whenActive(await container.register(options.workerUrl, { type: 'module' }))
    })().catch(() => {
      // no worker, no notification; the next call tries again
      registration = null
      return null
    })
    return registration
  }

  const show = async (title: string, body: string, actions: Array<{ action: string; title: string }>) => {
    if (permission() !== 'granted') return
    const active = await register()
    // the actions are part of the Notifications API but not of every version of its type declarations
    await active?.showNotification(title, { body, tag: TAG, silent: true, actions } as NotificationOptions)
  }

  return {
    showProgress: (title, text, _progress, pauseLabel, cancelLabel) =>
      show(title, text, [
        { action: DOWNLOAD_NOTIFICATION_ACTIONS.pauseAll, title: pauseLabel },
        { action: DOWNLOAD_NOTIFICATION_ACTIONS.cancelAll, title: cancelLabel },
      ]),
    showCompleted: (title, text) => show(title, text, []),
    async hide() {
      const active = await registration
      for (const shown of (await active?.getNotifications({ tag: TAG })) ?? []) shown.close()
    },
  }
}
