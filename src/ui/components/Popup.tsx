import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { getPlatform } from '../../../platform/contract'
import { useStatusbarHeight } from '../../core/store/common/hook'
import { useLanguageTag } from '../hooks/useLanguageTag'
import { BACK_PRIORITY, registerBackHandler } from '../navigation/backHandler'

export interface PopupHandle {
  setVisible(visible: boolean): void
}

export interface PopupProps {
  /** Called once each time the popup goes from shown to hidden, whoever hid it. */
  onHide?: () => void
  /**
   * Called in the commit that shows the popup, its content on the page: a field focused here takes the
   * first key typed once the popup shows.
   */
  onShow?: () => void
  /** The back key hides the popup; without it the key is swallowed while the popup shows. */
  keyHide?: boolean
  /** A tap outside the popup's content hides it. */
  bgHide?: boolean
  /** Laid over the screen behind the content. */
  bgColor?: string
  /** Leaves the status bar out of the background colour; the content keeps the window's origin. */
  statusBarPadding?: boolean
  /** What a screen reader calls the popup: a dialog by this name. */
  label?: string
  children?: ReactNode
}

/** For a box drawn in a popup: it claims the touches that start on it, as a phone's window does. */
export const claimTouch = () => true

/**
 * A popup is a window above its screen: the back key reaches it before any handler of the screens, and
 * the newest popup (the one on top) first.
 */
export const POPUP_BACK_PRIORITY = BACK_PRIORITY.multiSelect + 100

/**
 * An invisible full-screen window that shows, hides and is dismissed. The content is laid over the
 * background rather than inside it, so a tap on a box of the content never reaches the background.
 */
export const Popup = forwardRef<PopupHandle, PopupProps>(function Popup(
  {
    onHide,
    onShow,
    keyHide = true,
    bgHide = true,
    bgColor = 'rgba(0,0,0,0)',
    statusBarPadding = true,
    label,
    children,
  },
  ref,
) {
  const [visible, setVisibleState] = useState(false)
  // the latest value even within one turn, so two closings in a row report once
  const shown = useRef(false)
  const latest = useRef({ onHide, onShow, keyHide, bgHide })
  latest.current = { onHide, onShow, keyHide, bgHide }
  const statusBarHeight = useStatusbarHeight()
  const lang = useLanguageTag()

  const setVisible = useRef((next: boolean) => {
    if (next === shown.current) return
    shown.current = next
    setVisibleState(next)
    if (!next) latest.current.onHide?.()
  }).current
  useImperativeHandle(ref, () => ({ setVisible }), [setVisible])

  // the window's layout effect has put the content on the page by now
  useLayoutEffect(() => {
    if (visible) latest.current.onShow?.()
  }, [visible])

  useEffect(() => {
    if (!visible) return
    return registerBackHandler(POPUP_BACK_PRIORITY, () => {
      if (latest.current.keyHide) setVisible(false)
      return true
    })
  }, [visible, setVisible])

  const { PopupWindow } = getPlatform().navigator
  return (
    <PopupWindow visible={visible}>
      <Pressable
        testID="popup-background"
        // the background is a touch target only: it is hidden from a screen reader, and Tab passes it by
        tabIndex={-1}
        aria-hidden
        onPress={() => {
          if (latest.current.bgHide) setVisible(false)
        }}
        style={[StyleSheet.absoluteFill, { backgroundColor: bgColor, top: statusBarPadding ? statusBarHeight : 0 }]}
      />
      <View
        role="dialog"
        aria-modal
        aria-label={label}
        lang={lang}
        pointerEvents="box-none"
        style={StyleSheet.absoluteFill}
      >
        {children}
      </View>
    </PopupWindow>
  )
})
