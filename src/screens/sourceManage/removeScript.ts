import { t } from '../../core/i18n'
import { log } from '../../core/log'
import { confirmDialog } from '../../core/tools/dialogs'
import type { UserApiInfo } from '../../core/userApi'

/** Asks whether to remove the script; the background does not close the question. */
export const confirmRemoveScript = (info: UserApiInfo): Promise<boolean> =>
  confirmDialog({
    message: t('user_api_remove_tip', { name: info.name }),
    cancelButtonText: t('cancel_button_text_2'),
    confirmButtonText: t('confirm_button_text'),
    bgClose: false,
  })

export const logRemoveFailure = (error: unknown) => log('sourceManage').warn('script not removed:', error)
