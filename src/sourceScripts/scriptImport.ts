import { t } from '../core/i18n'
import { log } from '../core/log'
import { readFile, stat } from '../core/native/fs'
import { toast } from '../core/tools/dialogs'
import { importUserApi } from './lifecycle'
import { checkScriptLength, MAX_SCRIPT_BYTES, TOO_LARGE_SCRIPT_MESSAGE } from './scriptLimit'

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

/** The file's text; a file too large to hold a script that fits is refused from its size, unread. */
async function readScriptFile(path: string): Promise<string | undefined> {
  // a file that cannot be queried cannot be read either: the read then fails with the message the user sees
  const size = await stat(path).then(
    (entry) => entry.size,
    () => 0,
  )
  if (size > MAX_SCRIPT_BYTES) throw new Error(TOO_LARGE_SCRIPT_MESSAGE)
  const text = await readFile(path)
  return text == null ? text : checkScriptLength(text)
}

/** Reads the file and starts its import without waiting; a read failure is shown, not logged. */
export function handleImportLocalFile(path: string): void {
  readScriptFile(path)
    .then((text) => {
      if (text == null) throw new Error('Read file failed')
      void handleImportScript(text)
    })
    .catch(showFailure)
}
