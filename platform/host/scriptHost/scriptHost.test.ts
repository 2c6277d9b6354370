/*
 * Runs scripts through a real script host and checks the messages that come back. The helpers
 * below create a host whose emitted messages pile up in an array, and `next` walks that array with
 * a cursor, so a test has to take messages in the order they arrive. A test loads a script as
 * text, waits for its `init`, sends requests, and plays the application by answering the web
 * requests that the script makes. One case skips the host and drives a `ScriptSandbox` directly on
 * a faked clock. The host in use is kept in one shared variable, which the hook after each test
 * closes.
 */
import type { ScriptActionMessage } from '../../contract/userApi'
import { newBoundedEngine } from './engine'
import { createScriptHost, DEFAULT_SCRIPT_LIMITS, type ScriptHost, type ScriptLimits } from './index'
import { ScriptSandbox } from './sandbox'

/**
 * `extra` is spread last, so it replaces a default field of the same name, as `{ id: 'old' }` does
 * further down.
 */
const record = (script: string, extra: Record<string, string> = {}) => ({
  id: 'user_api_001_1',
  name: 'Test source',
  description: '',
  version: '1.0.0',
  author: '',
  homepage: '',
  script,
  ...extra,
})

/**
 * A `limits` argument replaces the default object as a whole and is not merged with it. A caller
 * that changes just `entryTimeoutMs` therefore has to repeat `messageBytes` to keep the 64 KiB
 * message limit.
 */
function setup(
  limits: Partial<ScriptLimits> = { entryTimeoutMs: 300, messageBytes: 64 * 1024 },
  idleThreadMs?: number,
) {
  const messages: ScriptActionMessage[] = []
  const waiters: Array<() => void> = []
  const host = createScriptHost({
    emit: (module, name, payload) => {
      // Checked on each emitted message, so one sent under another module or event name is not
      // added to the list.
      expect([module, name]).toEqual(['UserApiModule', 'api-action'])
      messages.push(payload as ScriptActionMessage)
      // `splice(0)` empties the list before the waiters run, so each is called once. A waiter
      // whose 50 ms timer has already fired may still be in it; resolving its settled promise
      // again does nothing.
      for (const w of waiters.splice(0)) w()
    },
    limits,
    idleThreadMs,
  })
  // Yields undefined for a message without `data` or with an empty one, where `JSON.parse` would
  // throw.
  const parsed = (m: ScriptActionMessage) => ('data' in m && m.data ? JSON.parse(m.data) : undefined)
  /** Waits for the next message of an action (after those already taken). */
  let taken = 0
  // The search starts at the cursor `taken`, so a message that arrived before the call is found at
  // once, without waiting.
  async function next<A extends ScriptActionMessage['action']>(
    action: A,
    timeoutMs = 8000,
  ): Promise<Extract<ScriptActionMessage, { action: A }>> {
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const index = messages.findIndex((m, i) => i >= taken && m.action === action)
      if (index >= 0) {
        // Moves past the match and also past whatever was skipped to reach it. With request,
        // cancelRequest and log in the array, taking cancelRequest sets the cursor to 2, and a
        // later wait for that request would time out.
        taken = index + 1
        return messages[index] as Extract<ScriptActionMessage, { action: A }>
      }
      // Tested after the search, so a message that is already there is returned even when the
      // deadline has passed. The error lists all messages so far, to show what came instead.
      if (Date.now() > deadline) throw new Error(`no ${action} message; got ${JSON.stringify(messages)}`)
      // Wakes on the next emitted message or after 50 ms. Without the timer, a host that emits
      // nothing would leave this waiting and the deadline would not be looked at again.
      await new Promise<void>((resolve) => {
        waiters.push(resolve)
        setTimeout(resolve, 50)
      })
    }
  }
  return { host, messages, next, parsed }
}

/**
 * Source text, not an object: it is pasted into the scripts through template strings and evaluated
 * there.
 */
const SOURCES = `{ kw: { type: 'music', actions: ['musicUrl', 'lyric'], qualitys: ['128k', '320k'] } }`

let current: ScriptHost | null = null
// Runs after failed tests too, so a thread with a looping script does not outlive its test.
// Resetting to null keeps a following test that starts no host from closing the old one again.
afterEach(async () => {
  await current?.close()
  current = null
})

/**
 * Tests call this instead of `setup`, because it hands the host to the hook that closes it.
 */
function start(limits?: Parameters<typeof setup>[0], idleThreadMs?: number) {
  const t = setup(limits, idleThreadMs)
  current = t.host
  return t
}

/**
 * The JSON text the application would send. The quality is fixed at 320k, so answers built from
 * `info.type` end in `#320k`.
 */
