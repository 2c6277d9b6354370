import { HTTP_TOO_LARGE_MESSAGE } from '../../../platform/contract/http'
import { httpFetch } from '../../core/http/request'
import { checkScriptLength, MAX_SCRIPT_BYTES, TOO_LARGE_SCRIPT_MESSAGE } from '../../sourceScripts/scriptLimit'

export const isHttpLink = (text: string): boolean => text.startsWith('http://') || text.startsWith('https://')

/** The text at the address, exactly as sent (never read as JSON); a text over the limit fails, read no further. */
export async function fetchScriptText(url: string): Promise<string> {
  let body: Uint8Array
  try {
    body = (await httpFetch(url, { method: 'get', binary: true, maxBodyBytes: MAX_SCRIPT_BYTES }).promise).body
  } catch (error) {
    if (error instanceof Error && error.message.startsWith(HTTP_TOO_LARGE_MESSAGE)) {
      throw new Error(TOO_LARGE_SCRIPT_MESSAGE)
    }
    throw error
  }
  return checkScriptLength(new TextDecoder().decode(body))
}
