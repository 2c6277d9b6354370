/** The navigation facade: the one way the application talks to the screen navigator. */
import { getPlatform, type Subscription } from '../../../platform/contract'
import { log } from '../../core/log'
import { removeComponentId } from '../../core/store/actions'
import { onAppLaunched } from './launch'
import { registerScreens, type ScreenTable } from './registerScreens'
import { handleScreenAppear, handleScreenDisappear } from './screenStack'

export {
  BACK_PRIORITY,
  type BackHandler,
  clearBackHandlers,
  registerBackHandler,
  runBackHandlers,
  useBackHandlerPriority,
} from './backHandler'
export {
  onModalDismissed,
  onNavigationComponentDidDisappearEvent,
  useNavigationCommandComplete,
  useNavigationComponentDidAppear,
  useNavigationComponentDidDisappear,
} from './events'
export { listenLaunchEvent, onAppLaunched } from './launch'
export {
  dismissOverlay,
  navigations,
  pop,
  popTo,
  popToRoot,
  pushCommentScreen,
  pushDownloadScreen,
  pushHomeScreen,
  pushPlayDetailScreen,
  pushPlayHistoryScreen,
  pushPlayQueueScreen,
  pushSearchScreen,
  pushSelectorScreen,
  pushSonglistDetailScreen,
  pushSourceManageScreen,
  showVersionModal,
} from './navigation'
export { getStatusBarStyle } from './options'
export { Provider, type ScreenProps, type ScreenTable, WrappedComponent } from './registerScreens'
export { type ScreenName, screenNames } from './screenNames'
export {
  clearScreenStack,
  getTopComponentId,
  getTopScreenId,
  handleScreenAppear,
  handleScreenDisappear,
  isHomeTabTop,
  isTopScreen,
} from './screenStack'

let poppedListener: Subscription | null = null
let appearListener: Subscription | null = null
let disappearListener: Subscription | null = null
let launchCallback: (() => unknown) | null = null

/**
 * Registers the given screens, (re)installs the navigator listeners that keep the component-id record
 * and the screen stack current, and runs `onLaunched` on every native launch event.
 */
export function init(screens: ScreenTable, onLaunched: () => unknown): void {
  const { navigator } = getPlatform()
  registerScreens(screens)
  poppedListener?.remove()
  navigator.setDefaultOptions({})
  poppedListener = navigator.events().registerScreenPoppedListener(({ componentId }) => {
    removeComponentId(componentId)
    handleScreenDisappear(componentId)
  })
  appearListener?.remove()
  disappearListener?.remove()
  appearListener = navigator.events().registerComponentDidAppearListener(({ componentId }) => {
    handleScreenAppear(componentId)
  })
  disappearListener = navigator.events().registerComponentDidDisappearListener(({ componentId }) => {
    handleScreenDisappear(componentId)
  })
  // The launch queue cannot take a callback back, so a repeated init swaps the callback instead of
  // queuing a second one.
  const queued = launchCallback !== null
  launchCallback = onLaunched
  if (queued) return
  onAppLaunched(() => {
    log('navigation').debug('Register app launched listener')
    void launchCallback?.()
  })
}
