import { loadOnFirstUse } from '../core/tools/lazyModule'
import type { NewUploadItem } from './uploadQueue'

/**
 * The upload queue as the archive's triggers reach it. The queue and what it runs (the uploads, the archive's
 * copies, the download manager) load at the first trigger or at the archive's start after the home screen,
 * not with the start's code. Calls made while it loads wait for it and reach it in the order they came.
 */
const uploadQueue = loadOnFirstUse(() => import('./uploadQueue'))

export const enqueue = async (item: NewUploadItem): Promise<void> => (await uploadQueue()).enqueue(item)

export const restoreQueue = async (): Promise<void> => (await uploadQueue()).restoreQueue()
