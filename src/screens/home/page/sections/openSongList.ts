import { commonState } from '../../../../core/store/common/state'
import type { SongListItem } from '../../../../services/types'
import { navigations } from '../../../../ui/navigation'
import type { CollectionInfo } from '../../collection/collectionInfo'

/** Opens a song list's collection screen over the home screen, once that is recorded. */
export function openSongListDetail(item: SongListItem): void {
  const homeId = commonState.componentIds.home
  if (!homeId) return
  const info: CollectionInfo = { ...item, author: item.author ?? '', type: 'songlist' }
  navigations.pushSonglistDetailScreen(homeId, info)
}
