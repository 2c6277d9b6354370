export { handleMultiDownload } from './downloadMany'
export { handleDownload } from './downloadOne'
export {
  buildDownloadQualityOptions,
  buildMultiDownloadQualityOptions,
  DOWNLOAD_QUALITY_ORDER,
  type DownloadQualityOption,
  qualityLabel,
  songLabel,
} from './qualityOptions'
export { ensureStoragePermission } from './storagePermission'
