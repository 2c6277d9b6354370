/**
 * The API a source script sees, evaluated inside the sandbox before the script. It is a function
 * expression: the host calls it with its native helpers and the script's own record, and keeps
 * the dispatcher it returns. Nothing of the host is left on the global object.
 * Documented for script authors in docs/source-scripts.md.
 */
import { MAX_SCRIPT_REQUESTS, MAX_SCRIPT_TIMERS } from './limits'
import { MAX_LOG_TEXT } from './messages'

/**
 * Gives the script an API whose promises and callbacks live in sandbox maps, while the host sees
 * only JSON texts, numeric timer ids and byte buffers. A request is stored under its key only
 * after the native send returns, so a refused one throws and takes no pending slot; its reply
 * comes back through dispatch, which settles the promise. Likewise initSent is set after sending,
 * so a rejected declaration can be reported again. Engine limit errors go to native.fatal rather
 * than becoming an ordinary failed response. A 5000-character log line leaves as 4001, which the
 * host cuts to 4000 plus dots.
 */
export const PRELUDE_SOURCE = `(function (native, scriptInfo) {
  'use strict'
  var MAX_PENDING_REQUESTS = ${MAX_SCRIPT_REQUESTS}
  var MAX_TIMERS = ${MAX_SCRIPT_TIMERS}
  var MAX_LOG_TEXT = ${MAX_LOG_TEXT}
  // taken before the script runs, so that what it does to the built-ins cannot change them
  var apply = Reflect.apply
  var sliceText = String.prototype.slice
  var requestHandler = null
  var initSent = false
  var updateAlertSent = false
  var requests = new Map()
  var requestSeq = 0
  var timers = new Map()
  var timerSeq = 0

  function errorText(err) {
    if (err && typeof err === 'object' && typeof err.message === 'string') {
      return err.message || String(err.name || 'Error')
    }
    return String(err)
  }
  // InternalError is what the engine throws on its own limits (memory, stack, time)
  function isLimitError(err) {
    return typeof InternalError === 'function' && err instanceof InternalError
  }
  function send(action, data) {
    native.send(action, JSON.stringify(data === undefined ? null : data))
  }
  function stringify(value) {
    if (typeof value === 'string') return value
    if (value instanceof Error) return value.name + ': ' + value.message
    try {
      var json = JSON.stringify(value)
      return json === undefined ? String(value) : json
    } catch (e) {
      return String(value)
    }
  }

  // bytes
  function toArrayBuffer(bytes) {
    if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) return bytes.buffer
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
  }
  function encodingOf(encoding) {
    var e = String(encoding || 'utf8').toLowerCase()
    if (e === 'utf-8') e = 'utf8'
    if (e !== 'utf8' && e !== 'base64' && e !== 'hex') throw new TypeError('unknown encoding: ' + encoding)
    return e
  }
  function from(value, encoding) {
    if (value instanceof Uint8Array) return new Uint8Array(value)
    if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0))
    if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength))
    if (Array.isArray(value)) return Uint8Array.from(value)
    if (typeof value === 'string') {
      var e = encodingOf(encoding)
      if (e === 'utf8') return new Uint8Array(native.utf8Encode(value))
      if (e === 'base64') return new Uint8Array(native.base64Decode(value))
      return new Uint8Array(native.hexDecode(value))
    }
    throw new TypeError('expected a text or bytes')
  }
  function bytesOf(value) {
    return value instanceof Uint8Array ? value : from(value)
  }
  function toText(bytes, encoding) {
    var e = encodingOf(encoding)
    var buffer = toArrayBuffer(bytesOf(bytes))
    if (e === 'utf8') return native.utf8Decode(buffer)
    if (e === 'base64') return native.base64Encode(buffer)
    return native.hexEncode(buffer)
  }
  function aes(decrypt, data, mode, key, iv) {
    var ivBytes = iv == null ? new Uint8Array(0) : bytesOf(iv)
    return new Uint8Array(native.aes(decrypt, String(mode), toArrayBuffer(bytesOf(data)), toArrayBuffer(bytesOf(key)), toArrayBuffer(ivBytes)))
  }

  function logger(type) {
    return function () {
      var parts = []
      for (var i = 0; i < arguments.length; i++) parts.push(stringify(arguments[i]))
      var line = parts.join(' ')
      // one character over the limit, so that the host still marks the line as cut
      if (typeof line === 'string' && line.length > MAX_LOG_TEXT) line = apply(sliceText, line, [0, MAX_LOG_TEXT + 1])
      native.log(type, line)
    }
  }
  var log = Object.freeze({ log: logger('log'), info: logger('info'), warn: logger('warn'), error: logger('error') })

  var qv = Object.freeze({
    apiVersion: 1,
    currentScriptInfo: Object.freeze({
      name: scriptInfo.name,
      description: scriptInfo.description,
      version: scriptInfo.version,
      author: scriptInfo.author,
      homepage: scriptInfo.homepage,
    }),
    init: function (declaration) {
      if (initSent) throw new Error('init was already reported')
      var d = declaration || {}
      if (d.status === false) send('init', { status: false, errorMessage: d.errorMessage == null ? '' : String(d.errorMessage) })
      else send('init', { status: true, info: { sources: d.sources } })
      initSent = true
    },
    on: function (name, handler) {
      if (name !== 'request') throw new Error('unknown event: ' + name)
      if (typeof handler !== 'function') throw new TypeError('the handler must be a function')
      requestHandler = handler
    },
    request: function (url, options) {
      if (typeof url !== 'string') throw new TypeError('the address must be a text')
      if (requests.size >= MAX_PENDING_REQUESTS) throw new Error('too many requests at once')
      var opts = options == null ? {} : options
      var key = 'script_request__' + ++requestSeq
      var entry = { binary: !!opts.binary }
      var promise = new Promise(function (resolve, reject) {
        entry.resolve = resolve
        entry.reject = reject
      })
      send('request', { requestKey: key, url: url, options: opts })
      requests.set(key, entry)
      promise.cancel = function () {
        if (requests.has(key)) send('cancelRequest', key)
      }
      return promise
    },
    showUpdateAlert: function (alert) {
      if (updateAlertSent) throw new Error('the update alert was already shown')
      var a = alert || {}
      send('showUpdateAlert', { log: a.log == null ? '' : String(a.log), updateUrl: a.updateUrl })
      updateAlertSent = true
    },
    log: log,
    utils: Object.freeze({
      buffer: Object.freeze({ from: from, toString: toText }),
      crypto: Object.freeze({
        md5: function (value) {
          return native.md5(toArrayBuffer(typeof value === 'string' ? from(value) : bytesOf(value)))
        },
        aesEncrypt: function (data, mode, key, iv) { return aes(false, data, mode, key, iv) },
        aesDecrypt: function (data, mode, key, iv) { return aes(true, data, mode, key, iv) },
      }),
    }),
  })

  function setTimeoutFn(fn, ms) {
    if (typeof fn !== 'function') throw new TypeError('the callback must be a function')
    if (timers.size >= MAX_TIMERS) throw new Error('too many timers')
    var id = ++timerSeq
    timers.set(id, { fn: fn, args: Array.prototype.slice.call(arguments, 2) })
    native.setTimer(id, Number(ms) || 0)
    return id
  }
  function clearTimeoutFn(id) {
    if (timers.delete(id)) native.clearTimer(id)
  }

  var fixed = { qv: qv, console: Object.freeze({ log: log.log, info: log.info, warn: log.warn, error: log.error, debug: log.log }), setTimeout: setTimeoutFn, clearTimeout: clearTimeoutFn }
  Object.keys(fixed).forEach(function (name) {
    Object.defineProperty(globalThis, name, { value: fixed[name], writable: false, enumerable: false, configurable: false })
  })

  function fail(key, err) {
    if (isLimitError(err)) {
      native.fatal(errorText(err))
      return
    }
    send('response', { requestKey: key, status: false, errorMessage: errorText(err) })
  }

  function onRequest(message) {
    var key = message.requestKey
    var data = message.data || {}
    var answer
    try {
      if (!requestHandler) throw new Error('the script handles no requests')
      answer = Promise.resolve(requestHandler({ source: data.source, action: data.action, info: data.info }))
    } catch (err) {
      answer = Promise.reject(err)
    }
    answer
      .then(function (value) {
        var result = value
        if (data.action === 'musicUrl') {
          if (typeof value !== 'string' || !value) throw new Error('the script gave no music address')
          result = { type: data.info ? data.info.type : null, url: value }
        }
        send('response', { requestKey: key, status: true, result: { source: data.source, action: data.action, data: result } })
      })
      .then(null, function (err) {
        fail(key, err)
      })
  }

  function onResponse(message) {
    var entry = requests.get(message.requestKey)
    if (!entry) return
    requests.delete(message.requestKey)
    if (message.error != null || !message.response) {
      entry.reject(new Error(message.error == null ? 'request failed' : String(message.error)))
      return
    }
    var response = message.response
    if (entry.binary && typeof response.body === 'string') response.body = from(response.body, 'base64')
    entry.resolve(response)
  }

  function onTimer(id) {
    var timer = timers.get(id)
    if (!timer) return
    timers.delete(id)
    try {
      timer.fn.apply(undefined, timer.args)
    } catch (err) {
      if (isLimitError(err)) native.fatal(errorText(err))
      else log.error('uncaught error in timer:', err)
    }
  }

  return function dispatch(kind, name, text) {
    if (kind === 'timer') return onTimer(name)
    var message = JSON.parse(text)
    if (name === 'request') onRequest(message)
    else if (name === 'response') onResponse(message)
  }
})`
