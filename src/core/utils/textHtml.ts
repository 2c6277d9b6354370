// The decoder's tables are built when its module loads: code that decodes names of songs from the services
// imports it from here, apart from the light text helpers the start uses.
import { decodeHTML } from 'entities/decode'

/** A name as a service's page gives it, with its HTML character references decoded. */
export function decodeName(text: string | null | undefined = ''): string {
  if (!text) return ''
  return decodeHTML(String(text))
}
