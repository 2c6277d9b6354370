import { getPlatform } from '../../../../../platform/contract'

/** The application's own cache (pictures and the like), in whole bytes. */
export async function getAppCacheSize(): Promise<number> {
  return Math.trunc(await getPlatform().cache.getAppCacheSize())
}

export const clearAppCache = (): Promise<void> => getPlatform().cache.clearAppCache()
