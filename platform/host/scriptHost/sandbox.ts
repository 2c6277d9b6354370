import type { QuickJSContext, QuickJSHandle, QuickJSRuntime, QuickJSWASMModule } from 'quickjs-emscripten'
import type { ScriptActionMessage, UserApiScriptRecord } from '../../contract/userApi'
import { droppedLogLines, MAX_SCRIPT_REQUESTS, MAX_SCRIPT_TIMERS, SCRIPT_FAILURES, type ScriptLimits } from './limits'
import { buildLogMessage, buildOutgoingMessage, cutErrorText } from './messages'
import * as natives from './natives'
import { PRELUDE_SOURCE } from './prelude'
import { WindowTotal } from './windowTotal'

export interface SandboxEvents {
  /** A message of the script for the application. */
  message(message: ScriptActionMessage): void
  /** The script was stopped for good (failed start, a limit, a fatal error). */
  stopped(reason: string): void
  /** An entry into the script begins (its start time) or ends (0); for the watchdog. */
  entry(startedAt: number): void
}

const MAX_TIMER_DELAY = 2 ** 31 - 1

/** One script in its own QuickJS runtime. Entries run one at a time, each under the time limit. */
export class ScriptSandbox {
  private readonly runtime: QuickJSRuntime
  private readonly context: QuickJSContext
  private dispatcher: QuickJSHandle | null = null
  private deadline = 0
  private interrupted = false
  private fatalReason: string | null = null
  private disposed = false
  private readonly timers = new Map<number, NodeJS.Timeout>()
  /** Keys of the script's web requests that have no reply yet, and whether their cancel was sent. */
  private readonly openRequests = new Map<string, boolean>()
  /** Milliseconds spent in the script's entries. */
  private readonly busyTime: WindowTotal
  private readonly logLines: WindowTotal
  private droppedLogs = 0

  constructor(
    quickjs: QuickJSWASMModule,
    private readonly record: UserApiScriptRecord,
    private readonly limits: ScriptLimits,
    private readonly events: SandboxEvents,
  ) {
    this.runtime = quickjs.newRuntime()
    this.runtime.setMemoryLimit(limits.memoryBytes)
    this.runtime.setMaxStackSize(limits.stackBytes)
    this.runtime.setInterruptHandler(() => {
      if (Date.now() <= this.deadline) return false
      this.interrupted = true
      return true
    })
    this.context = this.runtime.newContext()
    this.busyTime = new WindowTotal(limits.cpuWindowMs)
    this.logLines = new WindowTotal(limits.logWindowMs)
  }

  get running(): boolean {
    return !this.disposed
  }

  /** Installs the API and runs the script's text. A failure stops the sandbox with its reason. */
  start(): void {
    this.enter(() => {
      const ctx = this.context
      const factory = ctx.unwrapResult(ctx.evalCode(PRELUDE_SOURCE, 'prelude.js'))
      const native = this.createNatives()
      const info = ctx.newObject()
      for (const key of ['name', 'description', 'version', 'author', 'homepage'] as const) {
        const value = ctx.newString(this.record[key])
        ctx.setProp(info, key, value)
        value.dispose()
      }
      const made = ctx.callFunction(factory, ctx.undefined, native, info)
      factory.dispose()
      native.dispose()
      info.dispose()
      this.dispatcher = ctx.unwrapResult(made)
      return ctx.evalCode(this.record.script, `${this.record.id || 'script'}.js`)
    })
  }

  /** Delivers one action of the application ("request" or "response") to the script. */
  deliver(action: string, text: string): void {
    if (action === 'response') this.openRequests.delete(requestKeyOf(text))
    this.callDispatcher('action', action, text)
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    for (const timer of this.timers.values()) clearTimeout(timer)
    this.timers.clear()
    try {
      this.dispatcher?.dispose()
      this.context.dispose()
      this.runtime.dispose()
    } catch {
      // An engine that hit a limit can refuse to free its heap; each sandbox has a module of its
      // own, so dropping it releases everything.
    }
    this.dispatcher = null
  }

