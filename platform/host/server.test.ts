/*
 * Drives a running host over real loopback sockets: its request, open, picked-file, media and page
 * routes, and its WebSocket bridge. One host and one upstream server are shared by the tests, so
 * checks that nothing was sent compare the upstream's count with a number taken beforehand. Cases
 * that need other settings, such as a small send buffer or a page folder with files in it, start a
 * host of their own and close it in a finally block. Bridge calls go through openBridge, which
 * matches answers to calls by id; frames a normal client would not send are built by frame and
 * written through openRawBridge.
 */
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import WebSocket from 'ws'
import { startLoopbackServer } from '../../test/fixtures/loopbackServer'
import { openProvenSocket } from '../../test/fixtures/provenSocket'
import type { BridgeResult } from '../contract/bridge'
import { CAPABILITY_HEADER } from '../contract/hostProof'
import { createRouteHttpClient } from '../web/httpClient'
import { performRequest } from './http/performRequest'
import { type RunningHost, startHost } from './server'

let host: RunningHost
let upstream: Awaited<ReturnType<typeof startLoopbackServer>>
let dataDir: string
/**
 * A function, because host is assigned in beforeAll, after the describe bodies and the it.each
 * tables have been evaluated.
 */
const port = () => Number(new URL(host.url).port)

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-host-'))
  // The data folder doubles as the page folder and holds no index.html, which is why the page
  // route is expected to answer 404 further down.
  host = await startHost({ dataDir, pageDir: dataDir, assetsDir: dataDir })
  upstream = await startLoopbackServer((req, res) => {
    if (req.url === '/redirect') {
      res.writeHead(302, { Location: '/bytes' })
      res.end()
    } else if (req.url === '/bytes') {
      res.writeHead(201, 'Made', { 'X-Thing': 'yes' })
      // The bytes 254 and 255 never occur in UTF-8, so a body turned into text anywhere on the way
      // would come back changed.
      res.end(Buffer.from([0, 1, 254, 255]))
    } else if (req.url === '/hang') {
      // Sends the head and part of the body but never ends, so a client gets its response and then
      // waits on the body until something closes the connection.
      res.writeHead(200)
      res.write('partial')
    } else {
      res.end('ok')
    }
  })
})
afterAll(async () => {
  await upstream.close()
  await host.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

describe('the request route', () => {
  it('passes forbidden browser headers with their case, a form body, and a binary answer unchanged', async () => {
    const client = createRouteHttpClient({ baseUrl: host.url, capability: host.capability })
    const res = await client.fetch(`${upstream.url}/redirect`, {
      method: 'POST',
      headers: {
        'User-Agent': 'Agent/1',
        Referer: 'https://ref.example/',
        Cookie: 'k=v',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: 'a=1&b=%E4%B8%AD',
    })
    // The redirect makes two upstream requests, so the last one received is /bytes and the one
    // before it is the original POST.
    const first = upstream.received.at(-2)!
    expect(first.body.toString()).toBe('a=1&b=%E4%B8%AD')
    // rawHeaders is a flat list of names and values in the case they were sent, where Node's
    // headers object would have lowered the names. arrayContaining leaves room for headers the
    // client adds itself.
    expect(first.rawHeaders).toEqual(
      expect.arrayContaining(['User-Agent', 'Agent/1', 'Referer', 'https://ref.example/', 'Cookie', 'k=v']),
    )
    expect(res.url).toBe(`${upstream.url}/bytes`)
    expect([res.status, res.statusText, res.headers['x-thing']]).toEqual([201, 'Made', 'yes'])
    expect(Array.from(await res.bytes())).toEqual([0, 1, 254, 255])
  })

  it('sends an address holding non-ASCII characters as fetch would', async () => {
    const client = createRouteHttpClient({ baseUrl: host.url, capability: host.capability })
    const res = await client.fetch(`${upstream.url}/search?key=周杰伦 a`)
    expect(await res.text()).toBe('ok')
    // Each of the three characters is three bytes in UTF-8, which gives nine escapes, and the
    // space becomes %20 rather than a plus sign.
    expect(upstream.received.at(-1)!.url).toBe('/search?key=%E5%91%A8%E6%9D%B0%E4%BC%A6%20a')
  })

  it('closes the upstream request when the page aborts', async () => {
    const client = createRouteHttpClient({ baseUrl: host.url, capability: host.capability })
    const controller = new AbortController()
    const res = await client.fetch(`${upstream.url}/hang`, { signal: controller.signal })
    // The read starts before the abort, so the abort has to reject a read that is already waiting,
    // not just one begun later.
    const reading = res.text()
    controller.abort()
    await expect(reading).rejects.toThrow('Aborted')
    // The upstream notices the closed connection some time after the page's read has failed, so
    // this polls instead of checking once.
    await vi.waitFor(() => expect(upstream.closedRequests).toContain('/hang'))
  })

  // Targets that contain the host's address or port are functions, run inside the test, since the
  // table is built before the host starts. The mapped, final-dot and unspecified forms are other
  // spellings that lead to the host's own port, so comparing the text of the address with host.url
  // would let them through.
  it.each([
    ['a file address', 'file:///etc/passwd', /only http and https/],
    ["the host's own address", () => `${host.url}/bridge`, /own address/],
    ["the host's port on an IPv4-mapped loopback", () => `http://[::ffff:127.0.0.1]:${port()}/`, /own address/],
    ["the host's port on localhost with a final dot", () => `http://localhost.:${port()}/`, /own address/],
    ["the host's port on the unspecified address", () => `http://0.0.0.0:${port()}/`, /own address/],
  ])('refuses %s', async (_name, target, message) => {
    const client = createRouteHttpClient({ baseUrl: host.url, capability: host.capability })
    const address = typeof target === 'function' ? target() : target
    await expect(client.fetch(address)).rejects.toThrow(message)
  })

  it.each([
    ['a header value', { 'X-A': 'v\r\nX-Injected: 1' }],
    ['a header name', { 'X-A: v\r\nX-Injected': '1' }],
  ])('sends nothing when %s would add a header line', async (_name, headers) => {
    const client = createRouteHttpClient({ baseUrl: host.url, capability: host.capability })
    // A CR LF inside a name or a value would end that header line and begin another. The count
    // taken here shows that the request fails before anything reaches the upstream, not after.
    const before = upstream.received.length
    await expect(client.fetch(`${upstream.url}/`, { headers })).rejects.toThrow(/Network request failed/)
    expect(upstream.received.length).toBe(before)
  })

  it('refuses a caller without the capability of this host process', async () => {
    // host.secret is what openBridge proves itself with. It is a real value of this same host, yet
    // the request route must not take it in place of the capability.
    for (const capability of ['wrong', host.secret]) {
      const client = createRouteHttpClient({ baseUrl: host.url, capability })
      await expect(client.fetch(`${upstream.url}/`)).rejects.toThrow(/capability/)
    }
  })
})

describe('redirects', () => {
  it('keep the headers on the same host and drop Authorization and Host for another host', async () => {
    const other = await startLoopbackServer((_req, res) => void res.end('there'))
    const first = await startLoopbackServer((req, res) => {
      if (req.url === '/end') return void res.end('here')
      // Both servers listen on loopback, so the address for the other one is rewritten to
      // localhost: that way the redirect changes the host name and not merely the port.
      res.writeHead(302, {
        Location: req.url === '/same' ? '/end' : `${other.url.replace('127.0.0.1', 'localhost')}/end`,
      })
      res.end()
    })
    const headers = { Cookie: 'k=v', Authorization: 'Bearer s', Host: 'svc.example', 'X-Keep': '1' }
    try {
      ;(await performRequest({ url: `${first.url}/same`, headers })).body.resume()
      expect(other.received).toHaveLength(0)
      // Entry 0 is the request for /same and entry 1 the followed request for /end, which must
      // still carry Authorization because the host did not change.
      expect(first.received[1].headers).toMatchObject({ cookie: 'k=v', authorization: 'Bearer s', 'x-keep': '1' })
      const res = await performRequest({ url: `${first.url}/away`, headers })
      // The bodies are not needed here, but an unread response keeps its connection busy, so they
      // are drained to let the servers close.
      res.body.resume()
      const got = other.received[0].headers
      // The Cookie and X-Keep headers do cross to the other host. The caller's Host value named
      // the first server, so the followed request must carry one built from the redirect's target
      // instead.
      expect([got.cookie, got.authorization, got.host, got['x-keep']]).toEqual([
        'k=v',
        undefined,
        `localhost:${other.port}`,
        '1',
      ])
    } finally {
      await first.close()
      await other.close()
    }
  })
})

describe('addresses checked once resolved', () => {
  it('refuses a name whose resolved address is refused, before connecting', async () => {
    // The pattern matches numeric loopback addresses only, so the name localhost passes it. The
    // rejection can therefore come only from a second check, made with the address the name
    // resolved to.
    const refuseLoopback = (url: URL) => (/^(127\.|\[::1\])/.test(url.hostname) ? 'loopback refused' : null)
    const before = upstream.received.length
    await expect(performRequest({ url: `http://localhost:${upstream.port}/`, refuse: refuseLoopback })).rejects.toThrow(
      'loopback refused',
    )
    expect(upstream.received.length).toBe(before)
    // The same request with a check that lets everything pass succeeds, which shows that the
    // rejection above came from the check and not from an upstream out of reach.
    const allowed = await performRequest({ url: `http://localhost:${upstream.port}/`, refuse: () => null })
    expect(allowed.status).toBe(200)
    allowed.body.resume()
  })
})

/**
 * Opens a connection that has already proved itself and wraps it for tests. Ids start at 1 on each
 * connection, which the tests for refused calls rely on when they expect id 1. A call the host
 * refuses resolves with ok false instead of rejecting, so tests look at the result rather than
 * catch an error.
 */
async function openBridge(target: RunningHost = host) {
  const { ws } = await openProvenSocket(target.url, target.secret)
  let id = 0
  const call = (module: string, method: string, ...args: unknown[]) =>
    new Promise<BridgeResult>((resolve) => {
      const callId = ++id
      const onMessage = (data: WebSocket.RawData) => {
        const message = JSON.parse(String(data))
        // Events and the answers to other calls arrive on the same socket. They are passed over
        // and the listener stays until its own id comes, so several calls can be under way at
        // once.
        if (message.t !== 'result' || message.id !== callId) return
        ws.off('message', onMessage)
        resolve(message)
      }
      ws.on('message', onMessage)
      ws.send(JSON.stringify({ t: 'call', id: callId, module, method, args }))
    })
  const onEvent = (listener: (message: unknown) => void) =>
    ws.on('message', (data) => {
      const message = JSON.parse(String(data))
      if (message.t === 'event') listener(message)
    })
  return { call, onEvent, close: () => ws.close(), ws }
}

describe('the bridge', () => {
  it('sends no event to a connection before it proved itself, and sends them once it has', async () => {
    // Replacing http with ws turns the host's address into the socket address. The origin is the
    // host's own, so the connection does open and what it lacks is the proof alone.
    const unproven = new WebSocket(`${host.url.replace('http', 'ws')}/bridge`, { origin: host.url })
    const heard: string[] = []
    unproven.on('message', (data) => heard.push(String(data)))
    await new Promise((resolve) => unproven.once('open', resolve))
    const bridge = await openBridge()
    const events: unknown[] = []
    bridge.onEvent((event) => events.push(event))
    try {
      const opened = await fetch(`${host.url}/open`, {
        method: 'POST',
        headers: { [CAPABILITY_HEADER]: host.capability },
        body: '{"link":"qvmusic://player/play"}',
      })
      // Two connections are open at this moment, but the count takes in just the proven one.
      expect(await opened.json()).toMatchObject({ delivered: 1 })
      await vi.waitFor(() => expect(events).toHaveLength(1))
      // Checked after the proven connection has heard the event, so the event had really gone out
      // by the time the other is found to have heard nothing.
      expect(heard).toEqual([])
    } finally {
      bridge.close()
      unproven.close()
    }
  })

  it('runs the methods of the host modules with the values the page sent', async () => {
    const bridge = await openBridge()
    try {
      // One argument is passed here, a list holding a single key and value pair; call gathers its
      // rest parameters into args, which adds one more level of nesting on the wire.
      expect(await bridge.call('kv', 'multiSet', [['@bridge', 'v']])).toMatchObject({ ok: true })
      expect(await bridge.call('kv', 'getItem', '@bridge')).toMatchObject({ ok: true, value: 'v' })
      // An error raised by a module's method comes back as an ordinary result carrying its
      // message, and the connection stays usable.
      expect(await bridge.call('utils', 'installApk', '/update.apk', 'app')).toMatchObject({
        ok: false,
        error: { message: "path is outside the device's folders: /update.apk" },
      })
    } finally {
      bridge.close()
    }
  })

  // These names are chosen because a plain property lookup would find a function for them:
  // constructor, toString and hasOwnProperty are inherited from Object.prototype, and close
  // belongs to the module but is kept for the host. Each must get the same answer as a module that
  // does not exist.
  it.each([
    ['a module it does not have', 'nope', 'getItem'],
    ['an inherited function', 'kv', 'constructor'],
    ['an inherited method', 'kv', 'toString'],
    ['a method of the module list itself', 'hasOwnProperty', 'call'],
    ["the script host's own shutdown", 'UserApiModule', 'close'],
  ])('refuses a call naming %s', async (_label, module, method) => {
    const bridge = await openBridge()
    try {
      expect(await bridge.call(module, method)).toEqual({
        t: 'result',
        id: 1,
        ok: false,
        error: { message: `unknown method ${module}.${method}` },
      })
    } finally {
      bridge.close()
    }
  })
})

/** A bridge connection made by hand, to send frames no well-behaved client would. */
async function openRawBridge(target: RunningHost): Promise<net.Socket> {
  const { port: targetPort } = new URL(target.url)
  const socket = net.connect(Number(targetPort), '127.0.0.1')
  await new Promise((resolve) => socket.once('connect', resolve))
  // The last element is itself a line break, and join puts another before it, which gives the
  // blank line that ends the request head.
  socket.write(
    [
      'GET /bridge HTTP/1.1',
      `Host: 127.0.0.1:${targetPort}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      'Sec-WebSocket-Version: 13',
      `Origin: ${target.url}`,
      '\r\n',
    ].join('\r\n'),
  )
  const answer = await new Promise<Buffer>((resolve) => socket.once('data', resolve))
  // Status 101 means the host now reads WebSocket frames, so what a test writes next is parsed as
  // a frame and not as HTTP. No proof has been sent on this connection.
  expect(answer.toString()).toMatch(/^HTTP\/1\.1 101/)
  return socket
}

/** One frame: `first` is the FIN bit with the opcode; masked with a zero key unless told otherwise. */
function frame(first: number, payload: Buffer, { masked = true, announcedLength = payload.length } = {}) {
  const mask = masked ? 0x80 : 0
  // A length under 126 fits in the second byte beside the mask bit. Longer ones go straight to the
  // 64-bit form, marked 127, and the 16-bit form is not used. For 2 ** 32 with masking, the second
  // byte is 0xff, followed by 00 00 00 01 00 00 00 00.
  const header =
    announcedLength < 126
      ? Buffer.from([first, mask | announcedLength])
      : Buffer.concat([Buffer.from([first, mask | 127]), bigLength(announcedLength)])
  // announcedLength changes the header alone; the payload is appended as given, so a header can
  // promise more than follows it.
  return Buffer.concat([header, masked ? Buffer.alloc(4) : Buffer.alloc(0), payload])
}

function bigLength(n: number) {
  // The extended length is eight bytes in network order, hence the big-endian write.
  const b = Buffer.alloc(8)
  b.writeBigUInt64BE(BigInt(n))
  return b
}

/**
 * Resolves when the socket has closed, at once if it was already destroyed, since its close event
 * may have passed. Unread data holds back the end of the stream, so resume discards it. This also
 * undoes an earlier pause, so a test that needs a socket stalled must call this after the stall
 * has had its effect.
 */
const closed = (socket: net.Socket) =>
  new Promise<void>((resolve) => {
    if (socket.destroyed) resolve()
    socket.once('close', () => resolve())
    socket.resume()
  })

describe('a request to a route that needs the capability', () => {
  // The caller's headers are spread last, so a test can add to the capability header or replace
  // it.
  const post = (route: string, headers: Record<string, string>, body?: string) =>
    fetch(`${host.url}${route}`, {
      method: 'POST',
      headers: { [CAPABILITY_HEADER]: host.capability, ...headers },
      body,
    })
  // The number is the status of a request that gets past the origin check, which need not be a
  // success: the media request names nothing to play and gets 400, the page folder has no
  // index.html and gives 404, and the open route answers 503 while no page is connected to take
  // the link.
  const routes: Array<[string, (origin: Record<string, string>) => Promise<Response>, number]> = [
    ['the request route', (origin) => post('/proxy', { ...origin, 'x-qv-url': `${upstream.url}/` }), 200],
    ['the open route', (origin) => post('/open', origin, '{"link":"qvmusic://player/play"}'), 503],
    [
      'the picked-file route',
      (origin) => post(`/picked-file?to=${encodeURIComponent(host.device.folders.cache)}&name=a.txt`, origin, 'x'),
      200,
    ],
    ['the media route', (origin) => fetch(`${host.url}/media/stream?cap=${host.capability}`, { headers: origin }), 400],
    ['the page', (origin) => fetch(`${host.url}/`, { headers: origin }), 404],
  ]

  it.each(routes)(
    'to %s is refused from a foreign page, and served from its own page or a terminal',
    async (_name, send, served) => {
      const before = upstream.received.length
      const foreign = await send({ Origin: 'http://evil.example' })
      expect([foreign.status, await foreign.text()]).toEqual([403, 'foreign origin'])
      // An unchanged count shows that the refusal came before the request route contacted the
      // upstream.
      expect(upstream.received.length).toBe(before)
      // The port is the host's own and only the name is foreign, so a check that compared ports
      // alone would accept this origin.
      const rebound = await send({ Origin: `http://rebound.example:${port()}` })
      expect(rebound.status).toBe(403)
      await rebound.body?.cancel()
      // what a picture or an audio element of another site's page sends: no Origin, only the browser's mark
      for (const site of ['cross-site', 'same-site']) {
        const marked = await send({ 'Sec-Fetch-Site': site })
        expect([marked.status, await marked.text()]).toEqual([403, 'foreign origin'])
      }
      expect(upstream.received.length).toBe(before)
      // a name of its own under localhost at another port is another program's page
      const otherPort = await send({ Origin: `http://a1b2.localhost:${port() + 1}` })
      expect(otherPort.status).toBe(403)
      await otherPort.body?.cancel()
      // These are the origins that must be served: the host's plain address, the separate origin
      // made for each opened page, and no origin headers at all, as a command-line client sends.
      const own: Array<Record<string, string>> = [
        { Origin: host.url, 'Sec-Fetch-Site': 'same-origin' },
        { Origin: new URL(host.newOpenUrl()).origin, 'Sec-Fetch-Site': 'same-origin' },
        {},
      ]
      for (const origin of own) {
        const res = await send(origin)
        expect(res.status).toBe(served)
        await res.body?.cancel()
      }
    },
  )
})

describe('a misbehaving bridge client', () => {
  // The first byte joins the FIN bit 0x80 with the opcode: 0x81 is text, 0x82 binary, and 0x83
  // uses opcode 3, which the protocol reserves. Frames from a client have to be masked, so the
  // unmasked one is an error even though its payload is valid JSON.
  it.each([
    ['text that is not UTF-8', frame(0x81, Buffer.from([0xff, 0xfe, 0xfd]))],
    ['a reserved opcode', frame(0x83, Buffer.from('x'))],
    ['an unmasked frame', frame(0x81, Buffer.from('{}'), { masked: false })],
    ['a header announcing more than the message limit', frame(0x82, Buffer.alloc(0), { announcedLength: 2 ** 32 })],
  ])('sending %s loses its own connection, and the host keeps serving', async (_name, bad) => {
    const socket = await openRawBridge(host)
    socket.write(bad)
    await closed(socket)
    const bridge = await openBridge()
    try {
      // A new connection gets a normal answer, so the loss was confined to the socket that sent
      // the bad frame. A key that was never stored reads as null, not as an error.
      expect(await bridge.call('kv', 'getItem', '@absent')).toMatchObject({ ok: true, value: null })
    } finally {
      bridge.close()
    }
  })

  it('that is refused and resets its connection at once leaves the host serving', async () => {
    for (let i = 0; i < 5; i++) {
      const socket = net.connect(port(), '127.0.0.1')
      await new Promise((resolve) => socket.once('connect', resolve))
      // This upgrade request has neither an Origin nor a WebSocket key, so the host refuses it.
      socket.write('GET /bridge HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n')
      // One turn of the event loop lets the request leave before the reset, so the host is likely
      // to be answering a connection that is already gone. That is a matter of timing, hence the
      // five rounds.
      await new Promise((resolve) => setImmediate(resolve))
      socket.resetAndDestroy()
    }
    // a host that the resets broke would fail within this while
    await new Promise((resolve) => setTimeout(resolve, 50))
    // The page folder is empty of a page, so 404 is the usual answer here; any status below 500
    // shows the host still serves.
    expect((await fetch(`${host.url}/`)).status).toBeLessThan(500)
  })

  it('is dropped once it leaves more unread than the bound, while the others keep hearing events', async () => {
    const bound = 256 * 1024
    const smallDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-host-small-'))
    // A host of its own, because the low bound on buffered bytes would also apply to the
    // connections of the other tests.
    const small = await startHost({ dataDir: smallDir, pageDir: dataDir, assetsDir: dataDir, maxBufferedBytes: bound })
    // every download tells each page its answer's headers: a large event per download
    const padded = await startLoopbackServer((_req, res) => {
      res.writeHead(200, { 'X-Pad': 'p'.repeat(12_000) })
      res.end()
    })
    const stalled = (await openBridge(small)).ws
    // it reads nothing more: what the host sends it stays in the host's buffer
    const stalledSocket = (stalled as unknown as { _socket: net.Socket })._socket
    // The pause is made on the TCP socket beneath ws. Once the system's buffers are full, the
    // host's writes to this connection pile up in its own memory, which is what the bound limits.
    stalledSocket.pause()
    const reader = await openBridge(small)
    let heard = 0
    reader.onEvent(() => heard++)
    const downloads = 800
    try {
      let jobId = 0
      for (let batch = 0; batch < downloads / 20; batch++) {
        // Twenty downloads run side by side and the next batch waits for them. The files are named
        // by id modulo 20, so ids 1 to 20 give 1 to 19 and 0: no two downloads of one batch share
        // a file, and at most twenty files are left.
        await Promise.all(
          Array.from({ length: 20 }, () => {
            const id = ++jobId
            return small.device.modules.fs.startDownload(
              id,
              `${padded.url}/`,
              `${small.device.folders.cache}/${id % 20}`,
            )
          }),
        )
      }
      // about ten megabytes of events, more than the system's own socket buffers hold
      await closed(stalledSocket)
      // Two events are expected per download, so 1600 in all. The exact count shows that dropping
      // the stalled connection cost the reader nothing.
      await vi.waitFor(() => expect(heard).toBe(downloads * 2))
    } finally {
      reader.close()
      stalled.terminate()
      await padded.close()
      await small.close()
      fs.rmSync(smallDir, { recursive: true, force: true })
    }
  })
})

describe('the addresses the host prints', () => {
  it('each open the page at an origin of their own, on a port the host holds on both loopback addresses', async () => {
    // Two addresses are asked for in a row because the point is that they differ: each name is 16
    // hex digits under localhost, while the port stays that of the one host.
    const [first, second] = [new URL(host.newOpenUrl()), new URL(host.newOpenUrl())]
    expect(first.hostname).toMatch(/^[0-9a-f]{16}\.localhost$/)
    expect(second.hostname).not.toBe(first.hostname)
    expect(first.port).toBe(String(port()))
    // Tries to listen on the host's port at each loopback address in turn. EADDRINUSE is the
    // wanted outcome; listening would mean another program could take that address and receive
    // pages meant for the host.
    for (const address of ['127.0.0.1', '::1']) {
      const taker = net.createServer()
      const taken = await new Promise<string>((resolve) => {
        taker.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? ''))
        taker.listen(port(), address, () => resolve('listening'))
      })
      taker.close()
      // The address is part of the compared pair so that a failure tells which of the two was
      // free.
      expect([address, taken]).toEqual([address, 'EADDRINUSE'])
    }
  })

  it('are not printed on a port another program holds on one of the loopback addresses', async () => {
    const taker = net.createServer()
    // Takes a port on the IPv6 loopback only, leaving the same port free on IPv4. A host that
    // tried just the IPv4 side would start without complaint.
    await new Promise<void>((resolve) => taker.listen(0, '::1', () => resolve()))
    const taken = (taker.address() as net.AddressInfo).port
    const otherDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-host-taken-'))
    try {
      await expect(startHost({ dataDir: otherDir, pageDir: dataDir, assetsDir: dataDir, port: taken })).rejects.toThrow(
        /EADDRINUSE/,
      )
      // a free port the host picks itself is picked again until both addresses are free
      const free = await startHost({ dataDir: otherDir, pageDir: dataDir, assetsDir: dataDir })
      // With no port given, the host has to settle on one that is free on both addresses, so it
      // cannot be the one the taker still holds.
      expect(new URL(free.url).port).not.toBe(String(taken))
      await free.close()
    } finally {
      taker.close()
      fs.rmSync(otherDir, { recursive: true, force: true })
    }
  })
})

