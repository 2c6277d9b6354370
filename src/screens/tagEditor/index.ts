export type { MetadataForm } from './formRecord'
export {
  METADATA_EDIT_DRAFT,
  type MetadataEditDraft,
  MetadataEditModal,
  type MetadataEditModalHandle,
  type MetadataEditModalProps,
} from './MetadataEditModal'
