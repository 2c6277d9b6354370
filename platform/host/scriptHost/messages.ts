import type { ScriptActionMessage, ScriptLogLevel } from '../../contract/userApi'

/**
 * Checks what a script sends before it leaves the sandbox. The script is untrusted: only the
 * fields of the protocol pass, with the types the application expects.
 */

const PLATFORMS = new Set(['kw', 'kg', 'tx', 'wy', 'mg', 'local'])
const MAX_ERROR_TEXT = 1000
/** Longest log line; the sandbox cuts lines to this before they leave it. */
export const MAX_LOG_TEXT = 4000
const MAX_ALERT_TEXT = 2000

export class ScriptMessageError extends TypeError {}

type Json = Record<string, unknown>

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}...` : text)
/** An error text of the script as the application may receive it. */
export const cutErrorText = (text: string): string => cut(text, MAX_ERROR_TEXT)
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined)

function requireKey(v: unknown): string {
  if (typeof v !== 'string' || !v || v.length > 200) throw new ScriptMessageError('invalid request key')
  return v
}

/** The declared platforms: known platform ids only, each with text fields and text lists. */
export function cleanSources(sources: Json): Json {
  const out: Json = {}
  for (const [id, decl] of Object.entries(sources)) {
    if (!PLATFORMS.has(id) || !isRecord(decl)) continue
    const entry: Json = { type: typeof decl.type === 'string' ? decl.type : '' }
    const actions = texts(decl.actions)
    const qualitys = texts(decl.qualitys)
    if (actions) entry.actions = actions
    if (qualitys) entry.qualitys = qualitys
    out[id] = entry
  }
  return out
}

export interface ScriptIdentity {
  name: string
}

/** Turns one `send(action, json)` of the script into the envelope the application receives. */
export function buildOutgoingMessage(action: string, data: unknown, script: ScriptIdentity): ScriptActionMessage {
  switch (action) {
    case 'init': {
      if (!isRecord(data)) throw new ScriptMessageError('init needs a declaration')
      if (data.status === false) {
        const message = typeof data.errorMessage === 'string' && data.errorMessage ? data.errorMessage : 'init failed'
        return { action, data: JSON.stringify({ status: false, errorMessage: cut(message, MAX_ERROR_TEXT) }) }
      }
      const declared = isRecord(data.info) ? data.info.sources : undefined
      // without a map of platforms the start declares nothing, and the application keeps what it has
      const info = isRecord(declared) ? { sources: cleanSources(declared) } : {}
      return { action, data: JSON.stringify({ status: true, info }) }
    }
    case 'response': {
      if (!isRecord(data)) throw new ScriptMessageError('invalid response')
      const requestKey = requireKey(data.requestKey)
      if (data.status === true) {
        const result = isRecord(data.result) ? data.result : {}
        return { action, data: JSON.stringify({ requestKey, status: true, result: { data: result.data ?? null } }) }
      }
      const message = typeof data.errorMessage === 'string' ? cut(data.errorMessage, MAX_ERROR_TEXT) : ''
      return { action, data: JSON.stringify({ requestKey, status: false, errorMessage: message }) }
    }
    case 'request': {
      if (!isRecord(data)) throw new ScriptMessageError('invalid request')
      const requestKey = requireKey(data.requestKey)
      if (typeof data.url !== 'string') throw new ScriptMessageError('the address must be a text')
      const options = isRecord(data.options) ? data.options : {}
      return { action, data: JSON.stringify({ requestKey, url: data.url, options }) }
    }
    case 'cancelRequest':
      return { action, data: JSON.stringify(requireKey(data)) }
    case 'showUpdateAlert': {
      if (!isRecord(data)) throw new ScriptMessageError('invalid update alert')
      const alert: Json = {
        name: script.name,
        log: typeof data.log === 'string' ? cut(data.log, MAX_ALERT_TEXT) : '',
      }
      // the application opens this address when the user agrees: web addresses only
      if (typeof data.updateUrl === 'string' && /^https?:\/\//i.test(data.updateUrl)) {
        alert.updateUrl = cut(data.updateUrl, MAX_ALERT_TEXT)
      }
      return { action, data: JSON.stringify(alert) }
    }
    default:
      throw new ScriptMessageError(`unknown action: ${action}`)
  }
}

const LOG_LEVELS: readonly string[] = ['log', 'info', 'warn', 'error'] satisfies ScriptLogLevel[]
const isLogLevel = (type: string): type is ScriptLogLevel => LOG_LEVELS.includes(type)

export function buildLogMessage(type: string, text: string): ScriptActionMessage {
  return { action: 'log', type: isLogLevel(type) ? type : 'log', log: cut(text, MAX_LOG_TEXT) }
}
