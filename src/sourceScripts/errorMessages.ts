/** Tests of failure messages: does a message speak of the network, of a time-out, of being offline. */

const NETWORK_TEXTS = [
  'unable to resolve host',
  'timed out',
  'timeout',
  'failed to connect',
  'network',
  'econnreset',
  'unexpected end of stream',
]

const isAborted = (message: string) => message.trim().toLowerCase() === 'aborted'

export function isNetworkErrorMessage(message: string | null | undefined): boolean {
  if (!message) return false
  const lower = message.toLowerCase()
  return NETWORK_TEXTS.some((text) => lower.includes(text))
}

export function isTimeoutLikeErrorMessage(message: string | null | undefined): boolean {
  if (!message) return false
  const lower = message.toLowerCase()
  return lower.includes('timed out') || lower.includes('timeout') || isAborted(message)
}

export function isOfflineLikeErrorMessage(message: string | null | undefined): boolean {
  if (!message) return false
  return isNetworkErrorMessage(message) || isAborted(message)
}
