import { getPlatform } from '../../platform/contract'
import { getCurrentRecord, loadScript, onScriptAction, type UserApiRecord } from './bridge'
import { isRecord } from './scriptAnswers'

/**
 * Loads a record into the script host and waits for the start result of that very load: true when it
 * started, false when it failed or `ms` passed first. A result heard while another load holds the host
 * (a retry, a fallback, a probe) is that load's and is not taken for ours. Fails when the host refuses
 * the load call.
 */
export function loadScriptAndWait(record: UserApiRecord, ms: number): Promise<boolean> {
  const timers = getPlatform().timers
  return new Promise((resolve, reject) => {
    let ended = false
    const end = () => {
      ended = true
      timers.clearTimeout(timer)
      stopListening()
    }
    const timer = timers.setTimeout(() => {
      end()
      resolve(false)
    }, ms)
    const stopListening = onScriptAction((message) => {
      if (ended || message.action !== 'init' || getCurrentRecord() !== record) return
      end()
      resolve(isRecord(message.data) && message.data.status === true)
    })
    loadScript(record).catch((error) => {
      if (ended) return
      end()
      reject(error)
    })
  })
}
