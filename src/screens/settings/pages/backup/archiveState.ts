import { uploadQueueStore, useUploadQueueState } from '../../../../transfer/uploadQueueStore'

/** The cloud archive's upload queue for the cloud page: its state record and the hook that follows it. */
export const state = uploadQueueStore.state
export const useR2ArchiveState = useUploadQueueState