describe('a host listening on every interface', () => {
  it('prints a loopback address whose page may open the bridge', async () => {
    const wideDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-host-wide-'))
    const wide = await startHost({ dataDir: wideDir, pageDir: dataDir, assetsDir: dataDir, host: '0.0.0.0' })
    try {
      // The unspecified address is something to listen on, not to visit, so the printed one must
      // be the loopback address, and the connection opened next shows the bridge accepts that
      // address as an origin.
      expect(wide.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      const { ws } = await openProvenSocket(wide.url, wide.secret)
      ws.close()
    } finally {
      await wide.close()
      fs.rmSync(wideDir, { recursive: true, force: true })
    }
  })
})

describe('the page', () => {
  it('serves built files, the page for folders and unknown paths, and nothing outside its folder', async () => {
    const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-page-'))
    fs.writeFileSync(path.join(pageDir, 'index.html'), '<p>page</p>')
    fs.mkdirSync(path.join(pageDir, 'assets'))
    fs.writeFileSync(path.join(pageDir, 'assets', 'a.js'), 'js')
    // This file lies beside the page folder and its path begins with the folder's full path, so a
    // prefix test that left out the separator would count it as inside.
    fs.writeFileSync(`${pageDir}-secret.txt`, 'secret')
    fs.symlinkSync(`${pageDir}-secret.txt`, path.join(pageDir, 'assets', 'link.txt'))
    // A link to the parent folder makes the file outside reachable by a path with no dots in it,
    // which only resolving links can tell apart from a real subfolder.
    fs.symlinkSync(path.dirname(pageDir), path.join(pageDir, 'up'))
    const page = await startHost({ dataDir: `${pageDir}-data`, pageDir, assetsDir: dataDir })
    const get = async (p: string) => {
      const res = await fetch(`${page.url}${p}`)
      return [res.status, await res.text()]
    }
    try {
      expect(await get('/assets/a.js')).toEqual([200, 'js'])
      expect(await get('/assets')).toEqual([200, '<p>page</p>'])
      expect(await get('/player/detail')).toEqual([200, '<p>page</p>'])
      const name = path.basename(pageDir)
      // The escaped slash keeps fetch from treating the dots as a path segment, so the host
      // receives them as written and must refuse them itself.
      expect((await get(`/..%2f${name}-secret.txt`))[0]).toBe(403)
      // Here fetch resolves the escaped dots before sending, so the host sees an ordinary unknown
      // path. No status is fixed for this case, only that the content stays out of the answer.
      expect((await get(`/%2e%2e/${name}-secret.txt`))[1]).not.toBe('secret')
      expect((await get('/assets/link.txt'))[1]).not.toBe('secret')
      expect((await get(`/up/${name}-secret.txt`))[1]).not.toBe('secret')
    } finally {
      await page.close()
      fs.rmSync(pageDir, { recursive: true, force: true })
      fs.rmSync(`${pageDir}-secret.txt`, { force: true })
      fs.rmSync(`${pageDir}-data`, { recursive: true, force: true })
    }
  })
})

describe("a browser's fetch of a service worker's script", () => {
  it("gets the page's own worker as built, and for any other a worker that removes itself, each for any scope", async () => {
    const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-page-'))
    fs.mkdirSync(path.join(pageDir, 'assets'))
    const own = '/assets/downloadNotificationWorker-Ab_1.js'
    fs.writeFileSync(path.join(pageDir, own), 'own worker')
    fs.writeFileSync(path.join(pageDir, 'assets', 'index-Cd2.js'), 'page script')
    const page = await startHost({ dataDir: `${pageDir}-data`, pageDir, assetsDir: dataDir })
    // Browsers add the Service-Worker header when they fetch a worker's script, and that header is
    // what makes the host treat the request differently from a plain fetch of the same file.
    const fetchWorker = async (p: string) => {
      const res = await fetch(`${page.url}${p}`, { headers: { 'Service-Worker': 'script' } })
      return { allowed: res.headers.get('service-worker-allowed'), text: await res.text() }
    }
    try {
      expect(await fetchWorker(own)).toEqual({ allowed: '/', text: 'own worker' })
      // Three ways not to be the page's worker: a path with no file, a built file that is an
      // ordinary script, and a name shaped like the worker's with no such file behind it.
      for (const other of ['/left-behind.js', '/assets/index-Cd2.js', '/assets/downloadNotificationWorker-X.js']) {
        const answer = await fetchWorker(other)
        // A worker's scope is limited to its script's folder unless this header widens it, so the
        // replacement needs it too, or a registration made for a wider scope could not update to
        // it.
        expect(answer.allowed).toBe('/')
        expect(answer.text).toContain('self.registration.unregister()')
      }
      // the same files fetched by the page itself are served as they are
      expect(await (await fetch(`${page.url}/assets/index-Cd2.js`)).text()).toBe('page script')
    } finally {
      await page.close()
      fs.rmSync(pageDir, { recursive: true, force: true })
      fs.rmSync(`${pageDir}-data`, { recursive: true, force: true })
    }
  })
})

describe('local files on the media route', () => {
  it('plays files of a folder the user granted, and only of such folders', async () => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-granted-media-'))
    const song = path.join(outside, 'song.mp3')
    fs.writeFileSync(song, 'ID3 audio')
    const stream = (p: string) =>
      fetch(`${host.url}/media/stream?path=${encodeURIComponent(p)}`, {
        headers: { [CAPABILITY_HEADER]: host.capability },
      })
    // The same request is refused before the grant and answered after it, so the grant alone makes
    // the difference. The capability is sent both times and does not open the folder by itself.
    expect((await stream(song)).status).toBe(403)
    await host.device.modules.fs.grantFolder(outside, false)
    const granted = await stream(song)
    expect([granted.status, await granted.text()]).toEqual([200, 'ID3 audio'])
    // Granting one folder must not open paths elsewhere on the disk.
    expect((await stream('/etc/hostname')).status).toBe(403)
    fs.rmSync(outside, { recursive: true, force: true })
  })

  it('cannot give up the device folders themselves', async () => {
    const fsModule = host.device.modules.fs
    // Removing one of the device's own folders resolves without an error but has no effect, as the
    // write that follows shows.
    await fsModule.removeManagedFolder(host.device.folders.files)
    await expect(fsModule.writeFile(`${host.device.folders.files}/still.txt`, 'x')).resolves.toBeUndefined()
  })
})

