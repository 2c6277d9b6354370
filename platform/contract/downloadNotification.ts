/** The module and event through which the download notification reports a press of one of its buttons. */
export const DOWNLOAD_NOTIFICATION_MODULE = 'DownloadNotificationModule'
export const DOWNLOAD_NOTIFICATION_ACTION_EVENT = 'download-notification-action'

/** The actions the notification's two buttons report. */
export const DOWNLOAD_NOTIFICATION_ACTIONS = { pauseAll: 'pauseAll', cancelAll: 'cancelAll' } as const

export interface DownloadNotificationAction {
  /** The pressed button's action; a device may report others, which the application ignores. */
  action: string
}

/**
 * The one notification of the downloads, with a "pause all" and a "cancel all" button while downloads run.
 * Without the user's permission for notifications nothing is shown and the calls do nothing.
 */
export interface DownloadNotificationModule {
  /** `progress` is 0 to 100, or -1 when it is not known. */
  showProgress(title: string, text: string, progress: number, pauseLabel: string, cancelLabel: string): Promise<void>
  showCompleted(title: string, text: string): Promise<void>
  hide(): Promise<void>
}
