/*
 * Shows the menu for a song in a local list and passes the chosen entry, with the song it was
 * opened on, to the matching callback prop. The parent opens it through the ref's show, which
 * stores the target, builds the entries with tag editing disabled, then enables that entry if a
 * file check succeeds. Nothing is rendered before the first show; from then on the same Menu stays
 * mounted and is shown again. The target and the latest props live in refs, so a press reads their
 * current values.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { t } from '../../../core/i18n'
import { existsFile } from '../../../core/native/fs'
import { scaleSizeW } from '../../../core/tools/style'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { hasDislike } from '../../../lists'
import { Menu, type MenuHandle } from '../../../ui/components/Menu'
import type { MenuItem } from '../../../ui/components/menuItem'
import type { ButtonPosition } from '../../../ui/components/placement'
import { useAfterCommit } from '../../../ui/hooks/lazyMount'
import { buildSongMenus, hasAlbumIdOf, SONG_MENU_WIDTH, type SongMenuAction, type SongMenuTarget } from './songMenus'

type Callback = (target: SongMenuTarget) => void

export interface MyListSongMenuProps {
  onPlay: Callback
  onPlayLater: Callback
  onAdd: Callback
  onDownload: Callback
  onToggleSource: Callback
  onViewAlbum: Callback
  onViewSinger: Callback
  onViewComment: Callback
  onCopyName: Callback
  onMusicSourceDetail: Callback
  onShare: Callback
  onDislikeMusic: Callback
  onMove: Callback
  onRemove: Callback
  onChangePosition: Callback
  onEditMetadata: Callback
  onListSearch: Callback
}

export interface MyListSongMenuHandle {
  show(target: SongMenuTarget, position: ButtonPosition): void
}

/**
 * Typed as a full Record, so an action added to SongMenuAction fails to compile until it is mapped
 * to a prop here.
 */
const CALLBACKS: Readonly<Record<SongMenuAction, keyof MyListSongMenuProps>> = {
  play: 'onPlay',
  playLater: 'onPlayLater',
  add: 'onAdd',
  download: 'onDownload',
  toggleSource: 'onToggleSource',
  viewAlbum: 'onViewAlbum',
  viewSinger: 'onViewSinger',
  viewComment: 'onViewComment',
  copyName: 'onCopyName',
  musicSourceDetail: 'onMusicSourceDetail',
  share: 'onShare',
  dislike: 'onDislikeMusic',
  move: 'onMove',
  remove: 'onRemove',
  changePosition: 'onChangePosition',
  editMetadata: 'onEditMetadata',
  listSearch: 'onListSearch',
}

/**
 * Labels are translated at call time, so each opening uses the language set then. The entries are
 * those of a user list, so the list-editing actions are present.
 */
function entriesFor(song: MusicInfo, canEditMetadata: boolean): MenuItem[] {
  return buildSongMenus({
    source: song.source,
    inUserList: true,
    isDisliked: hasDislike(song),
    hasAlbumId: hasAlbumIdOf(song),
    canEditMetadata,
  }).map(({ action, labelKey, disabled }) => ({ action, label: t(labelKey), disabled }))
}

/** Whether the tags of the song's file can be edited: a local song whose file exists. */
async function hasEditMetadata(song: MusicInfo): Promise<boolean> {
  // Online songs and local songs without a path answer false without touching the file system.
  if (song.source !== 'local' || !song.meta.filePath) return false
  return existsFile(song.meta.filePath)
}

/** The song menu of local lists, opened beside a row's more button. */
export const MyListSongMenu = forwardRef<MyListSongMenuHandle, MyListSongMenuProps>(
  function MyListSongMenu(props, ref) {
    const [mounted, setMounted] = useState(false)
    const [menus, setMenus] = useState<MenuItem[]>([])
    const [songName, setSongName] = useState('')
    const menu = useRef<MenuHandle>(null)
    const target = useRef<SongMenuTarget | null>(null)
    const callbacks = useRef(props)
    // Renewed on each render, so a press calls the parent's latest callbacks though the imperative
    // handle is not rebuilt for new props.
    callbacks.current = props
    const afterCommit = useAfterCommit()

    useImperativeHandle(
      ref,
      () => ({
        show(next, position) {
          // Set before the file check starts, because its result is compared with this target.
          target.current = next
          const song = next.musicInfo
          setMenus(entriesFor(song, false))
          setSongName(song.name)
          hasEditMetadata(song).then(
            (can) => {
              // a later menu on another song keeps its own entries
              if (can && target.current?.musicInfo === song) setMenus(entriesFor(song, true))
            },
            () => {
              // a refused file check leaves the tag editor off, as for a missing file
            },
          )
          if (mounted) {
            menu.current?.show(position)
            return
          }
          setMounted(true)
          // On the first show the Menu does not exist yet and its ref is null, so opening waits
          // for the commit that mounts it.
          afterCommit(() => menu.current?.show(position))
        },
      }),
      [mounted, afterCommit],
    )

    if (!mounted) return null
    const handleMenuPress = (item: MenuItem) => {
      const kept = target.current
      // A disabled entry, such as dislike on a song already disliked, does nothing when pressed.
      if (!kept || item.disabled) return
      callbacks.current[CALLBACKS[item.action as SongMenuAction]](kept)
    }
    return (
      <Menu ref={menu} menus={menus} title={songName} width={scaleSizeW(SONG_MENU_WIDTH)} onPress={handleMenuPress} />
    )
  },
)
