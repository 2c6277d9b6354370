/*
 * Runs the media route on a real local HTTP server, against a second local server that plays the
 * remote audio source, and checks the answers, the disk cache and the refusals. A request goes
 * from the test to the host, whose route answers it from the cache, from a local file or by asking
 * the upstream. The upstream notes what reaches it, so the number of notes shows whether an answer
 * came from the cache. A body can reach the client before its cache entry is kept, so tests that
 * rely on an entry wait for it first. The last two suites stand apart: one plants partial files
 * before its host starts, the other calls the range parser directly.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { listen } from '../../../test/fixtures/mediaTestServers'
import { deviceFolders } from '../paths'
import { handleMediaRequest } from './mediaRoute'
import { parseRange } from './rangeFile'

/**
 * The pattern repeats every 251 bytes, so a slice cut a few bytes off fails the comparison: offset
 * 100 holds 100, offset 5000 holds 231.
 */
const AUDIO = Buffer.from(Array.from({ length: 10000 }, (_, i) => i % 251))

describe('media route', () => {
  let dataDir: string
  let folders: ReturnType<typeof deviceFolders>
  let host: Awaited<ReturnType<typeof listen>>
  let upstream: Awaited<ReturnType<typeof listen>>
  const seen: Array<{ path: string; ua?: string; range?: string }> = []

  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-media-'))
    folders = deviceFolders(dataDir)
    for (const d of [folders.files, folders.cache, folders.storage, folders.mediaCache])
      fs.mkdirSync(d, { recursive: true })
    // The array is shared by all tests of this suite and emptied in place, so that counts such as
    // one request for two plays start from zero.
    seen.length = 0
    upstream = await listen((req, res) => {
      seen.push({ path: req.url ?? '', ua: req.headers['user-agent'], range: req.headers.range })
      // The host starts after this server, but its address is read only when a request arrives,
      // and by then it is set.
      if (req.url === '/to-host') {
        res.writeHead(302, { Location: `${host.url}/media/cache` })
        return res.end()
      }
      const status = /\/status\/(\d+)/.exec(req.url ?? '')
      if (status) {
        res.writeHead(Number(status[1]))
        return res.end('gone')
      }
      // Only ranges with an explicit start are cut; anything else gets the whole body with 200.
      // For bytes=5000- the start is 5000, the end 9999 and the length 5000.
      const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '')
      if (m) {
        const start = Number(m[1])
        const end = m[2] ? Number(m[2]) : AUDIO.length - 1
        res.writeHead(206, {
          'Content-Type': 'audio/mpeg',
          'Content-Range': `bytes ${start}-${end}/${AUDIO.length}`,
          'Content-Length': end - start + 1,
        })
        return res.end(AUDIO.subarray(start, end + 1))
      }
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': AUDIO.length, 'Accept-Ranges': 'bytes' })
      res.end(AUDIO)
    })
    host = await listen((req, res) => {
      // the device host's own address, as the server refuses it
      const refuse = (u: URL) => (u.port === new URL(host.url).port ? 'own address' : null)
      // The route gives false at once for a path outside its prefix, without touching the
      // response. The 418 marks that case apart from the route's own 404.
      if (!handleMediaRequest(req, res, { folders, refuse })) {
        res.writeHead(418)
        res.end()
      }
    })
  })

  afterEach(async () => {
    await host.close()
    await upstream.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  const stream = (target: string, init: RequestInit = {}, ua?: string) =>
    fetch(
      `${host.url}/media/stream?url=${encodeURIComponent(target)}${ua ? `&ua=${encodeURIComponent(ua)}` : ''}`,
      init,
    )

  // Asks only the cache and never the upstream, so polling it leaves the count in `seen` as it
  // was.
  const cacheInfo = async (target: string) =>
    (await fetch(`${host.url}/media/cache?url=${encodeURIComponent(target)}`)).json()

  /**
   * The cache's state once the address is an entry. One answer counts the size before it looks the address up, so
   * the answer that first finds the address may have counted before the entry was kept; the next one cannot.
   */
  const waitCached = async (target: string) => {
    await vi.waitFor(async () => expect((await cacheInfo(target)).cached).toBe(true), { timeout: 5000, interval: 20 })
    return cacheInfo(target)
  }

  it('leaves other paths to the caller', async () => {
    // The path begins with the same letters as the prefix but has no slash after them, so a plain
    // prefix test would wrongly claim it.
    expect((await fetch(`${host.url}/mediaplayer`)).status).toBe(418)
  })

  it("sends the track's User-Agent, caches the whole entity and answers ranges from the cache", async () => {
    const target = `${upstream.url}/song.mp3`
    const first = await stream(target, {}, 'TrackAgent/1.0')
    expect(first.status).toBe(200)
    expect(Buffer.from(await first.arrayBuffer())).toEqual(AUDIO)
    expect(seen[0].ua).toBe('TrackAgent/1.0')
    expect(await waitCached(target)).toMatchObject({ cached: true, size: AUDIO.length })

    // Both ends of a range count, so 100-199 is 100 bytes, while the end of `subarray` is
    // exclusive and must be 200.
    const ranged = await stream(target, { headers: { Range: 'bytes=100-199' } })
    expect(ranged.status).toBe(206)
    expect(ranged.headers.get('content-range')).toBe(`bytes 100-199/${AUDIO.length}`)
    expect(Buffer.from(await ranged.arrayBuffer())).toEqual(AUDIO.subarray(100, 200))
    expect(seen).toHaveLength(1)
  })

  it('fetches a cached address again when asked for a fresh copy, and keeps serving the cache otherwise', async () => {
    const target = `${upstream.url}/cover.jpg`
    await (await stream(target)).arrayBuffer()
    await waitCached(target)
    await (await stream(target)).arrayBuffer()
    expect(seen).toHaveLength(1)
    const fresh = await fetch(`${host.url}/media/stream?url=${encodeURIComponent(target)}&fresh=1`)
    expect(Buffer.from(await fresh.arrayBuffer())).toEqual(AUDIO)
    expect(seen).toHaveLength(2)
  })

  it('passes a range upstream when the address is not cached, and caches only a response from the first byte', async () => {
    const target = `${upstream.url}/part.mp3`
    const res = await stream(target, { headers: { Range: 'bytes=5000-' } })
    expect(res.status).toBe(206)
    expect(Buffer.from(await res.arrayBuffer())).toEqual(AUDIO.subarray(5000))
    expect(seen[0].range).toBe('bytes=5000-')
    // No agent was given, so the route's default one is sent, which names Android.
    expect(seen[0].ua).toMatch(/Android/)
    const info = await (await fetch(`${host.url}/media/cache?url=${encodeURIComponent(target)}`)).json()
    expect(info.cached).toBe(false)
  })

  it('finishes caching an address after the player closed the connection', async () => {
    const target = `${upstream.url}/abort.mp3`
    const ac = new AbortController()
    // The range starts at the first byte, so the response can fill the cache. The player leaves
    // right after the headers, and the entry must still appear.
    const res = await stream(target, { signal: ac.signal, headers: { Range: 'bytes=0-' } })
    ac.abort()
    await res.body?.cancel().catch(() => {})
    await waitCached(target)
  })

  it.each([401, 403, 404, 410, 500])('reports upstream status %i with its response code', async (status) => {
    const res = await stream(`${upstream.url}/status/${status}`)
    expect(res.status).toBe(status)
    // The upstream's own body, "gone", must not come through; the route words the answer itself.
    expect(await res.text()).toBe(`Response code: ${status}`)
  })

  it('refuses addresses that are not http or https', async () => {
    const res = await stream('file:///etc/passwd')
    expect(res.status).toBe(502)
    expect(await res.text()).toMatch(/only http and https/)
  })

  // The targets are functions because this table is built when the tests are collected, before
  // `beforeEach` has given either server an address.
  it.each([
    ['the host itself', () => `${host.url}/media/cache`],
    ['a redirect to the host', () => `${upstream.url}/to-host`],
  ])('never fetches %s', async (_name, target) => {
    const res = await stream(target())
    expect(res.status).toBe(502)
    expect(await res.text()).toMatch(/own address/)
  })

  it('plays local files from the device folders only', async () => {
    const file = path.join(folders.storage, 'music', 'a.mp3')
    fs.mkdirSync(path.dirname(file), { recursive: true })
    fs.writeFileSync(file, AUDIO)
    const local = (p: string, init?: RequestInit) =>
      fetch(`${host.url}/media/stream?path=${encodeURIComponent(p)}`, init)

    // A suffix range counts from the end: -10 of 10000 bytes is 9990 to 9999.
    const res = await local(file, { headers: { Range: 'bytes=-10' } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-type')).toBe('audio/mpeg')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(AUDIO.subarray(-10))

    const outside = path.join(dataDir, 'kv-secret.mp3')
    fs.writeFileSync(outside, 'x')
    expect((await local(outside)).status).toBe(403)
    // The path is joined as text because `path.join` would resolve the dots here, and the route
    // would never see them.
    expect((await local(`${folders.storage}/../kv-secret.mp3`)).status).toBe(403)
    // Inside an allowed folder the path check passes and the missing file gives 404; outside, the
    // answer is 403 whether or not the file exists.
    expect((await local(path.join(folders.storage, 'missing.mp3'))).status).toBe(404)
  })

  it('keeps the cache within its maximum size, oldest dropped first, and clears it', async () => {
    // 15000 bytes hold one song of 10000 but not two, so keeping the second must drop the first.
    const setMax = await fetch(`${host.url}/media/cache`, { method: 'POST', body: JSON.stringify({ maxSize: 15000 }) })
    expect(setMax.status).toBe(200)
    const a = `${upstream.url}/a.mp3`
    const b = `${upstream.url}/b.mp3`
    await (await stream(a)).arrayBuffer()
    await waitCached(a)
    // the entries' times must differ for the older one to be known
    await new Promise((r) => setTimeout(r, 20))
    await (await stream(b)).arrayBuffer()
    await waitCached(b)
    expect(await cacheInfo(a)).toEqual({ size: AUDIO.length, cached: false })

    await fetch(`${host.url}/media/cache`, { method: 'DELETE' })
    expect(await (await fetch(`${host.url}/media/cache`)).json()).toEqual({ size: 0, cached: false })
  })
})

describe('media cache leftovers', () => {
  it.each([
    ['the set-up', { method: 'POST', body: JSON.stringify({ maxSize: 1 << 20 }) }],
    ['clearing the cache', { method: 'DELETE' }],
  ])('partial files of ended runs are removed by %s', async (_name, init) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-media-'))
    const folders = deviceFolders(dataDir)
    fs.mkdirSync(folders.mediaCache, { recursive: true })
    // One name carries this process's id and the other a different number; both must go.
    const stale = [`a.part.${process.pid}.1`, 'b.part.999999999.1'].map((n) => path.join(folders.mediaCache, n))
    // Together they take 2000 bytes, far below the 1048576 set in the first case, so keeping to
    // the size limit alone would not remove them.
    for (const f of stale) fs.writeFileSync(f, Buffer.alloc(1000))
    const host = await listen((req, res) => void handleMediaRequest(req, res, { folders }))
    try {
      expect((await fetch(`${host.url}/media/cache`, init)).status).toBe(200)
      // No polling is needed: the route answers only after its eviction or clearing has finished.
      expect(stale.filter((f) => fs.existsSync(f))).toEqual([])
    } finally {
      await host.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('parseRange', () => {
  it.each([
    [undefined, null],
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-5', { start: 95, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s', (header, expected) => {
    // With a size of 100 the last offset is 99: an end of 500 is cut to 99, -5 starts at 95, and a
    // start of 100 is unsatisfiable. A missing header, several ranges or another unit give null.
    expect(parseRange(header, 100)).toEqual(expected)
  })
})
