/*
 * Asks for an address in a confirm dialog, fetches the text behind it and hands that to
 * handleImportScript. The confirm button is disabled during the fetch; success closes the dialog,
 * while a failed fetch leaves it open with the address still in the field. The fetch can outlive
 * the component, so unmounted is looked at before state is changed or the text is used.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { toast } from '../../core/tools/dialogs'
import { createStyle } from '../../core/tools/style'
import { handleImportScript } from '../../sourceScripts/scriptImport'
import { ConfirmAlert } from '../../ui/components/ConfirmAlert'
import { Input, type InputHandle } from '../../ui/components/Input'
import type { PopupHandle } from '../../ui/components/Popup'
import { Text } from '../../ui/components/Text'
import { useUnmounted } from '../../ui/hooks'
import { useTheme } from '../../ui/theme'
import { useLazyShow } from '../settings/kit/useLazyShow'
import { fetchScriptText, isHttpLink } from './linkImport'

export interface LinkImportDialogHandle {
  show(): void
}

/** Imports a script from an http or https address. */
export const LinkImportDialog = forwardRef<LinkImportDialogHandle>(function LinkImportDialog(_props, ref) {
  const t = useI18n()
  const theme = useTheme()
  const unmounted = useUnmounted()
  const [mounted, run] = useLazyShow()
  const dialog = useRef<PopupHandle>(null)
  const input = useRef<InputHandle>(null)
  const [text, setText] = useState('')
  const [loading, setLoading] = useState(false)
  useImperativeHandle(
    ref,
    () => ({
      // The state outlives a closed dialog, so the address and the loading mark of the last
      // opening are cleared here.
      show() {
        setLoading(false)
        run(() => {
          setText('')
          dialog.current?.setVisible(true)
        })
      },
    }),
    [run],
  )
  const handleImport = async () => {
    // Spaces around a pasted address are dropped before the check, which looks at the very start
    // of the text.
    const url = text.trim()
    if (!isHttpLink(url)) {
      // An address such as x.test/a.js, with no http or https prefix, is wiped and the dialog
      // stays open for another try.
      setText('')
      return
    }
    setLoading(true)
    let script: string
    try {
      script = await fetchScriptText(url)
    } catch (error) {
      // Only the state change is held back after an unmount; the toast does not belong to this
      // component and is shown either way.
      if (!unmounted.current) setLoading(false)
      toast(t('user_api_import_failed_tip', { message: (error as Error).message }), 'long')
      return
    }
    // After an unmount the fetched text is dropped and nothing is imported.
    if (unmounted.current) return
    setLoading(false)
    // Not awaited, so the dialog closes at once while the import goes on.
    void handleImportScript(script)
    dialog.current?.setVisible(false)
  }
  if (!mounted) return null
  return (
    <ConfirmAlert
      label={t('user_api_btn_import_online')}
      onShow={() => input.current?.focus()}
      ref={dialog}
      confirmText={t(loading ? 'user_api_btn_import_online_input_loading' : 'user_api_btn_import_online_input_confirm')}
      disabledConfirm={loading}
      onConfirm={() => void handleImport()}
    >
      <View style={styles.body}>
        <Text size={13} color={theme.fg2}>
          {t('user_api_btn_import_online')}
        </Text>
        <View style={[styles.field, { backgroundColor: theme.surf2 }]}>
          <Input
            ref={input}
            testID="user-api-link-input"
            value={text}
            onChangeText={setText}
            placeholder={t('user_api_btn_import_online_input_tip')}
          />
        </View>
      </View>
    </ConfirmAlert>
  )
})

const styles = createStyle({
  body: { gap: 8, minWidth: 260 },
  field: { height: 38, borderRadius: 6, paddingLeft: 8, paddingRight: 8, justifyContent: 'center' },
})
