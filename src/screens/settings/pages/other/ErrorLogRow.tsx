/*
 * Shows a settings row whose button opens a dialog with the error log. Opening the dialog and
 * clearing the log both lead to the same load, which puts the prepared log into one text state;
 * that text decides what the dialog shows and whether its clear button is offered. A failed read
 * or clearing is logged as a warning and leaves the text as it was.
 */
import { useRef, useState } from 'react'
import { useI18n } from '../../../../core/i18n'
import { log } from '../../../../core/log'
import { toast } from '../../../../core/tools/dialogs'
import { ConfirmAlert } from '../../../../ui/components/ConfirmAlert'
import type { PopupHandle } from '../../../../ui/components/Popup'
import { SmallButton } from '../../../../ui/components/SmallButton'
import { Text } from '../../../../ui/components/Text'
import { useUnmounted } from '../../../../ui/hooks'
import { SettingRow } from '../../kit/SettingRow'
import { clearErrorLog, getErrorLog } from './errorLog'

/** The error log, newest first, in a dialog that can clear it. */
export function ErrorLogRow() {
  const t = useI18n()
  const unmounted = useUnmounted()
  const dialog = useRef<PopupHandle>(null)
  const [text, setText] = useState('')
  const load = () =>
    getErrorLog().then(
      (prepared) => {
        // The read may end after the row has gone, so its result is dropped then.
        if (!unmounted.current) setText(prepared)
      },
      (error: unknown) => log('setting').warn('error log not read:', error),
    )
  const handleShow = () => {
    // The dialog opens without waiting for the read, so until it ends the text of the last load
    // shows, or the empty-log message on the first opening.
    void load()
    dialog.current?.setVisible(true)
  }
  const handleClean = () => {
    clearErrorLog().then(
      () => {
        toast(t('setting_other_log_tip_clean_success'))
        void load()
      },
      (error: unknown) => log('setting').warn('error log not cleared:', error),
    )
  }
  return (
    <>
      <SettingRow
        title={t('setting_other_log')}
        right={
          <SmallButton variant="row" testID="setting-log-show" onPress={handleShow}>
            {t('setting_other_log_btn_show')}
          </SmallButton>
        }
      />
      <ConfirmAlert
        label={t('setting_other_log')}
        ref={dialog}
        cancelText={t('setting_other_log_btn_hide')}
        confirmText={t('setting_other_log_btn_clean')}
        showConfirm={text !== ''}
        reverseBtn
        onConfirm={handleClean}
      >
        <Text testID="setting-log-text" size={13} selectable>
          {text || t('setting_other_log_tip_null')}
        </Text>
      </ConfirmAlert>
    </>
  )
}
