/*
 * Connects the application with the running source script in both directions. Script messages
 * enter through `handleScriptMessage`, which branches on the action; in the other direction
 * `requestScript` sends a request and waits under a key until `handleResponse` finds that key
 * again. A successful start of the selected script replaces the global service tables and
 * announces the source, and that announcement also fails the requests still waiting. HTTP work
 * done for the script is tracked in a second map under the script's own keys, so it can be
 * cancelled. `initUserApi` must run first, because it registers the listener.
 */
import { getPlatform } from '../../platform/contract'
import type { SourceApi } from '../core/global/state'
import { t } from '../core/i18n'
import { log } from '../core/log'
import { settingState } from '../core/settings/state'
import type { Setting } from '../core/settings/types'
import { confirmDialog, tipDialog } from '../core/tools/dialogs'
import { openUrl } from '../core/tools/openUrl'
import { getUserApiList } from '../core/userApi'
import { dropPendingAnnouncement, isAutoRetryingUserApi } from './apiSource'
import { onScriptAction, type ScriptMessage, sendAction } from './bridge'
import { injectBuiltinSources, resolveActiveApiSourceId, shouldShowScriptUpdateAlert } from './builtinSources'
import { isOfflineLikeErrorMessage } from './errorMessages'
import { isAutoFallbackTrying } from './fallback'
import { type FetchDataHandle, fetchData, type ScriptHttpResponse } from './fetchData'
import { setUserApiList, setUserApiStatus } from './lifecycle'
import { isRecord, optionalText, scriptLyric, scriptText, scriptUrl } from './scriptAnswers'
import { cacheSourceCaps, type SourceDeclaration } from './sourceCaps'

/** The application's side of the conversation with the active source script. */

export const SCRIPT_REQUEST_TIMEOUT = 20000
const OPEN_UPDATE_URL_DELAY = 300

type ScriptAnswer = { data?: unknown } | undefined

/**
 * Both callbacks clean up the timer, the map entry and the source listener before they settle the
 * caller's promise, so whoever calls them needs no cleanup of its own.
 */
interface PendingRequest {
  resolve: (result: ScriptAnswer) => void
  reject: (error: Error) => void
}

interface InitInfo {
  id?: string
  name?: string
  version?: string
  sources?: Record<string, SourceDeclaration>
}

/** Requests waiting for the script's answer, by request key. */
const pendingRequests = new Map<string, PendingRequest>()
/** HTTP requests running for the script, by the script's key. */
const runningRequests = new Map<string, FetchDataHandle>()
/**
 * Removes the current message listener. Kept so that a repeated `initUserApi` replaces the
 * listener; with two of them each message would be handled twice.
 */
let unsubscribe: (() => void) | null = null

export async function initUserApi(setting: Setting): Promise<string> {
  pendingRequests.clear()
  runningRequests.clear()
  unsubscribe?.()
  // Listening starts before the first await, so a message that arrives while the scripts and the
  // list are loaded is still handled.
  unsubscribe = onScriptAction(handleScriptMessage)
  await injectBuiltinSources()
  const list = await getUserApiList()
  setUserApiList(list)
  return resolveActiveApiSourceId(setting['common.apiSource'] as string, list)
}

export function handleScriptMessage(message: ScriptMessage): void {
  switch (message.action) {
    case 'init': {
      // Data that is no record counts as a failed start: status becomes false and info undefined,
      // so `handleInit` sets the status and then stops.
      const data = isRecord(message.data) ? message.data : {}
      handleInit({
        status: data.status === true,
        errorMessage: message.errorMessage || optionalText(data.errorMessage),
        info: isRecord(data.info) ? readInitInfo(data.info) : undefined,
      })
      break
    }
    case 'response':
      if (isRecord(message.data)) handleResponse(message.data)
      break
    case 'request':
      if (isRecord(message.data)) handleHttpRequest(message.data)
      break
    case 'cancelRequest': {
      const key = optionalText(message.data)
      const handle = key === undefined ? undefined : runningRequests.get(key)
      if (!handle || key === undefined) break
      // Removed before the abort, so the key is free at once; the cleanup in `handleHttpRequest`
      // copes with an entry that is gone or replaced.
      runningRequests.delete(key)
      handle.abort()
      break
    }
    case 'showUpdateAlert': {
      const data = isRecord(message.data) ? message.data : {}
      handleUpdateAlert({
        name: optionalText(data.name),
        log: optionalText(data.log),
        updateUrl: optionalText(data.updateUrl),
      })
      break
    }
    case 'log':
      // a script's own lines are a trace for its developer, never kept in the error log
      log('sourceScripts').debug(`script ${message.type}:`, message.log)
      break
  }
}

