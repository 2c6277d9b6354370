export type { MetadataForm } from './formRecord'
export { MetadataEditModal, type MetadataEditModalHandle, type MetadataEditModalProps } from './MetadataEditModal'
