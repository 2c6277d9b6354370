import { getPlatform, LOG_SEPARATOR } from '../../../../../platform/contract'

const SEPARATOR = new RegExp(`\\n?${LOG_SEPARATOR}\\n?`)

/** The error log for reading: newest entry first, a blank line between entries, no line breaks at the ends. */
export function prepareErrorLog(text: string): string {
  return text
    .split(SEPARATOR)
    .reverse()
    .join('\n\n')
    .replace(/^\n+|\n+$/g, '')
}

export async function getErrorLog(): Promise<string> {
  return prepareErrorLog(await getPlatform().errorLog.getLogs())
}

export const clearErrorLog = (): Promise<void> => getPlatform().errorLog.clearLogs()
