/*
 * Draws a header and the caller's children in a box inside a Popup, which holds the only record of
 * whether the dialog shows. The ref handle and the close button both go through the popup's
 * `setVisible`, as do the back key and background taps, so each way of closing reports alike. The
 * frame round the box lets touches through to the popup's background, while the box claims those
 * that start on it.
 */
import { forwardRef, type ReactNode, useImperativeHandle, useRef } from 'react'
import { type DimensionValue, View } from 'react-native'
import { createStyle, scaleSizeH, setSpText } from '../../core/tools/style'
import { useKeyboard } from '../hooks'
import { Icon } from '../icon/Icon'
import { withAlpha } from '../theme/colors'
import { useTheme } from '../theme/context'
import { Button } from './Button'
import { claimTouch, Popup, type PopupHandle } from './Popup'
import { Text } from './Text'

export interface DialogProps {
  /**
   * Without a title the header strip is still drawn, but its text has no heading role.
   */
  title?: string
  /** What a screen reader calls the dialog; its title by default. */
  label?: string
  closeBtn?: boolean
  /** A fixed height of the box, in layout units or as a share of the window ("70%"). */
  height?: DimensionValue
  /**
   * Runs once per closing, whichever way it happens; hiding a dialog that is already hidden
   * reports nothing.
   */
  onHide?: () => void
  /** See the popup's `onShow`: where a dialog focuses its field. */
  onShow?: () => void
  keyHide?: boolean
  bgHide?: boolean
  children?: ReactNode
}

/** A titled box centred in a popup; it stays centred above the soft keyboard. */
export const Dialog = forwardRef<PopupHandle, DialogProps>(function Dialog(
  { title = '', label, closeBtn = true, height, onHide, onShow, keyHide = true, bgHide = true, children },
  ref,
) {
  const theme = useTheme()
  const popup = useRef<PopupHandle>(null)
  // Becomes bottom padding of the frame, so the box is centred in what is left: a keyboard 300
  // high lifts its centre by 150.
  const { keyboardHeight } = useKeyboard()
  useImperativeHandle(ref, () => ({ setVisible: (visible) => popup.current?.setVisible(visible) }), [])
  const closeSize = scaleSizeH(44)

  return (
    <Popup
      ref={popup}
      label={label || title}
      bgColor="rgba(50,50,50,.3)"
      onHide={onHide}
      onShow={onShow}
      keyHide={keyHide}
      bgHide={bgHide}
    >
      <View pointerEvents="box-none" style={[styles.frame, { paddingBottom: keyboardHeight }]}>
        <View
          testID="dialog-box"
          onStartShouldSetResponder={claimTouch}
          style={[
            styles.box,
            { borderRadius: theme['r-card'], backgroundColor: theme.bg },
            height == null ? null : { height },
          ]}
        >
          <View style={[styles.header, { backgroundColor: withAlpha(theme['acc-soft'], 0.9) }]}>
            <Text
              role={title ? 'heading' : undefined}
              aria-level={title ? 2 : undefined}
              size={13}
              color={theme.fg}
              numberOfLines={1}
              style={[styles.title, { lineHeight: setSpText(44) }]}
            >
              {title}
            </Text>
            {closeBtn ? (
              <Button
                testID="dialog-close"
                ripple={{ color: theme.surf2 }}
                style={[styles.close, { top: 0, right: 0, width: closeSize, height: closeSize }]}
                onPress={() => popup.current?.setVisible(false)}
              >
                <Icon name="close" size={16} color={theme.fg2} />
              </Button>
            ) : null}
          </View>
          {children}
        </View>
      </View>
    </Popup>
  )
})

/**
 * The box's `maxHeight` also caps the `height` prop: "90%" is drawn as 78%. The title's right
 * padding of 52 keeps its text clear of the 44-wide close button, which is positioned over the
 * header.
 */
const styles = createStyle({
  frame: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  box: { minWidth: '60%', maxWidth: '90%', maxHeight: '78%', overflow: 'hidden' },
  header: { height: 44, flexDirection: 'row' },
  title: { flex: 1, paddingLeft: 12, paddingRight: 52 },
  close: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
})
