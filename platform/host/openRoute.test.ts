/*
 * Exercises the open route over real HTTP against one host, started once in a temporary folder and
 * shared by the tests. Requests go out through a helper that adds the host's capability unless
 * told otherwise, while an optional WebSocket page collects the link events it is sent. Accepted
 * links are checked from both ends, the response and the page's events. After a test that opened a
 * page, the host must have dropped it before the next begins, since the last test expects none
 * open.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type WebSocket from 'ws'
import { openProvenSocket } from '../../test/fixtures/provenSocket'
import { CAPABILITY_HEADER } from '../contract/hostProof'
import { OPEN_LINK_PATH } from '../contract/ui'
import { CAPABILITY_FILE } from './dataFolder'
import { type RunningHost, startHost } from './server'

let host: RunningHost
let dataDir: string
let page: WebSocket | null = null
/** The link events the open page received. */
let received: unknown[] = []

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-open-'))
  host = await startHost({ dataDir, pageDir: dataDir, assetsDir: dataDir })
})
afterAll(async () => {
  await host.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})
afterEach(async () => {
  if (page) {
    // The listener is attached before close() is called, so the close event cannot be missed.
    const closed = new Promise((resolve) => page!.once('close', resolve))
    page.close()
    await closed
    // the host forgets the page once its side has closed too; till then it would still count it as open
    await expect.poll(async () => (await post({ link: 'qvmusic://player/play' })).status).toBe(503)
  }
  page = null
  // Cleared only once the socket has closed, so a late event is not counted in the next test.
  received = []
})

async function openPage() {
  page = (await openProvenSocket(host.url, host.secret)).ws
  page.on('message', (data) => {
    const message = JSON.parse(data.toString())
    if (message.t === 'event' && message.module === 'Linking') received.push(message)
  })
}

/**
 * Leaving the token out, or passing undefined, sends the host's capability; null sends no header.
 * A string body goes out as it is, which lets a case send text that is not JSON.
 */
const post = (body: unknown, token: string | null = host.capability) =>
  fetch(`${host.url}${OPEN_LINK_PATH}`, {
    method: 'POST',
    headers: token ? { [CAPABILITY_HEADER]: token } : {},
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })

describe('the open route', () => {
  it("takes the capability a program of the user's reads from the data folder, which goes with the host", async () => {
    const file = path.join(dataDir, CAPABILITY_FILE)
    // The mask drops the file type bits from the mode, leaving the permissions: 0o100600 becomes
    // 0o600.
    expect([fs.readFileSync(file, 'utf8').trim(), fs.statSync(file).mode & 0o777]).toEqual([host.capability, 0o600])
    // A second host with its own folder is stopped here, so the shared one keeps running for the
    // later tests.
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-open-other-'))
    const stopped = await startHost({ dataDir: other, pageDir: other, assetsDir: other })
    await stopped.close()
    expect(fs.existsSync(path.join(other, CAPABILITY_FILE))).toBe(false)
    fs.rmSync(other, { recursive: true, force: true })
  })

  it('hands a link to the open page as the link event', async () => {
    await openPage()
    const response = await post({ link: 'qvmusic://player/play' })
    expect(response.status).toBe(202)
    // The HTTP answer and the socket event travel separately, so the event may arrive after the
    // 202.
    await vi.waitFor(() =>
      expect(received).toEqual([
        { t: 'event', module: 'Linking', name: 'url', payload: { url: 'qvmusic://player/play' } },
      ]),
    )
  })

  it('hands a file of the device over as its file address, reading nothing of it', async () => {
    await openPage()
    const file = path.join(host.device.folders.storage, 'my list.qvmc')
    fs.writeFileSync(file, 'not read')
    const response = await post({ path: file })
    // The route builds the address from the resolved path, so the expected one goes through
    // realpath too; the space in the name becomes %20.
    expect(await response.json()).toEqual({ url: pathToFileURL(fs.realpathSync(file)).href, delivered: 1 })
    await vi.waitFor(() => expect(received).toHaveLength(1))
  })

  // Each row gives a name, body, token and status. The large body's 70,000 letters alone pass the
  // limit of 64 * 1024 = 65,536 bytes.
  it.each([
    ['no capability', { link: 'qvmusic://player/play' }, null, 401],
    ['a wrong capability', { link: 'qvmusic://player/play' }, 'wrong', 401],
    ['a file outside the device', { path: '/etc/hostname' }, undefined, 403],
    ['a folder', { path: os.tmpdir() }, undefined, 403],
    ['a web address', { link: 'https://example.com/' }, undefined, 400],
    ['a body that is no JSON', 'qvmusic://player/play', undefined, 400],
    ['a body too large', { link: `qvmusic://x/${'y'.repeat(70_000)}` }, undefined, 413],
  ])('refuses %s, handing nothing over', async (_name, body, token, status) => {
    await openPage()
    const response = await post(body, token === undefined ? host.capability : token)
    expect(response.status).toBe(status)
    // nothing may reach the page: a short while for a wrong delivery to show
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(received).toEqual([])
  })

  it('says so when no page is open to take the link', async () => {
    const response = await post({ link: 'qvmusic://player/play' })
    expect(response.status).toBe(503)
    // A fetch with no method is a GET, which the handler refuses before looking for a page.
    expect((await fetch(`${host.url}${OPEN_LINK_PATH}?cap=${host.capability}`)).status).toBe(405)
  })
})
