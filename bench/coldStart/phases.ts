/**
 * Where a cold start's time goes before its first home frame, from a Chromium trace of the start and what the
 * page noted itself: the fetch of the page's code, the engine's compiling and the running of the scripts on the
 * page's thread, the first render (style, layout and paint), and the bridge calls made before the frame.
 */
import type { CDPSession, Page } from 'playwright-core'

/** The milliseconds of each phase, from the opening of the address to the home frame. */
export interface StartPhases {
  /** until the last script or style sheet the start loaded had arrived */
  fetch: number
  /** the engine compiling on the page's thread */
  compile: number
  /** scripts running on the page's thread, their compiling left out */
  evaluate: number
  /** style, layout and paint on the page's thread */
  render: number
  /** calls answered before the frame */
  bridgeCalls: number
  /** time in which at least one bridge call, or the bridge's connection, was waited for */
  bridgeWait: number
  /** the calls answered before the frame, in the order they were made, with when each was made and answered */
  callNames: string[]
  /** the first call's round trip, from its sending to its answer: what one more round trip at start costs */
  firstCall: number
  /** from the opening to the home frame */
  total: number
}

export type PhaseName = Exclude<keyof StartPhases, 'callNames'>

export const PHASE_NAMES: Record<PhaseName, string> = {
  fetch: 'fetch of the code, to the last file',
  compile: 'compile (page thread)',
  evaluate: 'evaluate (page thread)',
  render: 'first render: style, layout, paint',
  bridgeCalls: 'bridge calls before the frame',
  bridgeWait: 'waiting on the bridge',
  firstCall: 'first call, one round trip',
  total: 'total',
}

export const HOME_DRAWN_MARK = 'qv-bench-home-drawn'

/**
 * Runs in the page before anything else: notes every bridge connection and call (sent, answered), so that the
 * time spent waiting on the bridge before the frame can be told.
 */
export const WATCH_BRIDGE = `
(() => {
  const calls = (window.__bridgeCalls = [])
  const sockets = (window.__bridgeSockets = [])
  const Original = window.WebSocket
  window.WebSocket = function (...args) {
    const socket = new Original(...args)
    const opened = { start: performance.now(), end: null }
    sockets.push(opened)
    socket.addEventListener('open', () => { opened.end = performance.now() })
    const send = socket.send.bind(socket)
    socket.send = (data) => {
      const call = /"t":"call","id":(\\d+),"module":"(\\w+)","method":"(\\w+)"/.exec(String(data))
      if (call) calls.push({ id: Number(call[1]), name: call[2] + '.' + call[3], start: performance.now(), end: null })
      return send(data)
    }
    socket.addEventListener('message', (event) => {
      const id = /"t":"result","id":(\\d+)/.exec(String(event.data))
      const call = id && calls.find((c) => c.id === Number(id[1]) && c.end === null)
      if (call) call.end = performance.now()
    })
    return socket
  }
  window.WebSocket.prototype = Original.prototype
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 })
})()
`

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
]
const COMPILE = new Set([
  'v8.compile',
  'v8.compileModule',
  'V8.CompileCode',
  'v8.produceCache',
  'v8.produceModuleCache',
])
const SCRIPT = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.run',
  'v8.callFunction',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
])
const RENDER = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit'])

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  cat?: string
}

type Span = [start: number, end: number]

/** The length of the union of the spans, cut at `until`. */
function covered(spans: Span[], until: number): number {
  const sorted = spans
    .map(([a, b]): Span => [a, Math.min(b, until)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0])
  let total = 0
  let end = Number.NEGATIVE_INFINITY
  for (const [a, b] of sorted) {
    if (b <= end) continue
    total += b - Math.max(a, end)
    end = b
  }
  return total
}

/** Starts tracing the page's start; the returned function ends it and gives the start's phases. */
export async function tracePhases(page: Page): Promise<() => Promise<StartPhases>> {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])))
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES } } as never)
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await complete
    const seen = (await page.evaluate(`({
      drawn: performance.getEntriesByName('${HOME_DRAWN_MARK}')[0].startTime,
      files: performance.getEntriesByType('resource')
        .filter((r) => /\\.(js|css)(\\?|$)/.test(r.name)).map((r) => [r.startTime, r.responseEnd]),
      calls: window.__bridgeCalls,
      sockets: window.__bridgeSockets,
    })`)) as {
      drawn: number
      files: Span[]
      calls: Array<{ name: string; start: number; end: number | null }>
      sockets: Array<{ start: number; end: number | null }>
    }
    const mark = events.find((e) => e.name === HOME_DRAWN_MARK)
    if (!mark) throw new Error('the trace holds no home frame')
    // trace times are microseconds on another clock: the mark gives the offset to the page's milliseconds
    const toPage = (ts: number) => seen.drawn + (ts - mark.ts) / 1000
    const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur)
    const spans = (names: Set<string>) =>
      main.filter((e) => names.has(e.name)).map((e): Span => [toPage(e.ts), toPage(e.ts + (e.dur ?? 0))])
    const compile = covered(spans(COMPILE), seen.drawn)
    const before = (items: Array<{ start: number; end: number | null }>) =>
      items.filter((c) => c.start < seen.drawn).map((c): Span => [c.start, c.end ?? seen.drawn])
    const fetched = seen.files.filter(([start]) => start < seen.drawn)
    const answered = seen.calls.filter((c) => c.end !== null && c.end < seen.drawn)
    return {
      fetch: Math.max(0, ...fetched.map(([, end]) => end)),
      compile,
      evaluate: covered([...spans(SCRIPT), ...spans(COMPILE)], seen.drawn) - compile,
      render: covered(spans(RENDER), seen.drawn),
      bridgeCalls: answered.length,
      firstCall: answered.length ? (answered[0].end ?? 0) - answered[0].start : 0,
      callNames: answered.map((c) => `${c.name} ${c.start.toFixed(0)}–${(c.end ?? 0).toFixed(0)}`),
      bridgeWait: covered([...before(seen.calls), ...before(seen.sockets)], seen.drawn),
      total: seen.drawn,
    }
  }
}
