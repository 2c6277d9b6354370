/*
 * Draws a panel against one edge of a popup, with a header row above the caller's children.
 * Opening and closing stay with the `Popup` underneath: the sheet's own ref and its close button
 * both go through the one inner handle, and no visibility is kept here. Each render asks
 * `popupSheetLayout` for the frame and sheet styles from the position, the status bar height and
 * the keyboard height, so the sheet is laid out again when one of them changes.
 */
import { forwardRef, type ReactNode, useImperativeHandle, useRef } from 'react'
import { View } from 'react-native'
import { useStatusbarHeight } from '../../core/store/common/hook'
import { createStyle } from '../../core/tools/style'
import { useKeyboard } from '../hooks'
import { Icon } from '../icon/Icon'
import { useTheme } from '../theme/context'
import { Button } from './Button'
import { claimTouch, Popup, type PopupHandle } from './Popup'
import { popupSheetLayout, type SheetPosition } from './placement'
import { Text } from './Text'

export interface PopupSheetProps {
  /**
   * Also handed to the popup as its label. When it is empty the header text loses its heading role
   * and level, so no empty heading is left among the headings.
   */
  title?: string
  /** The edge the sheet sits on; any other value means the bottom. */
  position?: SheetPosition
  /**
   * False leaves out the button alone; the header row is still drawn.
   */
  closeBtn?: boolean
  onHide?: () => void
  keyHide?: boolean
  bgHide?: boolean
  children?: ReactNode
}

/** A sheet on one edge of a popup, with a titled header. */
export const PopupSheet = forwardRef<PopupHandle, PopupSheetProps>(function PopupSheet(
  { title = '', position = 'bottom', closeBtn = true, onHide, keyHide = true, bgHide = true, children },
  ref,
) {
  const theme = useTheme()
  const popup = useRef<PopupHandle>(null)
  const statusBarHeight = useStatusbarHeight()
  const { keyboardHeight } = useKeyboard()
  // The handle reads `popup.current` when it is called, so the empty dependency list cannot leave
  // it with an old popup; a call while none is mounted does nothing.
  useImperativeHandle(ref, () => ({ setVisible: (visible) => popup.current?.setVisible(visible) }), [])
  const layout = popupSheetLayout(position, { statusBarHeight, keyboardHeight })

  return (
    <Popup ref={popup} label={title} bgColor="rgba(50,50,50,.2)" onHide={onHide} keyHide={keyHide} bgHide={bgHide}>
      <View pointerEvents="box-none" style={[styles.frame, layout.frame]}>
        <View
          testID="popup-sheet"
          onStartShouldSetResponder={claimTouch}
          style={[styles.sheet, { backgroundColor: theme.bg }, layout.sheet]}
        >
          <View style={styles.header}>
            <Text
              role={title ? 'heading' : undefined}
              aria-level={title ? 2 : undefined}
              size={13}
              numberOfLines={1}
              style={styles.title}
            >
              {title}
            </Text>
            {closeBtn ? (
              <Button testID="popup-sheet-close" style={styles.close} onPress={() => popup.current?.setVisible(false)}>
                <Icon name="close" size={12} color={theme.fg2} />
              </Button>
            ) : null}
          </View>
          {children}
        </View>
      </View>
    </Popup>
  )
})

const styles = createStyle({
  frame: { flex: 1 },
  sheet: { overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 5,
    paddingTop: 5,
    paddingBottom: 5,
  },
  title: { flex: 1 },
  close: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
})