  private callDispatcher(kind: 'action' | 'timer', name: string | number, text?: string): void {
    if (this.disposed || !this.dispatcher) return
    const dispatcher = this.dispatcher
    this.enter(() => {
      const ctx = this.context
      const args = [ctx.newString(kind), typeof name === 'number' ? ctx.newNumber(name) : ctx.newString(name)]
      if (text !== undefined) args.push(ctx.newString(text))
      const result = ctx.callFunction(dispatcher, ctx.undefined, ...args)
      for (const arg of args) arg.dispose()
      return result
    })
  }

  /** Runs one entry and the promise jobs it leaves, under the deadline; stops the sandbox on failure. */
  private enter(run: () => { error?: QuickJSHandle; value?: QuickJSHandle } | undefined): void {
    if (this.disposed) return
    const started = Date.now()
    const startedAt = performance.now()
    this.deadline = started + this.limits.entryTimeoutMs
    this.interrupted = false
    this.events.entry(started)
    let failure: string | null = null
    try {
      failure = this.consume(run())
      while (!failure && !this.fatalReason && this.runtime.hasPendingJob()) {
        const jobs = this.runtime.executePendingJobs()
        if (jobs.error) failure = this.consume({ error: jobs.error })
      }
    } catch (err) {
      failure = (err instanceof Error ? err.message : String(err)) || SCRIPT_FAILURES.failed
    } finally {
      this.events.entry(0)
    }
    const reason = this.interrupted
      ? SCRIPT_FAILURES.tooLong(this.limits.entryTimeoutMs)
      : (this.fatalReason ?? failure ?? this.overBusy(startedAt))
    if (reason !== null) this.stop(reason)
  }

  /** Adds the entry that began at `startedAt` to the script's running time; the failure once that is over its share. */
  private overBusy(startedAt: number): string | null {
    const now = performance.now()
    this.busyTime.add(now - startedAt, now)
    const { cpuShare, cpuWindowMs } = this.limits
    return this.busyTime.total(now) > cpuShare * cpuWindowMs ? SCRIPT_FAILURES.tooBusy(cpuShare, cpuWindowMs) : null
  }

  private consume(result: { error?: QuickJSHandle; value?: QuickJSHandle } | undefined): string | null {
    if (!result) return null
    if (result.error) {
      const error = this.context.dump(result.error)
      // an error object the engine cannot even read back is one thrown with its memory full
      const unreadable = error === '' && this.context.typeof(result.error) === 'object'
      result.error.dispose()
      if (unreadable) return SCRIPT_FAILURES.outOfMemory
      return describeError(error) || SCRIPT_FAILURES.failed
    }
    result.value?.dispose()
    return null
  }

  private stop(reason: string): void {
    if (this.disposed) return
    this.dispose()
    // what the script threw can be as large as its heap
    this.events.stopped(cutErrorText(reason === 'out of memory' ? SCRIPT_FAILURES.outOfMemory : reason))
  }

  private createNatives(): QuickJSHandle {
    const ctx = this.context
    const native = ctx.newObject()
    const define = (name: string, fn: (...args: QuickJSHandle[]) => QuickJSHandle | undefined) => {
      const handle = ctx.newFunction(name, (...args) => {
        try {
          return fn(...args)
        } catch (err) {
          return { error: ctx.newError({ name: 'Error', message: err instanceof Error ? err.message : String(err) }) }
        }
      })
      ctx.setProp(native, name, handle)
      handle.dispose()
    }
    const text = (h: QuickJSHandle | undefined) => (h ? ctx.getString(h) : '')
    /** The length of a text without copying it out of the sandbox. */
    const lengthOf = (h: QuickJSHandle | undefined) => {
      if (!h || ctx.typeof(h) !== 'string') return 0
      const length = ctx.getProp(h, 'length')
      try {
        return ctx.getNumber(length)
      } finally {
        length.dispose()
      }
    }
    const bytes = (h: QuickJSHandle | undefined): Buffer => {
      if (!h || ctx.typeof(h) !== 'object') throw new TypeError('expected bytes')
      const view = ctx.getArrayBuffer(h)
      try {
        return Buffer.from(view.value)
      } finally {
        view.dispose()
      }
    }
    const newBytes = (b: Buffer) => ctx.newArrayBuffer(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength))

