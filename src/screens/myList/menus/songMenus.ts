/** Which actions a song menu offers, decided from a few facts about the song and the list it is shown in. */
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { hasPlatformCapability } from '../actions/platformCapability'

export { hasPlatformCapability, PLATFORM_CAPABILITIES } from '../actions/platformCapability'

/** Wide enough that an entry greyed with its reason ("View album (unsupported platform)") shows it in two lines. */
export const SONG_MENU_WIDTH = 200

export type SongMenuAction =
  | 'play'
  | 'playLater'
  | 'add'
  | 'download'
  | 'toggleSource'
  | 'viewAlbum'
  | 'viewSinger'
  | 'viewComment'
  | 'copyName'
  | 'musicSourceDetail'
  | 'share'
  | 'dislike'
  | 'move'
  | 'remove'
  | 'changePosition'
  | 'editMetadata'
  | 'listSearch'

export interface SongMenuItem {
  action: SongMenuAction
  labelKey: string
  disabled: boolean
}

export interface SongMenuOptions {
  /** A service id, or "local" for a song from a file on the phone. */
  source: string
  /** Opened inside a local list: the list-editing actions are offered. */
  inUserList: boolean
  isDisliked: boolean
  hasAlbumId: boolean
  /** The song's audio file exists, so its tags can be edited. */
  canEditMetadata: boolean
}

/** The song a menu was opened on, handed unchanged to every action. */
export interface SongMenuTarget {
  musicInfo: MusicInfo
  /** The song's index in the list shown. */
  index: number
  /** The multi-select selection when the menu opened; the actions for several songs act on it when not empty. */
  selectedList: MusicInfo[]
  /** Local lists only: the active list when the menu opened. */
  listId?: string
}

/** Whether the song carries an album id the album page can be opened with. */
export function hasAlbumIdOf(song: MusicInfo): boolean {
  if (song.source === 'local') return false
  const albumId = song.meta.albumId
  return albumId != null && albumId !== ''
}

/** The menu's items in menu order; pure. */
export function buildSongMenus({
  source,
  inUserList,
  isDisliked,
  hasAlbumId,
  canEditMetadata,
}: SongMenuOptions): SongMenuItem[] {
  const local = source === 'local'
  const album = hasPlatformCapability(source, 'album')
  const singer = hasPlatformCapability(source, 'singer')
  const items: SongMenuItem[] = []
  const add = (action: SongMenuAction, labelKey: string, disabled = false) => items.push({ action, labelKey, disabled })

  add('play', 'play')
  add('playLater', 'play_later')
  add('add', 'add_to')
  if (!local) {
    add('download', 'song_menu__download')
    add('toggleSource', inUserList ? 'toggle_source' : 'song_menu__toggle_source_need_list', !inUserList)
    add('viewAlbum', album ? 'song_menu__view_album' : 'song_menu__view_album_unsupported', !album || !hasAlbumId)
    add('viewSinger', singer ? 'song_menu__view_singer' : 'song_menu__view_singer_unsupported', !singer)
    add('viewComment', 'song_menu__view_comment')
  }
  add('copyName', 'song_menu__copy_name')
  add('musicSourceDetail', 'music_source_detail', local)
  add('share', 'song_menu__share')
  add('dislike', 'dislike', isDisliked)
  if (inUserList) {
    add('move', 'move_to')
    add('remove', 'delete')
    add('changePosition', 'change_position')
    if (local) add('editMetadata', 'edit_metadata', !canEditMetadata)
    add('listSearch', 'song_menu__list_search')
  }
  return items
}