const musicUrlRequest = (requestKey: string, songmid = '42') =>
  JSON.stringify({
    requestKey,
    data: { source: 'kw', action: 'musicUrl', info: { type: '320k', musicInfo: { songmid } } },
  })

describe('script host', () => {
  it('starts a script, reports its platforms and answers requests through its own web requests', async () => {
    const { host, next, parsed } = start()
    await host.loadScript(
      record(`
        qv.on('request', async ({ source, action, info }) => {
          const res = await qv.request('https://example.test/url?id=' + info.musicInfo.songmid, { method: 'get' })
          return res.body.url + '#' + info.type
        })
        qv.init({ sources: ${SOURCES} })
      `),
    )
    const init = await next('init')
    expect(init.errorMessage).toBeUndefined()
    expect(parsed(init)).toEqual({
      status: true,
      info: { sources: { kw: { type: 'music', actions: ['musicUrl', 'lyric'], qualitys: ['128k', '320k'] } } },
    })

    // Two keys are in play from here on: `request__1` names the application's request, while the
    // script's own web request carries a key of its own, which has to be sent back with the reply.
    await host.sendAction('request', musicUrlRequest('request__1'))
    const httpRequest = parsed(await next('request'))
    expect(httpRequest).toMatchObject({ url: 'https://example.test/url?id=42', options: { method: 'get' } })
    await host.sendAction(
      'response',
      JSON.stringify({
        error: null,
        requestKey: httpRequest.requestKey,
        response: {
          statusCode: 200,
          statusMessage: 'OK',
          headers: {},
          body: { url: 'http://a/b.mp3' },
          url: '',
          ok: true,
        },
      }),
    )
    expect(parsed(await next('response'))).toEqual({
      requestKey: 'request__1',
      status: true,
      result: { data: { type: '320k', url: 'http://a/b.mp3#320k' } },
    })
  })

  it('passes script failures, cancellations and logs to the application', async () => {
    const { host, next, parsed } = start()
    await host.loadScript(
      record(`
        let pending
        qv.on('request', ({ action }) => {
          if (action === 'lyric') throw new Error('no lyric here')
          pending = qv.request('http://example.test/slow')
          pending.cancel()
          return pending.then(() => 'http://never', (e) => { console.warn('cancelled:', e.message); throw e })
        })
        qv.init({ sources: ${SOURCES} })
      `),
    )
    await next('init')
    await host.sendAction(
      'request',
      JSON.stringify({ requestKey: 'r1', data: { source: 'kw', action: 'lyric', info: {} } }),
    )
    // The handler throws before returning a promise, and that still ends as a failed response
    // under the same key. The message comes without the `Error:` name in front.
    expect(parsed(await next('response'))).toEqual({ requestKey: 'r1', status: false, errorMessage: 'no lyric here' })

    await host.sendAction('request', musicUrlRequest('r2'))
    const httpRequest = parsed(await next('request'))
    // The data of a cancel is the bare key of the web request, not an object holding it.
    expect(parsed(await next('cancelRequest'))).toBe(httpRequest.requestKey)
    // The application's side of a cancel: an error text and a null response under the key of the
    // cancelled request.
    await host.sendAction(
      'response',
      JSON.stringify({ error: 'Aborted', requestKey: httpRequest.requestKey, response: null }),
    )
    // The script logs before it throws the error on, so the log has to be taken ahead of the
    // response.
    expect(await next('log')).toEqual({ action: 'log', type: 'warn', log: 'cancelled: Aborted' })
    expect(parsed(await next('response'))).toEqual({ requestKey: 'r2', status: false, errorMessage: 'Aborted' })
  })

  it('gives scripts byte, base64, hex, MD5 and AES helpers and binary bodies as bytes', async () => {
    const { host, next, parsed } = start()
    await host.loadScript(
      record(`
        const { buffer, crypto } = qv.utils
        qv.on('request', async () => {
          const res = await qv.request('http://example.test/bin', { binary: true })
          return 'http://x/' + buffer.toString(res.body, 'hex')
        })
        const enc = crypto.aesEncrypt('hello', 'aes-128-cbc', '0123456789abcdef', 'fedcba9876543210')
        qv.log.info(JSON.stringify({
          md5: crypto.md5('abc'),
          b64: buffer.toString(buffer.from('héllo'), 'base64'),
          hex: buffer.toString(buffer.from('ff00', 'hex'), 'hex'),
          back: buffer.toString(buffer.from('aMOpbGxv', 'base64')),
          aes: buffer.toString(enc, 'base64'),
          dec: buffer.toString(crypto.aesDecrypt(enc, 'aes-128-cbc', '0123456789abcdef', 'fedcba9876543210')),
          ecb: buffer.toString(crypto.aesEncrypt(buffer.from([1, 2, 3]), 'aes-128-ecb', buffer.from('0123456789abcdef')), 'hex'),
        }))
        qv.init({ sources: ${SOURCES} })
      `),
    )
    const { createCipheriv } = await import('node:crypto')
    // Computes the ciphertext with Node's own cipher, so the script's helper is compared with a
    // separate implementation. Padding is on by default here: the three ECB bytes fill up to one
    // block of 16, which is 32 hex digits. ECB uses no IV, hence the null.
    const expected = (mode: string, data: Buffer, iv: Buffer | null) => {
      const c = createCipheriv(mode, Buffer.from('0123456789abcdef'), iv)
      return Buffer.concat([c.update(data), c.final()])
    }
    // The script puts all helper results into a single log line, so one comparison shows every
    // helper that differs.
    expect(JSON.parse((await next('log')).log ?? '')).toEqual({
      md5: '900150983cd24fb0d6963f7d28e17f72',
      b64: Buffer.from('héllo').toString('base64'),
      hex: 'ff00',
      back: 'héllo',
      aes: expected('aes-128-cbc', Buffer.from('hello'), Buffer.from('fedcba9876543210')).toString('base64'),
      dec: 'hello',
      ecb: expected('aes-128-ecb', Buffer.from([1, 2, 3]), null).toString('hex'),
    })
    await next('init')
    await host.sendAction('request', musicUrlRequest('r1'))
    const httpRequest = parsed(await next('request'))
    // The messages are JSON, which holds no raw bytes, so a binary body travels as base64. The
    // bytes de ad go in encoded, reach the script as bytes, and its hex conversion gives `dead`.
    await host.sendAction(
      'response',
      JSON.stringify({
        error: null,
        requestKey: httpRequest.requestKey,
        response: { body: Buffer.from([0xde, 0xad]).toString('base64') },
      }),
    )
    expect(parsed(await next('response')).result.data.url).toBe('http://x/dead')
  })

  it('lets a script wait with its own timers', async () => {
    // The cleared timer would be due at 10 ms, ahead of the `init` at 30 ms, so it would throw
    // first if clearing had no effect. The sources reach the callback as the extra argument of
    // `setTimeout`.
    const { host, next, parsed } = start()
    await host.loadScript(
      record(
        `setTimeout((s) => qv.init({ sources: s }), 30, ${SOURCES}); clearTimeout(setTimeout(() => { throw new Error('cleared timer ran') }, 10))`,
      ),
    )
    expect(parsed(await next('init')).status).toBe(true)
  })

  it('reports a failed start with the error the script threw', async () => {
    const { host, next, parsed } = start()
    await host.loadScript(record('throw new TypeError("bad config")'))
    const init = await next('init')
    // An error that the script throws is reported at the top of the message, with the name of its
    // type, and the data holds just the failed status.
    expect(init.errorMessage).toBe('TypeError: bad config')
    expect(parsed(init)).toEqual({ status: false })
  })

  it('lets a script report its own failed start', async () => {
    const { host, next, parsed } = start()
    await host.loadScript(record('qv.init({ status: false, errorMessage: "service closed" })'))
    // A failure that the script declares itself arrives inside the data instead, with the text it
    // chose.
    expect(parsed(await next('init'))).toEqual({ status: false, errorMessage: 'service closed' })
  })

  it.each([
    ['no declaration', 'qv.init()'],
    ['no sources', 'qv.init({})'],
    ['sources that are no map', "qv.init({ sources: 'kw' })"],
  ])('reports a start with %s as one that declares no sources', async (_case, script) => {
    const { host, next, parsed } = start()
    await host.loadScript(record(script))
    // Such a start counts as successful: the status is true and `info` simply has no `sources`.
    expect(parsed(await next('init'))).toEqual({ status: true, info: {} })
  })

  it('keeps out what is no part of the protocol', async () => {
    const { host, next, parsed } = start()
    await host.loadScript(
      record(`
        qv.showUpdateAlert({ log: 'new version', updateUrl: 'javascript:alert(1)' })
        qv.init({ sources: { kw: { type: 'music', actions: ['musicUrl', 7], qualitys: '320k' }, __proto__x: { type: 'music' }, tx: { type: 'music' } }, id: 'other' })
      `),
    )
    // The `javascript:` address is dropped while the log text stays, and the name comes from the
    // script's record, not from the script's call.
    expect(parsed(await next('showUpdateAlert'))).toEqual({ name: 'Test source', log: 'new version' })
    // Filtering works field by field: the number 7 leaves the action list, `qualitys` goes because
    // it is a string and not a list, and the unknown source key and the extra `id` vanish. What is
    // valid beside them stays, so `tx` passes with nothing but its type.
    expect(parsed(await next('init'))).toEqual({
      status: true,
      info: { sources: { kw: { type: 'music', actions: ['musicUrl'] }, tx: { type: 'music' } } },
    })
  })
})

