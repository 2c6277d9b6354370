import { MUSIC_TOGGLE_MODE_LIST, type MusicToggleMode } from '../../../core/constants'
import type { IconName } from '../../../ui/icon'

/** The long name of each play mode. */
export const PLAY_MODE_I18N_KEYS = {
  listLoop: 'play_list_loop',
  random: 'play_list_random',
  list: 'play_list_order',
  singleLoop: 'play_single_loop',
  none: 'play_single',
} as const satisfies Record<MusicToggleMode, string>

/** The short name under the play-mode control. */
export const PLAY_MODE_SHORT_I18N_KEYS = {
  listLoop: 'play_mode_short_list_loop',
  random: 'play_mode_short_random',
  list: 'play_mode_short_list_order',
  singleLoop: 'play_mode_short_single_loop',
  none: 'play_mode_short_single',
} as const satisfies Record<MusicToggleMode, string>

export const PLAY_MODE_ICONS = {
  listLoop: 'list-loop',
  random: 'list-random',
  list: 'list-order',
  singleLoop: 'single-loop',
  none: 'single',
} as const satisfies Record<MusicToggleMode, IconName>

/** The mode after `mode` in the cycle; an unknown mode starts the cycle again. */
export function getNextToggleMode(mode: string): MusicToggleMode {
  const index = MUSIC_TOGGLE_MODE_LIST.indexOf(mode as MusicToggleMode)
  if (index < 0) return MUSIC_TOGGLE_MODE_LIST[0]
  return MUSIC_TOGGLE_MODE_LIST[(index + 1) % MUSIC_TOGGLE_MODE_LIST.length]
}

/** Known modes stay, anything else reads as the first of the cycle. */
export const toPlayMode = (mode: string): MusicToggleMode =>
  MUSIC_TOGGLE_MODE_LIST.includes(mode as MusicToggleMode) ? (mode as MusicToggleMode) : MUSIC_TOGGLE_MODE_LIST[0]
