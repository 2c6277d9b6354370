import { httpFetch } from '../../core/http/request'

/** The longest script text a link may bring. */
export const MAX_SCRIPT_CHARS = 9_000_000

export const isHttpLink = (text: string): boolean => text.startsWith('http://') || text.startsWith('https://')

/** The text at the address, exactly as sent (never read as JSON); a text over the limit fails. */
export async function fetchScriptText(url: string): Promise<string> {
  const { body } = await httpFetch(url, { method: 'get', binary: true }).promise
  const text = new TextDecoder().decode(body as Uint8Array)
  if (text.length > MAX_SCRIPT_CHARS) throw new Error('Too large script')
  return text
}
