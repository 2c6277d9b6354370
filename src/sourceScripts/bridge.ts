/*
 * Sends commands to the script host and turns the host's events into typed messages. The record
 * handed over at load time is kept in one module variable, which the event listener reads later to
 * complete start results and to gate update alerts. Data leaves as JSON text and comes back
 * parsed, except in log messages.
 */
import { getPlatform } from '../../platform/contract'
import { type ScriptActionMessage, USER_API_ACTION_EVENT, USER_API_MODULE } from '../../platform/contract/userApi'
import type { UserApiInfo } from '../core/userApi'
import { isRecord } from './scriptAnswers'

/** The bridge to the native script host. */

export type UserApiRecord = UserApiInfo & { script: string }

/** A host message with its `data` parsed. */
export type ScriptMessage = ScriptActionMessage extends infer M
  ? M extends { data: string }
    ? Omit<M, 'data'> & { data?: unknown }
    : M
  : never

/** The record last loaded; start results are completed with it and update alerts checked against it. */
let currentRecord: UserApiRecord | null = null

export const getCurrentRecord = (): UserApiRecord | null => currentRecord

export function loadScript(record: UserApiRecord): Promise<void> {
  // Set before the host is called, so an event that arrives while the load is still pending
  // already finds its record.
  currentRecord = record
  return getPlatform().userApi.loadScript({
    id: record.id,
    name: record.name,
    description: record.description,
    version: record.version ?? '',
    author: record.author ?? '',
    homepage: record.homepage ?? '',
    script: record.script,
  })
}

export function sendAction(action: string, data: unknown): Promise<void> {
  return getPlatform().userApi.sendAction(action, JSON.stringify(data))
}

export function destroy(): Promise<void> {
  // From here on an update alert is dropped, since without a record the flag reads as undefined.
  currentRecord = null
  return getPlatform().userApi.destroy()
}

function parseData(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    // a script's unreadable data reaches its handler as no data
    return undefined
  }
}

export function onScriptAction(handler: (message: ScriptMessage) => void): () => void {
  return getPlatform().events.addListener(USER_API_MODULE, USER_API_ACTION_EVENT, (event: ScriptActionMessage) => {
    if (!event || typeof event.action !== 'string') return
    // The spread makes a new object, so replacing its data below leaves the host's event as it
    // was.
    const message: ScriptMessage = event.action === 'log' ? event : { ...event, data: parseData(event.data) }
    if (message.action === 'init') {
      const payload = isRecord(message.data) ? message.data : {}
      // The later spread wins: fields the script reports replace those of the record. Without a
      // record, spreading null adds nothing.
      message.data = { ...payload, info: { ...currentRecord, ...(isRecord(payload.info) ? payload.info : {}) } }
    } else if (message.action === 'showUpdateAlert' && !currentRecord?.allowShowUpdateAlert) return
    handler(message)
  })
}
