/** The services a search scope covers, and asking all of them at once. */
import { log } from '../../../core/log'
import { loadMusicService } from '../../lazy'
import type { MusicServiceClient } from '../../types'

export const ALL_SOURCES_FAILED = 'all sources failed'

type Feature = 'musicSearch' | 'songList' | 'hotSearch'

const logger = log('search')

/** One service's feature; fails with "source not found: <source>" when the registry lacks it. */
export async function featureOf<F extends Feature>(
  source: string,
  feature: F,
): Promise<NonNullable<MusicServiceClient[F]>> {
  const found = (await loadMusicService(source))?.[feature]
  if (found == null) throw new Error(`source not found: ${source}`)
  return found
}

export interface EveryAnswer<T> {
  /** one per service, in the order asked; a failed service's place holds its stand-in */
  answers: T[]
  /** at least one service was asked and every one failed */
  allFailed: boolean
}

/**
 * Asks every service at once. A failure costs only that service's share: it is traced for the
 * developer (the other services still answer, so it is not an error of the search) and answers with
 * its stand-in.
 */
export async function askEveryService<S extends string, T>(
  services: readonly S[],
  ask: (source: S) => Promise<T>,
  standIn: (source: S) => T,
): Promise<EveryAnswer<T>> {
  let failed = 0
  const answers = await Promise.all(
    services.map(async (source) => {
      try {
        return await ask(source)
      } catch (error) {
        failed++
        logger.debug(`${source} failed:`, error instanceof Error ? error.message : error)
        return standIn(source)
      }
    }),
  )
  return { answers, allFailed: services.length > 0 && failed === services.length }
}
