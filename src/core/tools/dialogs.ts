/*
 * Turns the platform's toast and alert calls into helpers that callers can fire or await. Each
 * dialog helper wraps one alert in a promise, settled by a button press or by the alert's
 * dismissal; a promise settles once, so a dismissal reported after a press changes nothing. The
 * import notice is a tip dialog whose message depends on the file's type.
 */
import { getPlatform } from '../../../platform/contract'
import { t } from '../i18n'

export type ToastDuration = 'short' | 'long'
export type ToastPosition = 'top' | 'center' | 'bottom'

export function toast(text: string, duration: ToastDuration = 'short', position: ToastPosition = 'bottom'): void {
  // The type binds only checked code: at run time a value such as 'sideways' can still arrive, and
  // it falls back to 'bottom'.
  const known: ToastPosition[] = ['top', 'center', 'bottom']
  getPlatform().toast.show(text, duration, known.includes(position) ? position : 'bottom')
}

export interface ConfirmDialogOptions {
  title?: string
  message?: string
  cancelButtonText?: string
  confirmButtonText?: string
  bgClose?: boolean
}

/**
 * Cancelling and dismissing both give false, so a caller cannot tell them apart.
 */
export function confirmDialog({
  title = '',
  message = '',
  cancelButtonText = t('dialog_cancel'),
  confirmButtonText = t('dialog_confirm'),
  bgClose = true,
}: ConfirmDialogOptions = {}): Promise<boolean> {
  return new Promise((resolve) => {
    getPlatform().dialogs.alert(
      title,
      message,
      [
        { text: cancelButtonText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmButtonText, onPress: () => resolve(true) },
      ],
      { cancelable: bgClose, onDismiss: () => resolve(false) },
    )
  })
}

export interface TipDialogOptions {
  title?: string
  message?: string
  btnText?: string
  bgClose?: boolean
}

export function tipDialog({
  title = '',
  message = '',
  btnText = t('dialog_confirm'),
  bgClose = true,
}: TipDialogOptions = {}): Promise<void> {
  return new Promise((resolve) => {
    getPlatform().dialogs.alert(title, message, [{ text: btnText, onPress: () => resolve() }], {
      cancelable: bgClose,
      onDismiss: () => resolve(),
    })
  })
}

const IMPORT_TIP_KEYS: Record<string, string> = {
  defautlList: 'list_import_tip__playlist',
  playList: 'list_import_tip__playlist',
  playList_v2: 'list_import_tip__playlist',
  setting: 'list_import_tip__setting',
  setting_v2: 'list_import_tip__setting',
  allData: 'list_import_tip__alldata',
  allData_v2: 'list_import_tip__alldata',
  playListPart: 'list_import_tip__playlist_part',
  playListPart_v2: 'list_import_tip__playlist_part',
}

export function showImportTip(type: string): Promise<void> {
  // Only own keys count, so a type such as 'toString' gets the unknown text, not an inherited
  // function.
  const key = Object.hasOwn(IMPORT_TIP_KEYS, type) ? IMPORT_TIP_KEYS[type] : 'list_import_tip__unknown'
  return tipDialog({ title: t('list_import_tip__failed'), message: t(key), btnText: t('ok') })
}
