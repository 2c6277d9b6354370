import { getRequestErrorCode, REQUEST_ERROR_I18N_KEY } from '../core/http/errors'
import { t } from '../core/i18n'
import { log } from '../core/log'
import { toast } from '../core/tools/dialogs'
import { checkScriptHeader, downloadSourceScript, removeDownload, verifyScriptFile } from './scriptDownload'
import { applySourceScript } from './sourceInstall'
import { action } from './sourceUpdateStore'

/** Updating one built-in script from its manifest entry, with the steps shown in its update item. */

/** The text a failed check or update shows; the checks of this subsystem fail with finished texts. */
export function updateErrorText(error: unknown): string {
  const message = (error instanceof Error && error.message) || String(error)
  if (message === 'invalid manifest') return t('source_manage_error_invalid_manifest')
  if (message === 'api not found') return t('source_manage_error_api_not_found')
  const code = getRequestErrorCode(error)
  if (code) return t(REQUEST_ERROR_I18N_KEY[code])
  return message
}

/** Never fails: true when the new script is installed, false when the item allows no update or a step failed. */
export async function updateSource(id: string): Promise<boolean> {
  const { entry, canUpdate } = action.getItem(id)
  if (!entry || !canUpdate) return false
  action.setItem(id, { status: 'downloading', progress: 0, errorMessage: '' })
  let path: string | null = null
  try {
    path = await downloadSourceScript(entry, (progress) => action.setItem(id, { progress }))
    action.setItem(id, { status: 'verifying' })
    const text = await verifyScriptFile(path, entry.script)
    checkScriptHeader(text, entry)
    action.setItem(id, { status: 'applying' })
    await applySourceScript(id, text)
  } catch (error) {
    const message = updateErrorText(error)
    log('sourceUpdate').warn(`update of ${id} failed:`, message)
    action.setItem(id, { status: 'failed', errorMessage: message })
    toast(t('source_manage_update_failed', { message }), 'long')
    return false
  } finally {
    if (path) await removeDownload(path)
  }
  action.setItem(id, { status: 'done', progress: 100 })
  toast(t('source_manage_update_success', { name: entry.name, version: entry.version }))
  return true
}
