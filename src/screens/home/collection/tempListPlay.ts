/**
 * Plays a board or a collection through the temporary list in two phases: the songs at hand (or a first page)
 * start at once, then the whole list takes their place without a restart, unless something else has taken
 * the temporary list meanwhile.
 */
import { LIST_IDS } from '../../../core/constants'
import { t } from '../../../core/i18n'
import { log } from '../../../core/log'
import { toast } from '../../../core/tools/dialogs'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { listState, setTempList } from '../../../lists'
import { playList } from '../../../player/playControl'
import type { QueueFrom } from '../../../player/store/state'
import { errorMessage } from '../../myList/actions/errorMessage'

const logger = log('browse')

/** A failed play or collect names the error's message. */
export function showActionError(key: 'collection__play_failed' | 'collection__collect_failed', error: unknown): void {
  logger.warn(`${key}:`, errorMessage(error))
  toast(t(key, { message: errorMessage(error) }))
}

export interface TempListPlay {
  tempListId: string
  /** the songs already shown; when there are none the first page is loaded */
  songsAtHand?: readonly MusicInfo[] | null
  loadFirst(): Promise<readonly MusicInfo[]>
  loadAll(): Promise<readonly MusicInfo[]>
  index: number
  queueFrom: QueueFrom | null
}

function start(tempListId: string, songs: readonly MusicInfo[], index: number, queueFrom: QueueFrom | null) {
  return setTempList(tempListId, [...songs]).then(() => {
    playList(LIST_IDS.TEMP, index, queueFrom).catch((error: unknown) =>
      logger.warn('play failed:', errorMessage(error)),
    )
  })
}

/** Resolves when both phases are done. An empty list plays nothing and leaves the queue as it was. */
export async function playThroughTempList({
  tempListId,
  songsAtHand,
  loadFirst,
  loadAll,
  index,
  queueFrom,
}: TempListPlay): Promise<void> {
  let started = false
  try {
    const first = songsAtHand?.length ? songsAtHand : await loadFirst()
    if (first.length) {
      await start(tempListId, first, index, queueFrom)
      started = true
    }
  } catch (error) {
    showActionError('collection__play_failed', error)
    return
  }
  let all: readonly MusicInfo[]
  try {
    all = await loadAll()
  } catch (error) {
    // the songs at hand keep playing; only a play that never started is a failure the user sees
    if (started) logger.warn('the rest of the list did not load:', errorMessage(error))
    else showActionError('collection__play_failed', error)
    return
  }
  if (!all.length) return
  if (!started) {
    await start(tempListId, all, index, queueFrom)
    return
  }
  if (listState.tempListMeta.id === tempListId) await setTempList(tempListId, [...all])
}