/**
 * Sets the status for whichever script reported and caches the services of any that started with
 * an id. Publishing, alerting and settling the start promise are kept for the script selected in
 * the settings.
 */
function handleInit({ status, errorMessage, info }: { status?: boolean; errorMessage?: string; info?: InitInfo }) {
  const started = status === true
  setUserApiStatus(started, errorMessage)
  if (info?.id && started && info.sources) {
    // a failed save is in the error log; the capabilities are cached again at the script's next start
    cacheSourceCaps(info.id, info.version ?? '', info.sources).catch(() => {})
  }
  const activeId = settingState.setting['common.apiSource'] as string
  if (!info || info.id !== activeId) return

  if (started && info.sources) {
    // Built anew and assigned as a whole, so no service of the previous source survives. For
    // example, `{ kw: { type: 'music', actions: ['musicUrl'], qualitys: ['128k'] } }` gives
    // `apis.kw` with only `getMusicUrl`, and `qualityList.kw` as `['128k']`.
    const apis: Record<string, SourceApi> = {}
    const qualityList: Record<string, string[]> = {}
    for (const [source, decl] of Object.entries(info.sources)) {
      if (decl?.type !== 'music') continue
      apis[source] = buildSourceApi(source, decl.actions ?? [], decl.type)
      if (decl.qualitys) qualityList[source] = decl.qualitys
    }
    // Both tables are in place before the event is sent, so a listener reading them sees the new
    // source. The same event rejects requests sent to the script before it.
    global.qv.qualityList = qualityList
    global.qv.apis = apis
    dropPendingAnnouncement(activeId)
    global.state_event.apiSourceUpdated(activeId)
  } else if (!started && errorMessage) {
    // While a fallback or an automatic retry is working on this script, its failure is only
    // traced, since a dialog for each attempt would interrupt the user.
    if (isAutoFallbackTrying(info.id) || isAutoRetryingUserApi(info.id)) {
      log('sourceScripts').debug(`source script ${info.name} failed to start: ${errorMessage}`)
    } else {
      const reason = isOfflineLikeErrorMessage(errorMessage) ? t('source_error_network') : errorMessage
      void tipDialog({
        message: `${t('user_api__init_failed_alert', { name: info.name })}\n${reason}`,
        btnText: t('ok'),
      })
    }
  }
  // A failed start settles the promise too, with false, so code waiting for it is not held up.
  // Later results leave it as it is.
  const [, settled, settle] = global.qv.apiInitPromise
  if (!settled) settle(started)
}

/**
 * Gives the service a method only for each action it declares, so a missing method means that the
 * script does not offer it.
 */
function buildSourceApi(source: string, actions: string[], type: string): SourceApi {
  const api: SourceApi = {}
  const handle = <T>(promise: Promise<T>) => ({ promise })
  if (actions.includes('musicUrl')) {
    // For the `local` source the script receives null as type, yet the result still carries the
    // requested quality: asking for '320k' sends null and returns '320k' beside the address.
    api.getMusicUrl = (musicInfo, quality) =>
      handle(
        requestScript(source, 'musicUrl', { type: source === 'local' ? null : quality, musicInfo }).then((result) => ({
          type: quality,
          url: scriptUrl(result?.data),
        })),
      )
  }
  if (actions.includes('lyric')) {
    api.getLyric = (musicInfo) =>
      handle(requestScript(source, 'lyric', { type, musicInfo }).then((result) => scriptLyric(result?.data)))
  }
  if (actions.includes('pic')) {
    api.getPic = (musicInfo) =>
      handle(requestScript(source, 'pic', { type, musicInfo }).then((result) => scriptText(result?.data)))
  }
  return api
}

/**
 * Drops the leading "0." of the random number: 0.4821 becomes `request__4821`.
 */
const newRequestKey = () => `request__${Math.random().toString().replace(/^0\./, '')}`

