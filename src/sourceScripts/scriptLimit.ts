/** How long a script text an import takes, from a link or from a file. */

export const MAX_SCRIPT_CHARS = 9_000_000
/**
 * UTF-8 spends at most three bytes on each character of a text (four on a pair), so more bytes than this
 * always decode to more than `MAX_SCRIPT_CHARS`: an answer or a file is refused past it without being read.
 */
export const MAX_SCRIPT_BYTES = 3 * MAX_SCRIPT_CHARS
export const TOO_LARGE_SCRIPT_MESSAGE = 'Too large script'

export function checkScriptLength(text: string): string {
  if (text.length > MAX_SCRIPT_CHARS) throw new Error(TOO_LARGE_SCRIPT_MESSAGE)
  return text
}
