/**
 * The service clients on first use. Their code (the requests, ciphers, lyric decoders and parsers of five
 * services) is not needed to draw the first frame, so it loads when a client is first asked for, and the
 * clients that need starting are started then, before any of them is handed out. The device's cipher code,
 * which the clients call synchronously while they prepare a request, is made ready with them.
 */
import { getPlatform } from '../../platform/contract'
import { log } from '../core/log'
import { loadOnFirstUse } from '../core/tools/lazyModule'
import type { MusicServiceClient } from './types'

type MusicServicesModule = typeof import('./index')

async function loadAndStart(): Promise<MusicServicesModule> {
  const [services] = await Promise.all([import('./index'), getPlatform().crypto.ready()])
  await services.init().catch((error: unknown) => log('app').warn('music services init failed:', error))
  return services
}

/** The registry module, loaded and started once; a load that failed is tried again at the next call. */
export const loadMusicServices: () => Promise<MusicServicesModule> = loadOnFirstUse(loadAndStart)

/** The client stored under a source id; nothing for an id the registry does not know. */
export async function loadMusicService(id: string): Promise<MusicServiceClient | undefined> {
  return (await loadMusicServices()).getMusicService(id)
}