/** Sends one request to the script and waits for its answer, at most 20000 ms and not past a source change. */
function requestScript(
  source: string,
  action: string,
  info: { type: unknown; musicInfo: unknown },
): Promise<ScriptAnswer> {
  return new Promise((resolve, reject) => {
    const key = newRequestKey()
    const timers = getPlatform().timers
    // A no-op until the listener is registered below, so `finish` can call it at any point.
    let stopFollowingSource = () => {}
    const finish = () => {
      pendingRequests.delete(key)
      timers.clearTimeout(timer)
      stopFollowingSource()
    }
    const fail = (error: Error) => {
      // The entry in the map marks a request as open. Whichever ending comes first removes it, and
      // a later timeout, send error or source change then does nothing.
      if (!pendingRequests.has(key)) return
      finish()
      reject(error)
    }
    const onSourceChanged = () => fail(new Error('request failed'))
    const timer = timers.setTimeout(() => fail(new Error('request timeout')), SCRIPT_REQUEST_TIMEOUT)
    // Registered before the message is sent, so even an immediate answer finds its entry. A
    // refused send fails the request at once instead of leaving it to the timeout.
    pendingRequests.set(key, {
      resolve: (result) => {
        finish()
        resolve(result)
      },
      reject: fail,
    })
    stopFollowingSource = global.state_event.on('apiSourceUpdated', onSourceChanged)
    sendAction('request', { requestKey: key, data: { source, action, info } }).catch((error) =>
      fail(error instanceof Error ? error : new Error(String(error))),
    )
  })
}

/** The start record of a script: its identity texts and its declared services, each a record. */
function readInitInfo(info: Record<string, unknown>): InitInfo {
  // Entries that are no records are dropped one by one: `{ kw: {…}, tx: 5 }` keeps only `kw`.
  // Without a `sources` record the result is undefined, and `handleInit` then publishes nothing.
  const sources = isRecord(info.sources)
    ? (Object.fromEntries(Object.entries(info.sources).filter(([, decl]) => isRecord(decl))) as Record<
        string,
        SourceDeclaration
      >)
    : undefined
  return { id: optionalText(info.id), name: optionalText(info.name), version: optionalText(info.version), sources }
}

function handleResponse(data: Record<string, unknown>) {
  const key = optionalText(data.requestKey)
  const request = key ? pendingRequests.get(key) : undefined
  // An answer to an unknown key is ignored, such as one that arrives after the timeout.
  if (!request) return
  // Any truthy status counts as success here, while a start needs exactly true. A result that is
  // no record resolves to undefined, which the readers in `buildSourceApi` turn into empty texts.
  if (data.status) request.resolve(isRecord(data.result) ? { data: data.result.data } : undefined)
  else request.reject(new Error(optionalText(data.errorMessage) || 'failed'))
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  // Converted in pieces of 32768 bytes, because each byte becomes one call argument and engines
  // limit their number. 70000 bytes take three rounds: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

/** Byte bodies travel to the script as base64 text; the script's API turns them back into bytes. */
function toWire(response: ScriptHttpResponse): ScriptHttpResponse {
  return response.body instanceof Uint8Array ? { ...response, body: bytesToBase64(response.body) } : response
}

function handleHttpRequest(data: Record<string, unknown>) {
  const requestKey = data?.requestKey
  // Without a text key no answer could be matched to the request, so it is not even started.
  if (typeof requestKey !== 'string') return
  const reply = (error: string | null, response: ScriptHttpResponse | null) =>
    sendAction('response', { error, requestKey, response }).catch((sendError) =>
      // the script may have been stopped meanwhile; nobody waits for the answer then
      log('sourceScripts').debug('answer to the script not delivered:', sendError),
    )
  const handle = fetchData(data.url as string, (data.options ?? {}) as Record<string, unknown>)
  runningRequests.set(requestKey, handle)
  // Success and failure are the two arguments of one `then`, so each request leads to at most one
  // reply.
  handle.request
    .then(
      (response) => reply(null, toWire(response)),
      (error) => reply(error instanceof Error ? error.message : String(error), null),
    )
    .finally(() => {
      // The script may cancel a request and use its key again before the first one ends. Comparing
      // the handles keeps the old request from removing the new one's entry.
      if (runningRequests.get(requestKey) === handle) runningRequests.delete(requestKey)
    })
}

function handleUpdateAlert({ name, log: text, updateUrl }: { name?: string; log?: string; updateUrl?: string }) {
  if (!shouldShowScriptUpdateAlert(settingState.setting['common.apiSource'] as string)) {
    log('sourceScripts').debug(`update alert of built-in source ${name} not shown`)
    return
  }
  const message = `${t('user_api_update_alert', { name })}\n${text ?? ''}`
  // a script names the address; only a web page is opened, never another scheme the device might act on
  if (updateUrl && /^https?:\/\//i.test(updateUrl)) {
    void confirmDialog({
      message,
      cancelButtonText: t('close'),
      confirmButtonText: t('user_api_update_alert_open_url'),
    }).then((confirmed) => {
      if (!confirmed) return
      setTimeout(
        () => void openUrl(updateUrl).catch((error) => log('sourceScripts').warn('update page not opened:', error)),
        OPEN_UPDATE_URL_DELAY,
      )
    })
  } else void tipDialog({ message, btnText: t('ok') })
}
