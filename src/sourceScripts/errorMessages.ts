import { isNetworkErrorMessage } from '../core/http/errors'
import { t } from '../core/i18n'
import { isOffline } from '../core/network'
import type { Message } from '../lang'

/**
 * What a failure's message says: whether it speaks of the network, of a time-out, of being offline;
 * and, for a failed play address, the text the user sees and whether the source is to blame.
 */

const isAborted = (message: string) => message.trim().toLowerCase() === 'aborted'

export function isTimeoutLikeErrorMessage(message: string | null | undefined): boolean {
  if (!message) return false
  const lower = message.toLowerCase()
  return lower.includes('timed out') || lower.includes('timeout') || isAborted(message)
}

export function isOfflineLikeErrorMessage(message: string | null | undefined): boolean {
  if (!message) return false
  return isNetworkErrorMessage(message) || isAborted(message)
}

/** Whole error messages the system raises itself, with the text the player shows for each. */
export const PLAY_ERROR_MESSAGE_KEYS: Readonly<Record<string, Message>> = {
  'source init failed': 'player_error_source_init_failed',
  'find music timeout': 'player_error_connect_failed',
  'request timeout': 'request_error_timeout',
  'request failed': 'player_error_source_switched',
  'Api is not found': 'player_error_source_unavailable',
  failed: 'player_error_connect_failed',
  'not found': 'player_error_connect_failed',
}

/** The player's status text for a failed attempt to get a play address. */
export function resolvePlayErrorText(message: string | null | undefined): string {
  if (isOffline()) return t('source_error_network')
  if (message && Object.hasOwn(PLAY_ERROR_MESSAGE_KEYS, message)) return t(PLAY_ERROR_MESSAGE_KEYS[message])
  if (isTimeoutLikeErrorMessage(message)) return t('request_error_timeout')
  if (isOfflineLikeErrorMessage(message)) return t('player_error_connect_failed')
  return message || t('player_error_connect_failed')
}

/** Whether a failure counts against the source (try elsewhere) rather than the network (wait). */
export function isSourceBlamable(message: string | null | undefined): boolean {
  if (isOffline()) return false
  if (isTimeoutLikeErrorMessage(message)) return true
  return !isOfflineLikeErrorMessage(message)
}
