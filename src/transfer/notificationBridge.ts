/** The only code that talks to the download notification; without the module, or when a call fails, it does nothing. */
import {
  DOWNLOAD_NOTIFICATION_ACTION_EVENT,
  DOWNLOAD_NOTIFICATION_MODULE,
  type DownloadNotificationModule,
  getPlatform,
} from '../../platform/contract'
import { log } from '../core/log'

function call(use: (module: DownloadNotificationModule) => Promise<void>): void {
  try {
    use(getPlatform().downloadNotification).catch((error) => log('download').debug('notification failed:', error))
  } catch (error) {
    // a device without the notification: downloads go on without it
    log('download').debug('no download notification:', error)
  }
}

export function showDownloadProgress(
  title: string,
  text: string,
  progress: number,
  pauseLabel: string,
  cancelLabel: string,
): void {
  call((module) => module.showProgress(title, text, progress, pauseLabel, cancelLabel))
}

export function showDownloadCompleted(title: string, text: string): void {
  call((module) => module.showCompleted(title, text))
}

export function hideDownloadNotification(): void {
  call((module) => module.hide())
}

export function onDownloadNotificationAction(listener: (action: string) => void): () => void {
  try {
    return getPlatform().events.addListener(
      DOWNLOAD_NOTIFICATION_MODULE,
      DOWNLOAD_NOTIFICATION_ACTION_EVENT,
      ({ action }) => listener(action),
    )
  } catch (error) {
    log('download').debug('no download notification events:', error)
    return () => {}
  }
}
