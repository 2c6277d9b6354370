/** The dialogs and sheets that screens showing songs place once and drive through their handles. */
export { DownloadQualitySheet, type DownloadQualitySheetHandle } from './DownloadQualitySheet'
export {
  MUSIC_POSITION_DRAFT,
  type MusicPositionDraft,
  MusicPositionModal,
  type MusicPositionModalHandle,
  type MusicPositionModalProps,
  type MusicPositionRequest,
} from './MusicPositionModal'
export {
  MusicAddModal,
  type MusicAddModalHandle,
  type MusicAddModalProps,
  type MusicAddRequest,
} from './musicAdd/MusicAddModal'
export {
  MusicMultiAddModal,
  type MusicMultiAddModalHandle,
  type MusicMultiAddModalProps,
  type MusicMultiAddRequest,
} from './musicAdd/MusicMultiAddModal'
export { MusicToggleModal, type MusicToggleModalHandle, type MusicToggleRequest } from './musicToggle/MusicToggleModal'
