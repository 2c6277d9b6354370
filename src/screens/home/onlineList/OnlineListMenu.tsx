/*
 * Shows the menu of one song, opened through a ref rather than by props. `show` stores the target,
 * from which the entries and the title are derived, and then opens the menu at the given position.
 * A pressed entry is mapped by its action to one of the `on…` props, which receives the stored
 * target.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react'
import { useI18n } from '../../../core/i18n'
import { scaleSizeW } from '../../../core/tools/style'
import { hasDislike } from '../../../lists'
import { Menu, type MenuHandle } from '../../../ui/components/Menu'
import type { MenuItem } from '../../../ui/components/menuItem'
import type { ButtonPosition } from '../../../ui/components/placement'
import { useAfterCommit } from '../../../ui/hooks/lazyMount'
import {
  buildSongMenus,
  hasAlbumIdOf,
  SONG_MENU_WIDTH,
  type SongMenuAction,
  type SongMenuTarget,
} from '../../myList/menus/songMenus'

/**
 * The excluded actions have no callback here, so the props type and the `CALLBACKS` table leave
 * them out as well.
 */
type MenuAction = Exclude<
  SongMenuAction,
  'toggleSource' | 'move' | 'remove' | 'changePosition' | 'editMetadata' | 'listSearch'
>

/**
 * Derives one callback per action, so 'playLater' becomes `onPlayLater`. An action newly added to
 * `SongMenuAction` has to be handled or excluded above before this compiles.
 */
export type OnlineListMenuProps = {
  [A in MenuAction as `on${Capitalize<A>}`]: (target: SongMenuTarget) => void
}

export interface OnlineListMenuHandle {
  show(target: SongMenuTarget, position: ButtonPosition): void
}

const CALLBACKS: Record<MenuAction, keyof OnlineListMenuProps> = {
  play: 'onPlay',
  playLater: 'onPlayLater',
  add: 'onAdd',
  download: 'onDownload',
  viewAlbum: 'onViewAlbum',
  viewSinger: 'onViewSinger',
  viewComment: 'onViewComment',
  copyName: 'onCopyName',
  musicSourceDetail: 'onMusicSourceDetail',
  share: 'onShare',
  dislike: 'onDislike',
}

/** The song menu of an online song; mounted on its first use. */
export const OnlineListMenu = forwardRef<OnlineListMenuHandle, OnlineListMenuProps>(
  function OnlineListMenu(props, ref) {
    const t = useI18n()
    const [target, setTarget] = useState<SongMenuTarget | null>(null)
    const menu = useRef<MenuHandle>(null)
    const afterCommit = useAfterCommit()
    const source = target?.musicInfo.source ?? ''
    const isDisliked = target ? hasDislike(target.musicInfo) : false
    const hasAlbumId = target ? hasAlbumIdOf(target.musicInfo) : false
    // Depends on the source and the two flags rather than on the target, so opening the menu for
    // another song with the same three values reuses the array.
    const menus = useMemo<MenuItem[]>(
      () =>
        buildSongMenus({ source, inUserList: false, isDisliked, hasAlbumId, canEditMetadata: false }).map((item) => ({
          action: item.action,
          label: t(item.labelKey),
          disabled: item.disabled,
        })),
      [t, source, isDisliked, hasAlbumId],
    )

    // Without a dependency list the handle is rebuilt after every render, so `show` sees the
    // current `target`.
    useImperativeHandle(ref, () => ({
      show(next, position) {
        // Before the first target the component renders null and `menu.current` is empty, so the
        // first opening has to wait until the menu was committed. Later calls find it mounted and
        // open it directly.
        const mounted = target != null
        setTarget(next)
        if (mounted) menu.current?.show(position)
        else afterCommit(() => menu.current?.show(position))
      },
    }))

    if (!target) return null
    const handlePress = (item: MenuItem) => {
      // The cast is not checked at run time; an action without an entry gives undefined and the
      // press is ignored.
      const name = CALLBACKS[item.action as MenuAction]
      if (name) props[name](target)
    }
    return (
      <Menu
        ref={menu}
        menus={menus}
        title={target.musicInfo.name}
        width={scaleSizeW(SONG_MENU_WIDTH)}
        onPress={handlePress}
      />
    )
  },
)
