import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { listen, type TestServer } from '../../../test/fixtures/mediaTestServers'
import { deviceFolders } from '../paths'
import { handleMediaRequest } from './mediaRoute'

const BOUND = 1024 * 1024
const CHUNK = Buffer.alloc(64 * 1024, 7)
/** The fixture gives up on a client that never stops reading: far beyond the bound and any socket buffers. */
const FIXTURE_CAP = 64 * 1024 * 1024
/** What may be in flight between the fixture and the host when the host stops reading (socket buffers). */
const IN_FLIGHT = 16 * 1024 * 1024

interface EndlessResponse {
  path: string
  sent: number
  end: Promise<'closed' | 'capped'>
}

/**
 * An audio server whose bodies never end (no Content-Length) unless the path is /sized/N (N bytes, announced);
 * /status/N answers with that status, /redirect redirects to a short song, each with an endless body. Every body
 * streams until it ends or the client goes away. While it sends, it notes the largest size the cache folder reached.
 */
async function endlessServer(cacheDir: string) {
  const responses: EndlessResponse[] = []
  const peak = { bytes: 0 }
  const server = await listen((req, res) => {
    const status = Number(/\/status\/(\d+)/.exec(req.url ?? '')?.[1] ?? 200)
    const size = Number(/\/sized\/(\d+)/.exec(req.url ?? '')?.[1] ?? Number.POSITIVE_INFINITY)
    let settle: (how: 'closed' | 'capped') => void = () => {}
    const entry: EndlessResponse = { path: req.url ?? '', sent: 0, end: new Promise((r) => (settle = r)) }
    responses.push(entry)
    res.on('close', () => settle('closed'))
    const headers = {
      'Content-Type': 'audio/mpeg',
      ...(req.url === '/redirect' && { Location: `${server.url}/sized/${CHUNK.length}` }),
      ...(Number.isFinite(size) && { 'Content-Length': size }),
    }
    res.writeHead(req.url === '/redirect' ? 302 : status, headers)
    const send = () => {
      while (!res.destroyed) {
        if (entry.sent >= FIXTURE_CAP) return settle('capped')
        peak.bytes = Math.max(peak.bytes, folderSize(cacheDir))
        const chunk = CHUNK.subarray(0, Math.min(CHUNK.length, size - entry.sent))
        if (chunk.length === 0) return void res.end()
        entry.sent += chunk.length
        if (!res.write(chunk)) return void res.once('drain', send)
      }
    }
    send()
  })
  const find = (p: string) => responses.find((r) => r.path === p)
  return { ...server, peak, find }
}

function folderSize(dir: string): number {
  let total = 0
  for (const name of fs.readdirSync(dir))
    total += fs.statSync(path.join(dir, name), { throwIfNoEntry: false })?.size ?? 0
  return total
}

describe('media cache bound', () => {
  let dataDir: string
  let cacheDir: string
  let host: TestServer
  let upstream: Awaited<ReturnType<typeof endlessServer>>

  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-media-bound-'))
    const folders = deviceFolders(dataDir)
    cacheDir = folders.mediaCache
    fs.mkdirSync(cacheDir, { recursive: true })
    upstream = await endlessServer(cacheDir)
    host = await listen((req, res) => void handleMediaRequest(req, res, { folders }))
    const setUp = await fetch(`${host.url}/media/cache`, { method: 'POST', body: JSON.stringify({ maxSize: BOUND }) })
    expect(setUp.status).toBe(200)
  })

  afterEach(async () => {
    await host.close()
    await upstream.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  const open = (p: string, signal?: AbortSignal) =>
    fetch(`${host.url}/media/stream?url=${encodeURIComponent(upstream.url + p)}`, { signal })

  /** Reads at least `bytes` of an address, then goes away as the player does; gives what the fixture had sent. */
  async function playThenLeave(p: string, bytes: number): Promise<number> {
    const ac = new AbortController()
    const res = await open(p, ac.signal)
    const reader = res.body!.getReader()
    let read = 0
    while (read < bytes) {
      const { value, done } = await reader.read()
      if (done) throw new Error('the stream ended')
      expect(value.every((b) => b === 7)).toBe(true)
      read += value.length
    }
    const sent = upstream.find(p)!.sent
    ac.abort()
    await reader.cancel().catch(() => {})
    return sent
  }

  /** Waits until the host closed the fixture's response (or the fixture gave up), and gives what it sent since. */
  async function sentAfter(p: string, sentWhenLeft: number) {
    const response = upstream.find(p)!
    return { end: await response.end, bytes: response.sent - sentWhenLeft }
  }

  const partFiles = () => fs.readdirSync(cacheDir).filter((n) => n.includes('.part'))

  it('stops detached fills of endless streams at the bound, together, and removes their partial files', async () => {
    const left = await Promise.all(['/a', '/b'].map((p) => playThenLeave(p, CHUNK.length)))
    const after = await Promise.all(['/a', '/b'].map((p, i) => sentAfter(p, left[i])))
    for (const { end, bytes } of after) {
      expect(end).toBe('closed')
      expect(bytes).toBeLessThan(BOUND + IN_FLIGHT)
    }
    expect(upstream.peak.bytes).toBeLessThanOrEqual(BOUND)
    await expect.poll(partFiles).toEqual([])
  })

  it.each([
    ['an endless stream', '/listened'],
    ['an entity announced larger than the bound', `/sized/${FIXTURE_CAP}`],
  ])(
    'plays %s past the bound while the player listens, and stops reading it once the player leaves',
    async (_name, p) => {
      const left = await playThenLeave(p, 4 * BOUND)
      const { end, bytes } = await sentAfter(p, left)
      expect(end).toBe('closed')
      expect(bytes).toBeLessThan(IN_FLIGHT)
      expect(upstream.peak.bytes).toBeLessThanOrEqual(BOUND)
      await expect.poll(partFiles).toEqual([])
    },
  )

  it('drops the least recently used entries to make room for a whole entity', async () => {
    const cached = async (p: string) => {
      const target = encodeURIComponent(upstream.url + p)
      return (await (await fetch(`${host.url}/media/cache?url=${target}`)).json()) as { cached: boolean; size: number }
    }
    const [older, newer, whole] = [`/sized/${BOUND / 4}`, `/sized/${BOUND / 4 - 1}`, `/sized/${(BOUND * 3) / 4}`]
    for (const p of [older, newer]) {
      await (await open(p)).arrayBuffer()
      await expect.poll(async () => (await cached(p)).cached).toBe(true)
    }
    expect((await (await open(whole)).arrayBuffer()).byteLength).toBe((BOUND * 3) / 4)
    await expect.poll(async () => (await cached(whole)).cached).toBe(true)
    expect([(await cached(older)).cached, (await cached(newer)).cached]).toEqual([false, true])
    expect(upstream.peak.bytes).toBeLessThanOrEqual(BOUND)
    expect((await cached(whole)).size).toBeLessThanOrEqual(BOUND)
  })

  it.each([
    ['an error status', '/status/500', 500],
    ['a redirect', '/redirect', 200],
  ])('reads no endless body of %s', async (_name, p, status) => {
    const res = await open(p)
    expect(res.status).toBe(status)
    await res.arrayBuffer()
    const { end, bytes } = await sentAfter(p, 0)
    expect(end).toBe('closed')
    expect(bytes).toBeLessThan(IN_FLIGHT)
  })
})
