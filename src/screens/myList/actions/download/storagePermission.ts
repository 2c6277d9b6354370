import { t } from '../../../../core/i18n'
import { toast } from '../../../../core/tools/dialogs'
import { checkStoragePermissions, requestStoragePermission } from '../../../../core/tools/files'

/** Whether downloads may write to storage; a refusal tells the user where to grant it. */
export async function ensureStoragePermission(): Promise<boolean> {
  if (await checkStoragePermissions()) return true
  if ((await requestStoragePermission()) === true) return true
  toast(t('download_tip_no_permission'), 'long')
  return false
}
