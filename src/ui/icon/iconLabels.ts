import { useI18n } from '../../core/i18n'
import type { IconName } from './iconName.generated'

/**
 * What an icon stands for when it is all a control shows: the message key of the name a screen reader says.
 * Icons whose meaning depends on where they stand (a list glyph, a cassette) have none; their controls name
 * themselves.
 */
export const ICON_LABEL_KEYS: Partial<Record<IconName, string>> = {
  'chevron-left': 'back',
  'chevron-left-2': 'back',
  'back-2': 'back',
  close: 'close',
  remove: 'icon_label_remove',
  'dots-vertical': 'icon_label_more',
  'search-2': 'icon_label_search',
  love: 'icon_label_love',
  play: 'play_detail_ctrl_play',
  'play-outline': 'play_detail_ctrl_play',
  pause: 'play_detail_ctrl_pause',
  prevMusic: 'play_detail_ctrl_prev',
  nextMusic: 'play_detail_ctrl_next',
  eraser: 'icon_label_clear',
  setting: 'nav_setting',
  share: 'song_menu__share',
  comment: 'play_detail_action_comment',
  available_updates: 'icon_label_refresh',
  help: 'icon_label_help',
  'sd-card': 'icon_label_storage',
  add_folder: 'create_new_folder',
}

/** The name of a control that shows only this icon, in the current language; none for an icon of no fixed meaning. */
export function useIconLabel(name: IconName | null | undefined): string | undefined {
  const t = useI18n()
  const key = name ? ICON_LABEL_KEYS[name] : undefined
  return key ? t(key) : undefined
}
