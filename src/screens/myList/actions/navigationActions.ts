/** Opening the album, singer and comments of a song; unsupported cases only toast. */
import { t } from '../../../core/i18n'
import { toast } from '../../../core/tools/dialogs'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { pushCommentScreen, pushSonglistDetailScreen } from '../../../ui/navigation/navigation'
import { hasPlatformCapability } from './platformCapability'

/**
 * A local song returns without even a toast. For the others albumName may be missing and is passed
 * on as it is.
 */
export function handleViewAlbum(componentId: string, musicInfo: MusicInfo): void {
  if (musicInfo.source === 'local') return
  const { albumId, albumName, picUrl } = musicInfo.meta
  // An album needs both the capability and an id. A tx or wy song gets the toast even with an
  // album id, while an id of 0 still counts as present.
  if (!hasPlatformCapability(musicInfo.source, 'album') || albumId == null || albumId === '') {
    toast(t('song_menu__view_album_unsupported'))
    return
  }
  // The id may be a number, so 77 goes on as "77"; img is left out when picUrl is empty.
  pushSonglistDetailScreen(componentId, {
    type: 'album',
    id: String(albumId),
    source: musicInfo.source,
    name: albumName,
    author: musicInfo.singer,
    ...(picUrl ? { img: picUrl } : {}),
  })
}

export function handleViewSinger(_componentId: string, _musicInfo: MusicInfo): void {
  toast(t('song_menu__view_singer_unsupported'))
}

export function handleViewComment(componentId: string, musicInfo: MusicInfo): void {
  if (musicInfo.source === 'local') {
    toast(t('comment_not support'))
    return
  }
  pushCommentScreen(componentId, musicInfo)
}
