/** The song actions every screen that shows songs calls from its menus and bars. */
export {
  buildDownloadQualityOptions,
  buildMultiDownloadQualityOptions,
  DOWNLOAD_QUALITY_ORDER,
  type DownloadQualityOption,
  ensureStoragePermission,
  handleDownload,
  handleMultiDownload,
  qualityLabel,
  songLabel,
} from './download'
export { handleViewAlbum, handleViewComment, handleViewSinger } from './navigationActions'
export { hasPlatformCapability, PLATFORM_CAPABILITIES, type PlatformCapability } from './platformCapability'
export { handlePlay, handlePlayAll, handlePlayLater } from './playActions'
export { handleCopyName, handleDislikeMusic, handleShare, handleShowMusicSourceDetail } from './songInfoActions'
