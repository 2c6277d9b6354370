/*
 * Sends picked documents over HTTP to a real host started once for the whole suite on a throwaway
 * data folder. The tests check the answer's status and then the disk itself. Copies stay in the
 * shared temporary folder from one test to the next, so no test may assume that it starts empty.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { MAX_PICKED_FILE_BYTES, PICKED_FILE_PATH } from '../../contract/fs'
import { CAPABILITY_HEADER } from '../../contract/hostProof'
import { type RunningHost, startHost } from '../server'

let dataDir: string
let host: RunningHost

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-picked-'))
  host = await startHost({ dataDir, pageDir: dataDir, assetsDir: dataDir })
})
afterAll(async () => {
  await host.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

const temp = () => path.join(host.device.folders.cache, 'tempFile')
const send = (to: string, name: string, body: BodyInit, capability = host.capability) =>
  fetch(`${host.url}${PICKED_FILE_PATH}?${new URLSearchParams({ to, name })}`, {
    method: 'POST',
    headers: { [CAPABILITY_HEADER]: capability },
    body,
  })

describe('the picked-file route', () => {
  it('keeps the copy in the temporary folder under a name of its own that ends with the document name', async () => {
    const res = await send(temp(), '../../evil/List.QVMC', 'gzipped')
    const { data } = await res.json()
    // The host answers with the path after links are resolved, so the expected folder is resolved
    // too.
    expect([res.status, path.dirname(data), /^[0-9a-f]{12}-List\.QVMC$/.test(path.basename(data))]).toEqual([
      200,
      fs.realpathSync(temp()),
      true,
    ])
    expect(fs.readFileSync(data, 'utf8')).toBe('gzipped')
  })

  it.each([
    ['100 Chinese characters', '歌'.repeat(100)],
    ['60 emoji', '🎵'.repeat(60)],
    ['251 ASCII characters', 'a'.repeat(251)],
  ])('keeps a document whose name is %s, cut by bytes to fit the disk with its prefix', async (_name, stem) => {
    const res = await send(temp(), `${stem}.qvmc`, 'long')
    expect(res.status).toBe(200)
    const name = path.basename((await res.json()).data)
    // Sixty emoji take 240 bytes; with the 13-byte prefix and 5-byte extension that makes 258,
    // over 255.
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255)
    expect(name).toMatch(/^[0-9a-f]{12}-/)
    // Skips the 12 hex digits and the dash; a character cut in half would no longer match the
    // stem.
    expect(stem.startsWith(name.slice(13, -'.qvmc'.length))).toBe(true)
    expect(name.endsWith('.qvmc')).toBe(true)
  })

  it.each([
    ['a wrong capability', () => send(temp(), 'a.json', 'x', 'nope'), 401],
    ['the secret in place of the capability', () => send(temp(), 'a.json', 'x', host.secret), 401],
    ['a folder outside the temporary one', () => send(host.device.folders.storage, 'a.json', 'x'), 403],
    ['a folder outside the device', () => send(os.tmpdir(), 'a.json', 'x'), 403],
    ['a document past the size limit', () => send(temp(), 'big.bin', new Uint8Array(MAX_PICKED_FILE_BYTES + 1)), 413],
  ])('refuses %s and writes nothing', async (_name, request, status) => {
    // The folder exists only after a first successful store, so a missing one counts as empty.
    const before = fs.existsSync(temp()) ? fs.readdirSync(temp()) : []
    expect((await request()).status).toBe(status)
    expect(fs.existsSync(temp()) ? fs.readdirSync(temp()) : []).toEqual(before)
    // A copy wrongly accepted into storage would not show in the temporary folder's listing.
    expect(fs.readdirSync(host.device.folders.storage)).toEqual([])
  })
})
