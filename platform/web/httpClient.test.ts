/*
 * Runs the HTTP clients against a real loopback server to pin down how they treat the size limit,
 * endless answers and a byte-order mark, then checks the request time-out of httpFetch. The device
 * host and the upstream server are started once and shared by all tests. The upstream picks its
 * behaviour from the request's path, and its closedRequests list shows whether a client that gave
 * up really dropped the connection.
 */
import fs from 'node:fs'
import type http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { getRequestErrorCode } from '../../src/core/http/errors'
import { httpFetch } from '../../src/core/http/request'
import { startLoopbackServer } from '../../test/fixtures/loopbackServer'
import { DEFAULT_MAX_BODY_BYTES, type HttpClient } from '../contract/http'
import { type RunningHost, startHost } from '../host/server'
import { createTestPlatform, type TestDevice } from '../testing'
import { createDirectHttpClient } from '../testing/httpClient'
import { createRouteHttpClient } from './httpClient'

let host: RunningHost
let dataDir: string
let upstream: Awaited<ReturnType<typeof startLoopbackServer>>

/** Writes a chunk whenever the last one has gone out, until the client goes away. */
function sendForever(res: http.ServerResponse, chunk: Buffer) {
  // write() returns false once the buffer is full, which ends the loop until 'drain' calls it
  // again. The destroyed check stops it after the client has gone.
  const more = () => {
    while (!res.destroyed && res.write(chunk));
  }
  res.on('drain', more)
  res.writeHead(200)
  more()
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-http-client-'))
  host = await startHost({ dataDir, pageDir: dataDir, assetsDir: dataDir })
  upstream = await startLoopbackServer((req, res) => {
    // req.url is only a path, so a base is needed to parse it. Without a size parameter this is
    // Number(null), which is 0.
    const size = Number(new URL(req.url, 'http://x').searchParams.get('size'))
    if (req.url.startsWith('/endless')) sendForever(res, Buffer.alloc(64 * 1024, 'a'))
    else if (req.url.startsWith('/trickle')) {
      res.writeHead(200)
      const timer = setInterval(() => res.write('a'), 20)
      // Without this the timer would go on writing after the client had left.
      res.on('close', () => clearInterval(timer))
    } else if (req.url === '/bom') res.end(Buffer.from('\ufeff{"a":1}'))
    else res.end(Buffer.alloc(size, 'b'))
  })
})
afterAll(async () => {
  await upstream.close()
  await host.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Factories, because this table is built before beforeAll has run, when host is still undefined.
 */
const clients: Array<[string, () => HttpClient]> = [
  [
    "the page's client, through the device host",
    () => createRouteHttpClient({ baseUrl: host.url, capability: host.capability }),
  ],
  ["the test device's client", () => createDirectHttpClient()],
]

describe.each(clients)('%s', (_name, client) => {
  it('reads an answer of the limit whole and refuses one a byte longer', async () => {
    const exact = await client().fetch(`${upstream.url}/sized?size=1000`, { maxBodyBytes: 1000 })
    expect((await exact.bytes()).length).toBe(1000)
    // The fetch itself resolves even for 1001 bytes; the refusal comes when the body is read.
    const longer = await client().fetch(`${upstream.url}/sized?size=1001`, { maxBodyBytes: 1000 })
    await expect(longer.text()).rejects.toThrow('Response too large: more than 1000 bytes')
  })

  it('stops reading an answer that does not end at the default limit, and lets its sender go', async () => {
    const res = await client().fetch(`${upstream.url}/endless`)
    await expect(res.bytes()).rejects.toThrow(`Response too large: more than ${DEFAULT_MAX_BODY_BYTES} bytes`)
    await vi.waitFor(() => expect(upstream.closedRequests).toContain('/endless'))
  })

  it('gives the text without its byte-order mark, as a browser does', async () => {
    expect(await (await client().fetch(`${upstream.url}/bom`)).text()).toBe('{"a":1}')
  })
})

describe('the request time-out', () => {
  let device: TestDevice
  beforeAll(async () => {
    device = await createTestPlatform()
  })
  afterAll(() => device.close())

  it('ends an answer that keeps coming too slowly to reach the limit', async () => {
    // With one byte every 20 ms, only about ten arrive in 200 ms. The gaps are far shorter than
    // the time-out, so it must cover the whole answer, not the silence between chunks.
    const request = httpFetch(`${upstream.url}/trickle`, { timeout: 200 })
    await expect(request.promise).rejects.toSatisfy((error) => getRequestErrorCode(error) === 'timeout')
    await vi.waitFor(() => expect(upstream.closedRequests).toContain('/trickle'))
  })
})