describe('hostile scripts', () => {
  // each ends in a failed start or a failed request, and the host goes on with the next script
  it.each([
    ['an endless loop', 'while (true) {}', /ran too long/],
    ['an endless loop that catches', 'for (;;) { try { while (true) {} } catch (e) {} }', /ran too long/],
    // the time to fill the heap on a slow machine, so that the memory limit is what stops it
    ['a memory bomb', 'const a = []; for (;;) a.push(new Uint8Array(1 << 20))', /out of memory/, 5000],
    [
      'a memory bomb that catches',
      'const a = []; for (;;) { try { a.push(new Uint8Array(1 << 20)) } catch (e) {} }',
      /out of memory|too long/,
    ],
    ['deep recursion', 'function f() { return f() + 1 }; f()', /stack overflow/],
    [
      'a huge message',
      `qv.init({ sources: { kw: { type: 'music', pad: 'x'.repeat(1 << 20) } } })`,
      /message too large/,
    ],
    ['reaching for modules', 'require("fs")', /require/],
    ['reaching for the process', 'process.exit(1)', /process/],
    ['reaching for the network', 'fetch("http://127.0.0.1/")', /fetch/],
    ['a huge thrown error', `throw new Error('x'.repeat(8 << 20))`, /^x{1000}\.\.\.$/],
    [
      'reaching for host helpers',
      'if (typeof __qv_native !== "undefined" || typeof native !== "undefined") throw new Error("host visible"); globalThis.qv = null; qv.init({ status: false, errorMessage: "contained" })',
      /contained/,
    ],
  ])('%s', async (_label, script, reason, entryTimeoutMs = 300) => {
    // Rows without a fourth value run with 300 ms. The first memory bomb has 5000 instead, since
    // at 300 the time limit could come before the memory limit its pattern expects.
    const { host, next, parsed } = start({ entryTimeoutMs, messageBytes: 64 * 1024 })
    await host.loadScript(record(script))
    const init = await next('init')
    // The reason may be at the top of the message or in its data, depending on whether the host or
    // the script reported it. Joining both lets one pattern cover either. The huge error's pattern
    // is anchored at both ends, so the joined text must be exactly 1000 characters and three dots.
    expect(`${init.errorMessage ?? ''}${parsed(init).errorMessage ?? ''}`).toMatch(reason)
    expect(parsed(init).status).toBe(false)

    await host.loadScript(record(`qv.init({ sources: ${SOURCES} })`))
    expect(parsed(await next('init')).status).toBe(true)
  })

  it('holds a script to its request and timer limits even when it disables the checks of its API', async () => {
    // The script makes `Map.prototype.size` read 0, so a count taken inside its own engine through
    // that property would not stop it. `refused` gives the index of the first call that throws,
    // which equals the number that went through: calls 0 to 63 pass and call 64 fails. The timers
    // wait 60 seconds, so none runs out and frees a place during the count.
    const { host, next, parsed, messages } = start({ entryTimeoutMs: 2000, messageBytes: 64 * 1024 })
    await host.loadScript(
      record(`
        Object.defineProperty(Map.prototype, 'size', { get() { return 0 } })
        const refused = (make) => { for (let i = 0; i < 1000; i++) { try { make() } catch (e) { return i + ': ' + e.message } } return 'none' }
        const requests = refused(() => qv.request('http://example.test/' + Math.random()))
        const timers = refused(() => setTimeout(() => {}, 60000))
        qv.init({ status: false, errorMessage: requests + ' / ' + timers })
      `),
    )
    expect(parsed(await next('init')).errorMessage).toBe('64: too many requests at once / 100: too many timers')
    // Counts on the application's side as well: the refused 65th request must not have been
    // emitted.
    expect(messages.filter((m) => m.action === 'request')).toHaveLength(64)
  })

  it('stops a script that runs away while answering and fails its waiting requests', async () => {
    const { host, next, parsed } = start()
    await host.loadScript(
      record(`
        qv.on('request', ({ action }) => {
          if (action === 'lyric') return new Promise(() => {})
          while (true) {}
        })
        qv.init({ sources: ${SOURCES} })
      `),
    )
    await next('init')
    await host.sendAction(
      'request',
      JSON.stringify({ requestKey: 'waiting', data: { source: 'kw', action: 'lyric', info: {} } }),
    )
    // The first request waits on a promise that nothing settles, so only the end of the script can
    // finish it. This one causes that end by looping until the entry limit.
    await host.sendAction('request', musicUrlRequest('looping'))
    const failures = [parsed(await next('response')), parsed(await next('response'))]
    // Sorted because the order in which the two requests fail is not part of what is checked.
    expect(failures.map((f) => f.requestKey).sort()).toEqual(['looping', 'waiting'])
    for (const f of failures) expect(f.errorMessage).toMatch(/ran too long/)
    // A script stopped after a good start is reported with a second `init`. The cursor is already
    // past both failures, so it comes after them.
    const init = await next('init')
    expect(init.errorMessage).toMatch(/ran too long/)

    // A script stopped for misbehaving is not started again by the next request, and that request
    // gets an answer instead of hanging.
    await host.sendAction('request', musicUrlRequest('after'))
    expect(parsed(await next('response'))).toEqual({
      requestKey: 'after',
      status: false,
      errorMessage: 'script not running',
    })
  })

  it('ends a script stuck inside one long built-in call by ending its thread', async () => {
    const { host, next } = start({ entryTimeoutMs: 100, messageBytes: 64 * 1024 })
    // the engine looks at its clock between operations, never inside this search of 2^32 holes
    await host.loadScript(record('const a = []; a.length = 2 ** 32 - 1; a.indexOf(1)'))
    // The reason reads the same as for a loop that the engine's own clock interrupts. The load
    // that follows shows that a new script can start after the thread was ended.
    expect((await next('init')).errorMessage).toMatch(/ran too long/)
    await host.loadScript(record(`qv.init({ sources: ${SOURCES} })`))
    await next('init')
  })

  it('passes a flood of log lines on within the log rate and reports how many it dropped', async () => {
    // the entry limit is far above the flood's 1.3 s, so a loaded machine never ends the script early
    const limits = { entryTimeoutMs: 20000, messageBytes: 64 * 1024, logLines: 20, logWindowMs: 200 }
    // The script logs 50 lines per pass for a second, then stays quiet for 300 ms, longer than the
    // 200 ms window, before its last line.
    const { host, next, parsed, messages } = start(limits)
    await host.loadScript(
      record(`
        const line = 'x'.repeat(5000)
        const started = Date.now()
        let sent = 0
        function flood() {
          for (let i = 0; i < 50; i++, sent++) console.log(line)
          if (Date.now() - started < 1000) return setTimeout(flood, 0)
          const elapsed = Date.now() - started
          // once the window has passed, a line gets through with the count before it
          setTimeout(() => {
            qv.log.info('quiet again')
            qv.init({ status: false, errorMessage: JSON.stringify({ sent, elapsed }) })
          }, 300)
        }
        flood()
      `),
    )
    const init = await next('init')
    // a script the host stopped says why at the top of its message
    expect(init.errorMessage).toBeUndefined()
    // The script has no other channel for its figures, so it declares a failed start and puts them
    // in the error text as JSON.
    const report = parsed(init).errorMessage
    expect(report).toMatch(/^\{"sent"/)
    const { sent, elapsed } = JSON.parse(report)
    const logs = messages.filter((m) => m.action === 'log').map((m) => m.log)
    const passed = logs.filter((log) => log.startsWith('xxx'))
    // The 5000 characters of a line are cut to 4003 on the way, so passed lines are recognised by
    // how they begin and not by equality.
    expect(passed[0]).toHaveLength(4003)
    // The notices carry the number of dropped lines; other log lines do not match, give undefined
    // and are filtered out.
    const dropped = logs.map((log) => /^(\d+) log lines? dropped/.exec(log)?.[1]).filter((n) => n !== undefined)
    expect(logs.at(-1)).toBe('quiet again')
    expect(logs.at(-2)).toMatch(/dropped/)
    // Each flood line must be either passed on or counted in a notice, with none lost or counted
    // twice. The script does not count its closing line in `sent`, and that line does not begin
    // with `xxx`.
    expect(passed.length + dropped.reduce((sum, n) => sum + Number(n), 0)).toBe(sent)
    // the window moves in tenths of itself, and any ten tenths pass at most the rate's lines
    const tenths = elapsed / (limits.logWindowMs / 10) + 2
    // With 20 lines per 200 ms a tenth lasts 20 ms. A flood of 1000 ms touches up to 50 + 2
    // tenths, the 2 for partly covered ones at the ends; that rounds up to 6 windows and allows
    // 120 lines.
    expect(passed.length).toBeLessThanOrEqual(limits.logLines * Math.ceil(tenths / 10))
  })

  it('sends one cancel for an open request however often the script cancels it', async () => {
    const { host, next, messages } = start()
    await host.loadScript(
      record(`
        const pending = qv.request('http://example.test/slow')
        for (let i = 0; i < 10000; i++) pending.cancel()
        qv.init({ sources: ${SOURCES} })
      `),
    )
    await next('init')
    // The script calls `init` after its loop, so once that has arrived the cancels sent before it
    // have had their chance to show up.
    expect(messages.filter((m) => m.action === 'cancelRequest')).toHaveLength(1)
  })

  it('stops a script that keeps the processor busier than its share', async () => {
    // Each entry works for about 40 ms, far below the 300 ms entry limit, so only the share can
    // stop it. Half of 500 ms is 250 ms, which the seventh entry passes at 280.
    const { host, next } = start({ entryTimeoutMs: 300, messageBytes: 64 * 1024, cpuWindowMs: 500, cpuShare: 0.5 })
    await host.loadScript(
      record(`
        qv.init({ sources: ${SOURCES} })
        const started = Date.now()
        function work() {
          const t = Date.now()
          while (Date.now() - t < 40) {}
          if (Date.now() - started < 1200) setTimeout(work, 0)
          else qv.log.info('finished')
        }
        work()
      `),
    )
    await next('init')
    // The first `init` was the good start; this second one reports the stop. Without a stop none
    // would come and the wait would time out.
    expect((await next('init')).errorMessage).toBe('script kept the processor too busy (over 50% in 0.5 s)')
  })

  // A share of half the window, with entries of `busyMs` every `idleMs`. On the real clock a loaded
  // machine would lengthen the entries; here the clock moves only as the test says.
  it.each([
    ['stops a script whose entries take more than its share', 40, 0, true],
    ['leaves a script alone that stays within its share', 5, 45, false],
  ])('%s, on its own clock', async (_label, busyMs, idleMs, stopped) => {
    // The log rate is set high because the test counts entries by their log lines: a dropped line
    // would also leave out that entry's busy time.
    const limits: ScriptLimits = {
      ...DEFAULT_SCRIPT_LIMITS,
      entryTimeoutMs: 300,
      cpuWindowMs: 500,
      cpuShare: 0.5,
      logLines: 1000,
    }
    // Awaited before the fakes go in, so loading the engine does not depend on timers that the
    // test has to move.
    const quickjs = await newBoundedEngine(limits.memoryBytes)
    // the time between entries passes with the faked timers, the time in an entry as each one says
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    let busyTime = 0
    // `performance` is not among the faked names, so it is replaced here: the faked date plus all
    // busy time so far. Busy time thus moves this clock without making any timer due.
    vi.spyOn(performance, 'now').mockImplementation(() => Date.now() + busyTime)
    const reasons: string[] = []
    let entries = 0
    const sandbox = new ScriptSandbox(
      quickjs,
      record(`
        qv.init({ sources: ${SOURCES} })
        function work() {
          qv.log.info('entry')
          setTimeout(work, ${idleMs})
        }
        work()
      `),
      limits,
      {
        // Each log line stands for one entry and moves the clock on by `busyMs` while that entry
        // runs. With 5 busy and 45 idle, ten entries in a 500 ms window use 50 ms of the 250
        // allowed.
        message: (m) => {
          if (m.action !== 'log') return
          entries += 1
          busyTime += busyMs
        },
        stopped: (reason) => reasons.push(reason),
        entry: () => {},
      },
    )
    try {
      const begin = performance.now()
      sandbox.start()
      // Jumps from timer to timer without real waiting, until the sandbox reports a stop or 1200
      // ms have passed on the mocked clock.
      while (!reasons.length && performance.now() - begin < 1200) vi.advanceTimersToNextTimer()
    } finally {
      // Disposed while the fakes are still in place, so that timers set through them are also
      // cleared through them. The block runs on failure too, or later tests would inherit the
      // faked clock.
      sandbox.dispose()
      vi.useRealTimers()
      vi.restoreAllMocks()
    }
    // Guards against an empty success: a script that did not run would give no stop reason either
    // and pass the second row.
    expect(entries).toBeGreaterThan(5)
    expect(reasons).toEqual(stopped ? ['script kept the processor too busy (over 50% in 0.5 s)'] : [])
  })

  it('refuses messages over the size limit in both directions', async () => {
    const { host, next, parsed } = start()
    // The limit is 64 KiB, 65536 bytes, and each oversized text below has 131072 characters. In
    // all three cases the request must end in a failed response under its own key.
    await host.loadScript(
      record(`
        qv.on('request', async ({ action }) => {
          if (action === 'lyric') return 'x'.repeat(1 << 17)
          const res = await qv.request('http://example.test/big')
          return 'http://x/' + res.body.length
        })
        qv.init({ sources: ${SOURCES} })
      `),
    )
    await next('init')
    await host.sendAction(
      'request',
      JSON.stringify({ requestKey: 'big-answer', data: { source: 'kw', action: 'lyric', info: {} } }),
    )
    expect(parsed(await next('response'))).toMatchObject({
      requestKey: 'big-answer',
      status: false,
      errorMessage: expect.stringMatching(/message too large/),
    })

    // Here the script's answer would be short; it is the reply to its web request that is too
    // large.
    await host.sendAction('request', musicUrlRequest('big-reply'))
    const httpRequest = parsed(await next('request'))
    await host.sendAction(
      'response',
      JSON.stringify({ error: null, requestKey: httpRequest.requestKey, response: { body: 'y'.repeat(1 << 17) } }),
    )
    expect(parsed(await next('response'))).toMatchObject({
      requestKey: 'big-reply',
      status: false,
      errorMessage: expect.stringMatching(/message too large/),
    })

    // The answer still names `big-request`, so the key has to be found even in a message that is
    // refused for its size.
    await host.sendAction('request', JSON.stringify({ requestKey: 'big-request', data: { pad: 'z'.repeat(1 << 17) } }))
    expect(parsed(await next('response'))).toMatchObject({
      requestKey: 'big-request',
      status: false,
      errorMessage: expect.stringMatching(/message too large/),
    })
  })

  it('drops what an old script says once another was loaded or the host was stopped', async () => {
    const { host, next, parsed, messages } = start()
    await host.loadScript(
      record(`setTimeout(() => qv.init({ sources: { tx: { type: 'music' } } }), 150)`, { id: 'old' }),
    )
    await host.loadScript(record(`qv.init({ sources: ${SOURCES} })`))
    // The old script would declare `tx` and the new one declares `kw`, so the keys tell which of
    // them is speaking.
    expect(Object.keys(parsed(await next('init')).info.sources)).toEqual(['kw'])
    // the old script's init, due after 150 ms, must not come: twice that for a wrong one to show
    await new Promise((r) => setTimeout(r, 300))
    expect(messages.filter((m) => m.action === 'init')).toHaveLength(1)
    await host.destroy()
    // After `destroy` the host still answers requests, with a failure, so a caller is not left
    // waiting.
    await host.sendAction('request', musicUrlRequest('after-destroy'))
    expect(parsed(await next('response')).errorMessage).toBe('script not running')
  })
})

describe('the thread while no page is connected', () => {
  const IDLE_MS = 100
  // each answer tells how many requests this engine has answered: 1 again once the script started afresh
  const COUNTING = `let answered = 0
    qv.on('request', () => String(++answered))
    qv.init({ sources: ${SOURCES} })`
  // The count comes back where an address would normally be. A failed answer has no `result`, so
  // reading it throws and ends the test there.
  const answerTo = async (t: ReturnType<typeof start>, requestKey: string) => {
    await t.host.sendAction('request', musicUrlRequest(requestKey))
    return t.parsed(await t.next('response')).result.data.url
  }

  it.each([
    ['every page left', [1, 0], ['1', '1']],
    ['a page is still connected', [1, 2, 1], ['1', '2']],
  ])('%s: the thread ends after the idle time only when none is left', async (_name, counts, answers) => {
    // The counts are reported one after another. Going from 2 pages to 1 must not start the idle
    // period; reaching 0 must. The second answer is then `1` from a fresh engine or `2` from the
    // one that kept running.
    const t = start(undefined, IDLE_MS)
    await t.host.loadScript(record(COUNTING))
    await t.next('init')
    const first = await answerTo(t, 'before')
    for (const count of counts) t.host.pagesConnected(count)
    await new Promise((r) => setTimeout(r, IDLE_MS * 3))
    // a page that comes back without loading the script finds it loaded again, and answered
    expect([first, await answerTo(t, 'after')]).toEqual(answers)
  })

  it('keeps the thread while a page comes back within the idle time', async () => {
    // The idle time is 300 ms here. The page returns after 100 and the test waits 400 more, so an
    // idle timer that was not cancelled would have fired at 300 and the answer would be `1`.
    const t = start(undefined, IDLE_MS * 3)
    await t.host.loadScript(record(COUNTING))
    await t.next('init')
    await answerTo(t, 'before')
    t.host.pagesConnected(0)
    await new Promise((r) => setTimeout(r, IDLE_MS))
    t.host.pagesConnected(1)
    await new Promise((r) => setTimeout(r, IDLE_MS * 4))
    expect(await answerTo(t, 'after')).toBe('2')
  })
})

describe('the memory of a hostile script', () => {
  /** What `run` gives, and the highest resident memory of this process (the script's thread included) meanwhile. */
  async function withPeakMemory<T>(run: () => Promise<T>): Promise<[T, number]> {
    let peak = process.memoryUsage.rss()
    // Samples in between catch a peak that is gone again by the end. The timer fires only when the
    // event loop is free, so one more reading is taken after `run`.
    const sample = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage.rss())
    }, 2)
    try {
      const value = await run()
      return [value, Math.max(peak, process.memoryUsage.rss())]
    } finally {
      clearInterval(sample)
    }
  }

  // Taken from the defaults, so the cases measure the limit that hosts get when none is given.
  const HEAP = DEFAULT_SCRIPT_LIMITS.memoryBytes
  // the engine's own data and stack, and what the threads leave for their collectors; without the
  // bound these cases reach 300 MB to 2 GB
  const MARGIN = 96 * 1024 * 1024

  it.each([
    ['typed arrays', 'const a = []; for (;;) a.push(new Uint8Array(1 << 20))'],
    [
      'typed arrays, catching the failure',
      'const a = []; for (;;) { try { a.push(new Uint8Array(1 << 20)) } catch (e) {} }',
    ],
    ['strings', "const a = []; for (let i = 0; ; i++) a.push('x'.repeat(1 << 20) + i)"],
    ['objects', 'const a = []; for (let i = 0; ; i++) a.push({ i, s: "x" + i })'],
    [
      'oversized messages sent in a loop',
      "const s = 'x'.repeat(20 << 20); for (;;) { try { qv.init({ status: false, errorMessage: s }) } catch (e) {} }",
    ],
    ['huge log lines', "const s = 'x'.repeat(20 << 20); for (;;) console.log(s)"],
  ])('%s keep the host within the heap limit', async (_label, script) => {
    // Scripts that catch their failures end by time and not by memory, and 1500 ms gives them room
    // to keep allocating until then. The 20 MiB strings are far over the message limit, so each
    // attempt also tests what refusing a message costs.
    const { host, next, parsed } = start({ memoryBytes: HEAP, entryTimeoutMs: 1500, messageBytes: 64 * 1024 })
    // measured from a running engine, so that starting the thread is not counted
    await host.loadScript(record(`qv.init({ sources: ${SOURCES} })`))
    await next('init')
    const before = process.memoryUsage.rss()
    const [init, peak] = await withPeakMemory(async () => {
      await host.loadScript(record(script))
      // Waiting for `init` inside the measured function keeps the sampling going until the script
      // has been stopped.
      return next('init')
    })
    expect(parsed(init).status).toBe(false)
    // Compares the growth over the running engine, not the total. Both sides are divided down to
    // MiB so that a failure shows readable numbers.
    expect((peak - before) / 2 ** 20).toBeLessThan((HEAP + MARGIN) / 2 ** 20)
  })
})

