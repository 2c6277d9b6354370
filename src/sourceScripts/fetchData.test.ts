/*
 * Drives fetchData over real HTTP against a server started for the run and checks both directions.
 * The first group sends options through send and inspects what the server recorded: content type,
 * body text and header names. The second group sets up routes and looks at the parsed reply,
 * refused addresses, time-outs and aborts. Both groups share one device and one server, so the
 * record of requests is emptied after each test.
 */
import { createTestPlatform, type TestDevice } from '../../platform/testing'
import { type ServiceServer, startServiceServer } from '../../test/fixtures/serviceServer'
import { fetchData } from './fetchData'

let device: TestDevice
let server: ServiceServer

beforeAll(async () => {
  device = await createTestPlatform()
  server = await startServiceServer()
  server.route('*', '/echo', { body: 'ok' })
})
afterAll(async () => {
  await server.close()
  await device.close()
})
afterEach(() => {
  // send reads the first recorded request, so a leftover entry would make the next case check the
  // wrong one.
  server.requests.length = 0
})

async function send(options: Parameters<typeof fetchData>[1]) {
  await fetchData(`${server.url}/echo`, options).request
  const [req] = server.requests
  return { contentType: req.headers['content-type'], text: req.text, req }
}

describe('fetchData bodies', () => {
  it.each([
    [
      'a form, percent-encoded in order',
      { method: 'POST', form: { a: 'x y', b: '&' } },
      'application/x-www-form-urlencoded',
      'a=x%20y&b=%26',
    ],
    [
      'a form before formData',
      { method: 'post', form: { k: 1 }, formData: { f: 'v' } },
      'application/x-www-form-urlencoded',
      'k=1',
    ],
    [
      'a caller Content-Type other than JSON: body untouched',
      { method: 'post', headers: { 'Content-Type': 'text/plain' }, body: 'raw' },
      'text/plain',
      'raw',
    ],
    [
      'caller JSON, also for GET',
      { method: 'get', headers: { 'Content-Type': 'application/json' }, body: { a: 1 } },
      'application/json',
      '{"a":1}',
    ],
    ['a POST without form: JSON', { method: 'post', body: { a: [1] } }, 'application/json', '{"a":[1]}'],
    ['a text body of a JSON POST: a quoted string', { method: 'post', body: 'hi' }, 'application/json', '"hi"'],
  ])('%s', async (_label, options, contentType, text) => {
    expect(await send(options)).toMatchObject({ contentType, text })
  })

  // fetchData sets only the bare multipart type, so the boundary matched here is added further
  // down, by the platform's client.
  it('sends formData as multipart', async () => {
    const { contentType, text } = await send({ method: 'post', formData: { field: 'value' } })
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(text).toContain('name="field"\r\n\r\nvalue')
  })

  it('does not count a lower-case content-type as given', async () => {
    const { req } = await send({ method: 'post', headers: { 'content-type': 'text/plain' }, body: { a: 1 } })
    // Header names are compared with their exact spelling, so the capitalised JSON header is added
    // beside the caller's lower-case one. rawHeaders keeps the spelling as sent, which the
    // lower-cased headers object cannot show.
    expect(req.rawHeaders).toContain('Content-Type')
    expect(req.text).toBe('{"a":1}')
  })

  it('sends only the options it knows and the default headers unless replaced', async () => {
    const { req } = await send({ headers: { 'User-Agent': 'mine' }, redirect: 'manual', signal: 'x' } as any)
    expect(req.headers['user-agent']).toBe('mine')
    expect(req.headers.accept).toBe('application/json')
  })
})

describe('fetchData replies and failures', () => {
  it.each([
    ['123', 123],
    ['abc', 'abc'],
  ])('parses the body %s when it is JSON', async (body, parsed) => {
    server.route('GET', '/body', { body })
    const res = await fetchData(`${server.url}/body`).request
    expect(res).toMatchObject({ body: parsed, statusCode: 200, ok: true })
  })

  it('reads binary bodies as bytes and error statuses as replies', async () => {
    server.route('GET', '/bin', { status: 404, body: Buffer.from([1, 2, 3]) })
    const res = await fetchData(`${server.url}/bin`, { binary: true }).request
    expect(res.ok).toBe(false)
    expect(res.statusCode).toBe(404)
    // Spreading turns the bytes into a plain array, so the comparison does not depend on the byte
    // class returned.
    expect([...(res.body as Uint8Array)]).toEqual([1, 2, 3])
  })

  // The first two parse as addresses and fail on their scheme; the third fails in the URL parser,
  // hence the two messages in the pattern.
  it.each(['file:///etc/passwd', 'ftp://example.test/x', 'not an address'])('refuses %s', async (url) => {
    await expect(fetchData(url).request).rejects.toThrow(/only http and https|invalid address/)
  })

  it('times out after 13000 ms by default, or after the given time-out, and can be aborted', async () => {
    // Only the time-out functions are faked, leaving the rest of the network machinery running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // This route never answers, so only the timer or an abort can end the request.
      server.route('GET', '/never', () => new Promise(() => {}))
      const byDefault = fetchData(`${server.url}/never`).request
      const short = fetchData(`${server.url}/never`, { timeout: 2000 }).request
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const failedDefault = expect(byDefault).rejects.toThrow('Aborted')
      let shortFailed = false
      short.catch(() => {
        shortFailed = true
      })
      await vi.advanceTimersByTimeAsync(2000)
      await vi.waitFor(() => expect(shortFailed).toBe(true))
      // 2000 + 11000 reaches the default of 13000 ms.
      await vi.advanceTimersByTimeAsync(11000)
      await failedDefault
      const aborted = fetchData(`${server.url}/never`)
      aborted.abort()
      await expect(aborted.request).rejects.toThrow('Aborted')
      // a finished request leaves no timer behind
      await fetchData(`${server.url}/echo`).request
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
