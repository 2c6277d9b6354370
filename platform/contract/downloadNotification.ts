/** The download progress notification. */
export interface DownloadNotificationModule {}
