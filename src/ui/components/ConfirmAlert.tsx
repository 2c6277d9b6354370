import { forwardRef, type ReactNode, useImperativeHandle, useRef } from 'react'
import { ScrollView, View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { createStyle } from '../../core/tools/style'
import { useTheme } from '../theme/context'
import { Button } from './Button'
import { Dialog } from './Dialog'
import type { PopupHandle } from './Popup'
import { Text } from './Text'

export interface ConfirmAlertProps {
  title?: string
  /** What a screen reader calls the dialog; its title, else its text, by default. */
  label?: string
  /** The body when no children are given. */
  text?: string
  children?: ReactNode
  /** Empty means the message "cancel". */
  cancelText?: string
  /** Empty means the message "confirm". */
  confirmText?: string
  onCancel?: () => void
  /** The dialog stays open: the owner checks the body and hides it through the handle when it accepts. */
  onConfirm?: () => void
  showConfirm?: boolean
  disabledConfirm?: boolean
  /** Confirm before cancel. */
  reverseBtn?: boolean
  onHide?: () => void
  /** See the popup's `onShow`: where a dialog focuses its field. */
  onShow?: () => void
  keyHide?: boolean
  bgHide?: boolean
  closeBtn?: boolean
}

/** A dialog with a scrollable body and a cancel and a confirm button. */
export const ConfirmAlert = forwardRef<PopupHandle, ConfirmAlertProps>(function ConfirmAlert(
  {
    title = '',
    label,
    text = '',
    children,
    cancelText = '',
    confirmText = '',
    onCancel,
    onConfirm = () => {},
    showConfirm = true,
    disabledConfirm = false,
    reverseBtn = false,
    onHide,
    onShow,
    keyHide,
    bgHide,
    closeBtn,
  },
  ref,
) {
  const theme = useTheme()
  const t = useI18n()
  const dialog = useRef<PopupHandle>(null)
  useImperativeHandle(ref, () => ({ setVisible: (visible) => dialog.current?.setVisible(visible) }), [])

  const buttonStyle = [styles.button, { backgroundColor: theme.surf2 }]
  const cancelButton = (
    <Button
      key="cancel"
      testID="confirm-alert-cancel"
      style={buttonStyle}
      onPress={() => {
        onCancel?.()
        dialog.current?.setVisible(false)
      }}
    >
      <Text size={14} color={theme.acc}>
        {cancelText || t('cancel')}
      </Text>
    </Button>
  )
  const confirmButton = showConfirm ? (
    <Button
      key="confirm"
      testID="confirm-alert-confirm"
      style={buttonStyle}
      disabled={disabledConfirm}
      onPress={onConfirm}
    >
      <Text size={14} color={theme.acc}>
        {confirmText || t('confirm')}
      </Text>
    </Button>
  ) : null

  return (
    <Dialog
      ref={dialog}
      title={title}
      // an alert without a title is known by what it says
      label={label || title || text}
      onHide={onHide}
      onShow={onShow}
      keyHide={keyHide}
      bgHide={bgHide}
      closeBtn={closeBtn}
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="always">
        {children ?? <Text>{text}</Text>}
      </ScrollView>
      <View style={styles.buttons}>{reverseBtn ? [confirmButton, cancelButton] : [cancelButton, confirmButton]}</View>
    </Dialog>
  )
})

const styles = createStyle({
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingLeft: 15, paddingRight: 15, paddingTop: 15, paddingBottom: 20 },
  buttons: { flexDirection: 'row', paddingLeft: 15, paddingRight: 15, paddingBottom: 15, gap: 15 },
  button: { flex: 1, alignItems: 'center', paddingTop: 9, paddingBottom: 9, borderRadius: 4 },
})
