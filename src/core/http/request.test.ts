/*
 * Runs the request functions against a real loopback server, with the test platform supplying the
 * HTTP client and timers. The server's path decides the answer: a chosen status, a late reply, a
 * redirect, raw bytes, a JSON list, or 'hello' for anything else. Tests of what is sent await the
 * request and then inspect the last one the server received; the others check the response or the
 * code on the rejection.
 */
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { startLoopbackServer } from '../../../test/fixtures/loopbackServer'
import { createRequestError, getRequestErrorCode } from './errors'
import { checkUrl, httpFetch, httpGet } from './request'

let device: TestDevice
let server: Awaited<ReturnType<typeof startLoopbackServer>>
beforeAll(async () => {
  device = await createTestPlatform()
  server = await startLoopbackServer((req, res) => {
    // The request's url is only a path with a query, so a dummy base is needed to parse it.
    const u = new URL(req.url, 'http://x')
    if (u.pathname === '/status') {
      res.writeHead(Number(u.searchParams.get('code')))
      res.end()
    } else if (u.pathname === '/slow') {
      // Answers after two seconds, far later than the tests using this path wait, so the time-out
      // or the cancel comes first.
      setTimeout(() => res.end('late'), 2000)
    } else if (u.pathname === '/redirect') {
      res.writeHead(302, { Location: '/text' })
      res.end()
    } else if (u.pathname === '/bytes') {
      res.end(Buffer.from([0, 255, 1]))
    } else if (u.pathname === '/list') {
      res.end('[1,2]')
    } else {
      res.end('hello')
    }
  })
})
afterAll(async () => {
  await server.close()
  await device.close()
})

/**
 * Reads the newest request the server has seen, so it is valid only after the request under test
 * has been awaited.
 */
const lastHeaders = () => server.received.at(-1)!.headers
const lastBody = () => server.received.at(-1)!.body.toString()

describe('request preparation', () => {
  it('sends a form url-encoded in entry order', async () => {
    await httpFetch(`${server.url}/echo`, { method: 'post', form: { a: 'x y', b: '1&2' } }).promise
    // The space becomes %20 rather than a plus sign, and the ampersand inside the value becomes
    // %26, so it cannot be taken for a separator.
    expect(lastBody()).toBe('a=x%20y&b=1%262')
    expect(lastHeaders()['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('sends a POST body as JSON by default, with the default headers', async () => {
    await httpFetch(`${server.url}/echo`, { method: 'POST', body: { k: 1 } }).promise
    expect(lastBody()).toBe('{"k":1}')
    expect(lastHeaders()).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' })
    expect(lastHeaders()['user-agent']).toMatch(/Chrome\/69/)
  })

  it('keeps a caller content type and body, and caller headers over defaults', async () => {
    // With a Content-Type from the caller, prepareRequest neither picks one nor encodes: 'raw
    // text' goes out without JSON quotes.
    await httpFetch(`${server.url}/echo`, {
      method: 'post',
      headers: { 'Content-Type': 'text/plain', 'User-Agent': 'mine', Referer: 'https://r.example/', Cookie: 'a=1' },
      body: 'raw text',
    }).promise
    expect(lastBody()).toBe('raw text')
    expect(lastHeaders()).toMatchObject({ 'user-agent': 'mine', referer: 'https://r.example/', cookie: 'a=1' })
  })

  it('encodes a GET body as JSON when the caller says it is JSON', async () => {
    // No method is given, so this is a GET and the choice of a default content type is skipped.
    // The caller's own header is what causes the JSON encoding.
    await httpFetch(`${server.url}/echo`, { headers: { 'Content-Type': 'application/json' }, body: { k: 1 } }).promise
    expect(lastBody()).toBe('{"k":1}')
  })

  it('sends a multipart form', async () => {
    await httpFetch(`${server.url}/echo`, { method: 'post', formData: { field: 'v' } }).promise
    // prepareRequest sets the type without a boundary; the header that reaches the server must
    // have one.
    expect(lastHeaders()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(lastBody()).toContain('name="field"\r\n\r\nv\r\n')
  })
})

describe('responses', () => {
  it.each([
    ['/text', 'hello'],
    ['/list', [1, 2]],
  ])('%s gives its body parsed when it is JSON', async (p, expected) => {
    const res = await httpFetch(`${server.url}${p}`).promise
    expect(res.body).toEqual(expected)
    expect(res).toMatchObject({ statusCode: 200, ok: true })
  })

  it('gives bytes for a binary request and the final address after a redirect', async () => {
    // Bytes 0 and 255 would not survive being decoded as text, so they show that the body was read
    // as bytes.
    expect(Array.from((await httpFetch(`${server.url}/bytes`, { binary: true }).promise).body)).toEqual([0, 255, 1])
    expect((await httpFetch(`${server.url}/redirect`).promise).url).toBe(`${server.url}/text`)
  })

  it('passes options of its own to the HTTP client, as a redirect that is not followed', async () => {
    // redirect is not an option httpFetch knows, so it travels in the extra options to the client,
    // and the 302 itself comes back.
    const res = await httpFetch(`${server.url}/redirect`, { redirect: 'manual' }).promise
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe('/text')
  })

  it('resolves an error status', async () => {
    // An error status is still an answer: the promise resolves with ok false, and rejecting on it
    // is left to callers such as checkUrl.
    const res = await httpFetch(`${server.url}/status?code=404`).promise
    expect(res).toMatchObject({ statusCode: 404, ok: false })
  })
})

describe('failures', () => {
  it('times out with code "timeout" and cancels with code "canceled"', async () => {
    // 10 ms against a reply due after 2000 ms makes the time-out certain to win.
    const slow = httpFetch(`${server.url}/slow`, { timeout: 10 })
    await expect(slow.promise).rejects.toSatisfy((e) => getRequestErrorCode(e) === 'timeout')
    const cancelled = httpFetch(`${server.url}/slow`)
    // The request has already been handed to the client here, since httpFetch starts it before
    // returning, so this aborts a running request.
    cancelled.cancelHttp()
    await expect(cancelled.promise).rejects.toSatisfy((e) => getRequestErrorCode(e) === 'canceled')
  })

  it('reports an unreachable server with code "network"', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, without
    // guessing a free port.
    const dead = await startLoopbackServer(() => {})
    await dead.close()
    await expect(httpFetch(dead.url).promise).rejects.toSatisfy((e) => getRequestErrorCode(e) === 'network')
  })

  // 204 is in the table because checkUrl accepts 200 alone; being a success status, it has no
  // failure class and ends as unknown.
  it.each([
    [204, 'unknown'],
    [503, 'server'],
    [429, 'too_many'],
    [404, 'not_found'],
    [418, 'http'],
  ])('checkUrl on status %i fails with code %s', async (code, expected) => {
    await expect(checkUrl(`${server.url}/status?code=${code}`)).rejects.toMatchObject({
      message: `HTTP ${code}`,
      __requestErrorCode: expected,
      statusCode: code,
    })
  })

  it('checkUrl passes on 200; createRequestError names its code', async () => {
    await expect(checkUrl(`${server.url}/status?code=200`)).resolves.toBeUndefined()
    expect(createRequestError('timeout').message).toBe('timeout')
  })

  it('httpGet without options calls back with the body', async () => {
    // The callback's error is ignored, but a failed request would still fail the test, since the
    // body would then be undefined.
    const body = await new Promise((resolve) => httpGet(`${server.url}/list`, (_e, _r, b) => resolve(b)))
    expect(body).toEqual([1, 2])
  })
})
