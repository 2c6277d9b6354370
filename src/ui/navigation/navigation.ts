import { getPlatform, type ScreenTransition } from '../../../platform/contract'
import { log } from '../../core/log'
import { windowSizeTools } from '../../core/native/windowSize'
import { themeState } from '../theme'
import {
  buildOverlayOptions,
  buildScreenOptions,
  fadeIn,
  fadeOut,
  playDetailPush,
  slideIn,
  slideOut,
  songlistDetailTransitions,
} from './options'
import { type ScreenName, screenNames } from './screenNames'

const navigator = () => getPlatform().navigator

/**
 * Pushes on the next animation frame, on the stack that holds `componentId`. The theme and the window
 * width are read then, so the screen keeps the options (and slide distance) of its push.
 * The caller learns nothing of the result: a refused push changes nothing it can see.
 */
function pushScreen(
  componentId: string,
  name: ScreenName,
  passProps: Record<string, unknown> | undefined,
  transitions: (width: number) => { push?: ScreenTransition; pop?: ScreenTransition },
): void {
  getPlatform().timers.requestAnimationFrame(() => {
    const { width } = windowSizeTools.getSize()
    const options = { ...buildScreenOptions(themeState.theme), animations: transitions(width) }
    navigator()
      .push(componentId, { component: { name, passProps, options } })
      .catch(() => {})
  })
}

const slide = (width: number) => ({ push: slideIn(width), pop: slideOut(width) })

export const navigations = {
  /** Makes the home screen the only screen of a new root, in place of any earlier root. */
  pushHomeScreen(): Promise<string> {
    return navigator().setRoot({
      stack: {
        children: [{ component: { name: screenNames.HOME_SCREEN, options: buildScreenOptions(themeState.theme) } }],
      },
    })
  },
  /** With the flag set (the home screen's opening at start) the push has no transition of its own. */
  pushPlayDetailScreen(componentId: string, skipAnimation = false): void {
    pushScreen(componentId, screenNames.PLAY_DETAIL_SCREEN, undefined, (width) =>
      skipAnimation ? { pop: slideOut(width) } : { push: playDetailPush, pop: slideOut(width) },
    )
  },
  pushSonglistDetailScreen<T extends { id: string }>(componentId: string, info: T): void {
    pushScreen(componentId, screenNames.SONGLIST_DETAIL_SCREEN, { info }, () => songlistDetailTransitions(info.id))
  },
  pushCommentScreen(componentId: string, musicInfo?: unknown): void {
    pushScreen(componentId, screenNames.COMMENT_SCREEN, { musicInfo }, slide)
  },
  pushPlayQueueScreen(componentId: string): void {
    pushScreen(componentId, screenNames.PLAY_QUEUE_SCREEN, undefined, slide)
  },
  pushPlayHistoryScreen(componentId: string): void {
    pushScreen(componentId, screenNames.PLAY_HISTORY_SCREEN, undefined, slide)
  },
  pushSearchScreen(componentId: string): void {
    pushScreen(componentId, screenNames.SEARCH_SCREEN, undefined, () => ({ push: fadeIn, pop: fadeOut }))
  },
  pushSourceManageScreen(componentId: string): void {
    pushScreen(componentId, screenNames.SOURCE_MANAGE_SCREEN, undefined, slide)
  },
  pushDownloadScreen(componentId: string): void {
    pushScreen(componentId, screenNames.DOWNLOAD_SCREEN, undefined, slide)
  },
  pushSelectorScreen<P extends object>(componentId: string, passProps: P): void {
    pushScreen(componentId, screenNames.SELECTOR_SCREEN, passProps as Record<string, unknown>, slide)
  },
}

export const {
  pushHomeScreen,
  pushPlayDetailScreen,
  pushSonglistDetailScreen,
  pushCommentScreen,
  pushPlayQueueScreen,
  pushPlayHistoryScreen,
  pushSearchScreen,
  pushSourceManageScreen,
  pushDownloadScreen,
  pushSelectorScreen,
} = navigations

export const pop = (componentId: string): Promise<string> => navigator().pop(componentId)
export const popTo = (componentId: string): Promise<string> => navigator().popTo(componentId)
export const popToRoot = (componentId: string): Promise<string> => navigator().popToRoot(componentId)
export const dismissOverlay = (componentId: string): Promise<string> => navigator().dismissOverlay(componentId)

/** Shows the version dialog above every screen, at once; it takes every touch. */
export function showVersionModal(): void {
  navigator()
    .showOverlay({ component: { name: screenNames.VERSION_MODAL, options: buildOverlayOptions(themeState.theme) } })
    .catch((error) => log('navigation').debug('version modal not shown:', error))
}
