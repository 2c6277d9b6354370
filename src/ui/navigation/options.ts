/*
 * Builds the plain option and transition objects that the navigation functions hand to the
 * navigator. Screen and overlay options are computed from the theme passed in, so an object keeps
 * the colours of the moment it was built. Slides need the window width and the song-list
 * transitions need a record id, so these are functions; the fades and the play-detail push depend
 * on neither and are shared constants.
 */
import type { ScreenOptions, ScreenTransition } from '../../../platform/contract'
import { NAV_SHEAR_NATIVE_IDS } from '../../core/constants'
import type { ActiveTheme } from '../theme'

/** Light status-bar content on a dark theme. */
export function getStatusBarStyle(isDark: boolean): 'light' | 'dark' {
  return isDark ? 'light' : 'dark'
}

/** The options every screen is opened with, from the theme current at the push. */
export function buildScreenOptions(theme: ActiveTheme): ScreenOptions {
  // One colour serves the navigation bar, the layout and the component, so no other colour shows
  // around the screen's content.
  const background = theme.bg
  return {
    topBar: { visible: false, height: 0, drawBehind: false },
    statusBar: {
      visible: true,
      drawBehind: true,
      backgroundColor: 'transparent',
      style: getStatusBarStyle(theme.isDark),
    },
    navigationBar: { backgroundColor: background },
    layout: { backgroundColor: background, componentBackgroundColor: background },
  }
}

/**
 * Both layout backgrounds are transparent so that the screen below stays visible around the
 * overlay, while `interceptTouchOutside` keeps touches from reaching it.
 */
export function buildOverlayOptions(theme: ActiveTheme): ScreenOptions {
  return {
    statusBar: {
      visible: true,
      drawBehind: true,
      backgroundColor: 'transparent',
      style: getStatusBarStyle(theme.isDark),
    },
    navigationBar: { backgroundColor: theme.bg },
    layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
    overlay: { interceptTouchOutside: true },
  }
}

const SLIDE_DURATION = 300
const FADE_DURATION = 180
const ELEMENT_DURATION = 300

/**
 * With a width of 390 the content starts 390 to the right and ends at 0; `slideOut` runs the same
 * path backwards.
 */
export const slideIn = (width: number): ScreenTransition => ({
  content: { translationX: { from: width, to: 0, duration: SLIDE_DURATION } },
})
export const slideOut = (width: number): ScreenTransition => ({
  content: { translationX: { from: 0, to: width, duration: SLIDE_DURATION } },
})
export const fadeIn: ScreenTransition = { content: { alpha: { from: 0, to: 1, duration: FADE_DURATION } } }
export const fadeOut: ScreenTransition = { content: { alpha: { from: 1, to: 0, duration: FADE_DURATION } } }

const spring = { type: 'spring' }

/**
 * It has no pop counterpart here; the caller pairs it with `slideOut`.
 */
export const playDetailPush: ScreenTransition = {
  sharedElementTransitions: [
    { fromId: NAV_SHEAR_NATIVE_IDS.playDetail_pic, toId: NAV_SHEAR_NATIVE_IDS.playDetail_pic, interpolation: spring },
  ],
  elementTransitions: [
    {
      id: NAV_SHEAR_NATIVE_IDS.playDetail_header,
      alpha: { from: 0, duration: ELEMENT_DURATION },
      translationY: { from: -32, duration: ELEMENT_DURATION },
    },
    {
      id: NAV_SHEAR_NATIVE_IDS.playDetail_player,
      alpha: { from: 0, duration: ELEMENT_DURATION },
      translationY: { from: 32, duration: ELEMENT_DURATION },
    },
  ],
}

export function songlistDetailTransitions(id: string): { push: ScreenTransition; pop: ScreenTransition } {
  // The record's id is part of both names, so the picture of one list entry is matched and not
  // that of its neighbours. For the id `x9` the names end in `_from_x9` and `_to_x9`. The pop
  // swaps the two, sending the picture back to where it came from.
  const from = `${NAV_SHEAR_NATIVE_IDS.songlistDetail_pic}_from_${id}`
  const to = `${NAV_SHEAR_NATIVE_IDS.songlistDetail_pic}_to_${id}`
  const title = NAV_SHEAR_NATIVE_IDS.songlistDetail_title
  return {
    push: {
      sharedElementTransitions: [{ fromId: from, toId: to, interpolation: spring }],
      elementTransitions: [
        {
          id: title,
          alpha: { from: 0, duration: ELEMENT_DURATION },
          translationX: { from: 16, duration: ELEMENT_DURATION },
        },
      ],
    },
    pop: {
      sharedElementTransitions: [{ fromId: to, toId: from, interpolation: spring }],
      elementTransitions: [
        {
          id: title,
          alpha: { to: 0, duration: ELEMENT_DURATION },
          translationX: { to: 16, duration: ELEMENT_DURATION },
        },
      ],
    },
  }
}
