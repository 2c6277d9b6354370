/*
 * Runs fetchScriptText against a loopback server and a test platform, both started once and shared
 * by the cases. The path picks the reply: an endless stream, the longest allowed text in
 * characters of three bytes each, or, for other paths, one character too many.
 */
import type http from 'node:http'
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { startLoopbackServer } from '../../../test/fixtures/loopbackServer'
import { MAX_SCRIPT_CHARS } from '../../sourceScripts/scriptLimit'
import { fetchScriptText } from './linkImport'

let device: TestDevice
let server: Awaited<ReturnType<typeof startLoopbackServer>>

/**
 * Writes until the buffer is full and goes on at each drain. The check of destroyed ends the loop
 * once the client has gone.
 */
function sendForever(res: http.ServerResponse) {
  const chunk = Buffer.alloc(64 * 1024, 'a')
  const more = () => {
    while (!res.destroyed && res.write(chunk));
  }
  res.on('drain', more)
  more()
}

beforeAll(async () => {
  device = await createTestPlatform()
  server = await startLoopbackServer((req, res) => {
    if (req.url === '/endless.js') return sendForever(res)
    if (req.url === '/wide.js') return void res.end('中'.repeat(MAX_SCRIPT_CHARS))
    res.end('a'.repeat(MAX_SCRIPT_CHARS + 1))
  })
})
afterAll(async () => {
  await server.close()
  await device.close()
})

describe('a script fetched from a link', () => {
  it('is taken up to the longest length in characters, however many bytes they take', async () => {
    expect(await fetchScriptText(`${server.url}/wide.js`)).toHaveLength(MAX_SCRIPT_CHARS)
    // This path has no branch of its own in the server, so it gets the reply that is one character
    // too long.
    await expect(fetchScriptText(`${server.url}/long.js`)).rejects.toThrow(/^Too large script$/)
  })

  it('is refused as too large when the answer does not end, and the answer is let go', async () => {
    await expect(fetchScriptText(`${server.url}/endless.js`)).rejects.toThrow(/^Too large script$/)
    // The server learns of the closed connection some time after the client's promise rejects,
    // hence the wait.
    await vi.waitFor(() => expect(server.closedRequests).toContain('/endless.js'))
  })
})
