/** What the style lane and the discover row read of the song-list store for a service. */
import { log } from '../../../core/log'
import { getTags } from '../../../services/browse/songList/actions'
import { songListState } from '../../../services/browse/songList/state'
import type { SongListTags } from '../../../services/types'
import { pickHotSortId } from '../page/homePlatform'

/** The service's tags; wy files a song list under the word itself, so its tags are never needed. */
export async function readTags(source: string): Promise<SongListTags | null> {
  return source === 'wy' ? null : getTags(source)
}

/** The service's tags, as `readTags`; tags that cannot be read count as none. */
export async function tagsFor(source: string): Promise<SongListTags | null> {
  try {
    return await readTags(source)
  } catch (error) {
    log('recommend').debug('song-list tags not readable', source, error)
    return null
  }
}

/** The sort that lists the service's popular song lists first. */
export const hotSortIdFor = (source: string) => pickHotSortId(songListState.sortList[source])