    define('send', (action, json) => {
      const tooLarge = () => new RangeError(SCRIPT_FAILURES.messageTooLarge(this.limits.messageBytes))
      // a text has at least as many UTF-8 bytes as UTF-16 units: refuse a long one before copying it
      if (lengthOf(json) > this.limits.messageBytes) throw tooLarge()
      const payload = text(json)
      if (Buffer.byteLength(payload) > this.limits.messageBytes) throw tooLarge()
      const data = JSON.parse(payload)
      const message = buildOutgoingMessage(text(action), data, this.record)
      // the API's own limits live in script memory, which the script can change
      if (message.action === 'request') {
        if (this.openRequests.size >= MAX_SCRIPT_REQUESTS) throw new Error(SCRIPT_FAILURES.tooManyRequests)
        this.openRequests.set(data.requestKey, false)
      } else if (message.action === 'cancelRequest') {
        // one cancel for each open request: cancelling in a loop must not flood the application
        if (this.openRequests.get(data) !== false) return undefined
        this.openRequests.set(data, true)
      }
      this.events.message(message)
      return undefined
    })
    define('log', (type, line) => {
      this.passLog(text(type), () => text(line))
      return undefined
    })
    define('fatal', (reason) => {
      this.fatalReason = text(reason) || 'script failed'
      return undefined
    })
    define('setTimer', (id, ms) => {
      const timerId = ctx.getNumber(id)
      if (!this.timers.has(timerId) && this.timers.size >= MAX_SCRIPT_TIMERS) {
        throw new Error(SCRIPT_FAILURES.tooManyTimers)
      }
      const delay = Math.min(Math.max(0, ctx.getNumber(ms) || 0), MAX_TIMER_DELAY)
      const timer = setTimeout(() => {
        this.timers.delete(timerId)
        this.callDispatcher('timer', timerId)
      }, delay)
      this.timers.set(timerId, timer)
      return undefined
    })
    define('clearTimer', (id) => {
      const timerId = ctx.getNumber(id)
      clearTimeout(this.timers.get(timerId))
      this.timers.delete(timerId)
      return undefined
    })
    define('utf8Encode', (s) => newBytes(natives.utf8Encode(text(s))))
    define('utf8Decode', (b) => ctx.newString(natives.utf8Decode(bytes(b))))
    define('base64Encode', (b) => ctx.newString(natives.base64Encode(bytes(b))))
    define('base64Decode', (s) => newBytes(natives.base64Decode(text(s))))
    define('hexEncode', (b) => ctx.newString(natives.hexEncode(bytes(b))))
    define('hexDecode', (s) => newBytes(natives.hexDecode(text(s))))
    define('md5', (b) => ctx.newString(natives.md5Hex(bytes(b))))
    define('aes', (decrypt, mode, data, key, iv) =>
      newBytes(natives.aes(ctx.dump(decrypt) === true, text(mode), bytes(data), bytes(key), bytes(iv))),
    )
    return native
  }

  /** Passes a log line on within the log rate; beyond it the line is dropped, and the next line that passes says how many were. */
  private passLog(type: string, line: () => string): void {
    const now = performance.now()
    if (this.logLines.total(now) >= this.limits.logLines) {
      this.droppedLogs += 1
      return
    }
    if (this.droppedLogs > 0) {
      this.events.message(buildLogMessage('warn', droppedLogLines(this.droppedLogs)))
      this.droppedLogs = 0
    }
    this.logLines.add(1, now)
    this.events.message(buildLogMessage(type, line()))
  }
}

function requestKeyOf(text: string): string {
  try {
    const key = JSON.parse(text)?.requestKey
    return typeof key === 'string' ? key : ''
  } catch {
    return ''
  }
}

function describeError(error: unknown): string {
  if (error && typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown }
    if (typeof message === 'string') {
      if (name === 'InternalError') return message
      return typeof name === 'string' && name && name !== 'Error' ? `${name}: ${message}` : message || String(name)
    }
  }
  return String(error)
}
