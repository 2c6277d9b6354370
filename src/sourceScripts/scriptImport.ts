import { t } from '../core/i18n'
import { log } from '../core/log'
import { readFile } from '../core/native/fs'
import { toast } from '../core/tools/dialogs'
import { importUserApi } from './lifecycle'

/** Installing a script text or a script file as a new imported source, with the outcome as a toast. */

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

const showFailure = (error: unknown) => toast(t('user_api_import_failed_tip', { message: messageOf(error) }), 'long')

/** Never fails; the new script is neither started nor selected. */
export async function handleImportScript(script: string): Promise<void> {
  try {
    await importUserApi(script)
  } catch (error) {
    log('sourceScripts').error(error instanceof Error ? (error.stack ?? error.message) : String(error))
    showFailure(error)
    return
  }
  toast(t('user_api_import_success_tip'))
}

/** Reads the file and starts its import without waiting; a read failure is shown, not logged. */
export function handleImportLocalFile(path: string): void {
  readFile(path)
    .then((text) => {
      if (text == null) throw new Error('Read file failed')
      void handleImportScript(text)
    })
    .catch(showFailure)
}