describe('the documented example script', () => {
  it('starts, declares its platforms and answers a play-address request', async () => {
    const { readFileSync } = await import('node:fs')
    const doc = readFileSync(new URL('../../../docs/source-scripts.md', import.meta.url), 'utf8')
    // the complete example is the one block that is a whole script, header comment first
    const example = [...doc.matchAll(/```js\n([\s\S]*?)```/g)].map((m) => m[1]).find((b) => b.startsWith('/*')) ?? ''
    // When no block qualifies, `example` is the empty string, and this check fails here instead of
    // a later wait timing out.
    expect(example).toContain('@version')
    const { host, next, parsed } = start()
    await host.loadScript(record(example))
    // The example sends a web request before it calls `init`, so the test has to take and answer
    // that one first; waiting for `init` first would move the cursor past the request.
    const status = parsed(await next('request'))
    expect(status.url).toBe('https://api.example.test/status')
    await host.sendAction(
      'response',
      JSON.stringify({
        error: null,
        requestKey: status.requestKey,
        response: { ok: true, statusCode: 200, body: { latest: '1.0.0' } },
      }),
    )
    const init = parsed(await next('init'))
    expect(Object.keys(init.info.sources)).toEqual(['kw', 'kg', 'tx', 'wy', 'mg'])

    await host.sendAction('request', musicUrlRequest('r1'))
    const urlRequest = parsed(await next('request'))
    // The payload and signature are checked by form alone. The signature must be 32 lowercase hex
    // digits, the shape of the MD5 digest in the helper test above.
    expect(urlRequest.options).toMatchObject({
      method: 'post',
      form: { payload: expect.any(String), sign: expect.stringMatching(/^[0-9a-f]{32}$/) },
    })
    await host.sendAction(
      'response',
      JSON.stringify({
        error: null,
        requestKey: urlRequest.requestKey,
        response: { ok: true, statusCode: 200, body: { code: 0, url: 'https://cdn.example.test/42.mp3' } },
      }),
    )
    // The address is the one from the reply's body, unchanged, next to the 320k that
    // `musicUrlRequest` asked for.
    expect(parsed(await next('response')).result.data).toEqual({ type: '320k', url: 'https://cdn.example.test/42.mp3' })
  })
})
