/** The download progress notification. */
export type DownloadNotificationModule = {}