describe('remote bytes on the media route', () => {
  let typed: Awaited<ReturnType<typeof startLoopbackServer>>
  beforeAll(async () => {
    typed = await startLoopbackServer((req, res) => {
      // The wanted content type travels in the query, so one server can play every kind of
      // upstream. An empty type leaves the header out altogether.
      const type = decodeURIComponent(new URL(req.url ?? '/', 'http://x').searchParams.get('type') ?? '')
      res.writeHead(200, type ? { 'Content-Type': type } : {})
      // The body is the same markup whatever type is declared, so differences between the answers
      // come from the declared type and not from the content.
      res.end('<script>steal()</script>')
    })
  })
  afterAll(() => typed.close())
  // The capability goes in the query here, while the test for granted folders sends it as a
  // header; the media route takes either. The type is encoded once for the upstream address and
  // again as part of the url parameter.
  const stream = (type: string, route = '/media/stream') =>
    fetch(
      `${host.url}${route}?${new URLSearchParams({ url: `${typed.url}/x?type=${encodeURIComponent(type)}`, fresh: '1', cap: host.capability })}`,
    )

  // Audio and picture types keep their name. A missing type and video/mp4 are still served, but as
  // plain bytes under application/octet-stream.
  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['image/png', 'image/png'],
    ['image/svg+xml', 'image/svg+xml'],
    ['application/octet-stream', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['video/mp4', 'application/octet-stream'],
  ])('serves an answer of type "%s" as %s, never to be sniffed or run as a page', async (given, served) => {
    const res = await stream(given)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, served])
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'")
    await res.body?.cancel()
  })

  // The charset case shows that parameters after the type do not get it past the refusal.
  it.each(['text/html', 'text/html; charset=utf-8', 'application/xhtml+xml', 'text/javascript', 'application/json'])(
    'refuses an answer of type %s',
    async (given) => {
      const res = await stream(given)
      expect(res.status).toBe(502)
      // The refusal is the host's own plain text, so nothing of the upstream's markup or type
      // reaches the browser.
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
      expect(await res.text()).toContain('not audio or a picture')
    },
  )

  it("sends the same headers with the request route's answers", async () => {
    const res = await fetch(`${host.url}/proxy`, {
      method: 'POST',
      headers: { [CAPABILITY_HEADER]: host.capability, 'x-qv-url': `${typed.url}/x?type=text%2Fhtml` },
    })
    // The request route does pass text/html on, unlike the media route, so here the nosniff and
    // sandbox headers are what keep the answer from running as a page.
    expect(res.status).toBe(200)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'")
    await res.body?.cancel()
  })
})
