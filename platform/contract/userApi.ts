/** Module and event names of the source-script host. */
export const USER_API_MODULE = 'UserApiModule'
export const USER_API_ACTION_EVENT = 'api-action'

/** What the host needs to start a script. */
export interface UserApiScriptRecord {
  id: string
  name: string
  description: string
  version: string
  author: string
  homepage: string
  /** The whole script text. */
  script: string
}

export type ScriptLogLevel = 'log' | 'info' | 'warn' | 'error'

/** One message of the running script, delivered as the event "api-action"; `data` is the payload as JSON text. */
export type ScriptActionMessage =
  | {
      action: 'init'
      data: string
      /** A start failure the host itself reports: the script threw, ran too long, or was stopped. */
      errorMessage?: string
    }
  | { action: 'response'; data: string }
  | { action: 'request'; data: string }
  | { action: 'cancelRequest'; data: string }
  | { action: 'showUpdateAlert'; data: string }
  | { action: 'log'; type: ScriptLogLevel; log: string }

/** The sandboxed source-script host: one script at a time. */
export type UserApiModule = {
  /** Starts the script in a fresh sandbox in place of the current one; its start result comes as "init". */
  loadScript(record: UserApiScriptRecord): Promise<void>
  /** Delivers an action ("request", "response") with its JSON text to the running script. */
  sendAction(action: string, text: string): Promise<void>
  /** Stops the running script. */
  destroy(): Promise<void>
}
