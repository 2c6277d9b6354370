import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { listen, type TestServer } from '../../../test/fixtures/mediaTestServers'
import { deviceFolders } from '../paths'
import { handleMediaRequest } from './mediaRoute'

const SONG = Buffer.from(Array.from({ length: 4 * 1024 * 1024 }, (_, i) => (i * 7) % 253))
/** Where the source holds its body until it is let go on. */
const HELD_AT = 1024 * 1024

/**
 * A music server that sends every song whole, never a range, with its length (not under /unsized/) and nothing
 * about ranges. Under /held/ it sends the first part of the body and the rest only once `letGo` is called.
 */
async function wholeOnlySource() {
  const asked: Array<{ path: string; range?: string }> = []
  let letGo: () => void = () => {}
  let held = new Promise<void>((r) => (letGo = r))
  const server = await listen(async (req, res) => {
    asked.push({ path: req.url ?? '', range: req.headers.range })
    const sized = !req.url?.includes('/unsized/')
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', ...(sized && { 'Content-Length': SONG.length }) })
    if (!req.url?.startsWith('/held/')) return res.end(SONG)
    res.write(SONG.subarray(0, HELD_AT))
    await held
    res.end(SONG.subarray(HELD_AT))
  })
  return {
    ...server,
    asked,
    letGo: () => letGo(),
    hold: () => {
      held = new Promise<void>((r) => (letGo = r))
    },
  }
}

describe('ranges of a song its source sends only whole', () => {
  let dataDir: string
  let host: TestServer
  let source: Awaited<ReturnType<typeof wholeOnlySource>>

  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-media-'))
    const folders = deviceFolders(dataDir)
    for (const d of [folders.files, folders.cache, folders.storage, folders.mediaCache])
      fs.mkdirSync(d, { recursive: true })
    source = await wholeOnlySource()
    host = await listen((req, res) => void handleMediaRequest(req, res, { folders }))
  })

  afterEach(async () => {
    source.letGo()
    await host.close()
    await source.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  const stream = (target: string, range?: string, signal?: AbortSignal) =>
    fetch(`${host.url}/media/stream?url=${encodeURIComponent(`${source.url}${target}`)}`, {
      headers: range ? { Range: range } : {},
      signal,
    })
  const cached = async (target: string) =>
    (await (await fetch(`${host.url}/media/cache?url=${encodeURIComponent(`${source.url}${target}`)}`)).json())
      .cached as boolean
  const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer())
  /** Whether the bytes are those of the song from `start` on (a deep compare of megabytes takes seconds). */
  const isSong = (bytes: Buffer | null, start = 0, end = SONG.length) => !!bytes?.equals(SONG.subarray(start, end))

  it('answers the first request as a range, and every later one from what the fill has or once it has it', async () => {
    const first = await stream('/held/long.mp3', 'bytes=0-')
    expect(first.status).toBe(206)
    expect(first.headers.get('accept-ranges')).toBe('bytes')
    expect(first.headers.get('content-range')).toBe(`bytes 0-${SONG.length - 1}/${SONG.length}`)

    // a part the fill holds already
    const near = await stream('/held/long.mp3', 'bytes=1000-1999')
    expect(near.status).toBe(206)
    expect(isSong(await bytesOf(near), 1000, 2000)).toBe(true)

    // a part further on waits for the fill to reach it
    const far = stream('/held/long.mp3', `bytes=${3 * HELD_AT}-`)
    let farBytes: Buffer | null = null
    const farDone = far.then(async (res) => {
      expect(res.status).toBe(206)
      expect(res.headers.get('content-range')).toBe(`bytes ${3 * HELD_AT}-${SONG.length - 1}/${SONG.length}`)
      farBytes = await bytesOf(res)
    })
    await new Promise((r) => setTimeout(r, 100))
    expect(farBytes).toBeNull()
    source.letGo()
    await farDone
    expect(isSong(farBytes, 3 * HELD_AT)).toBe(true)
    expect(isSong(await bytesOf(first))).toBe(true)
    expect(source.asked).toHaveLength(1)

    await vi.waitFor(async () => expect(await cached('/held/long.mp3')).toBe(true))
    const later = await stream('/held/long.mp3', 'bytes=-10')
    expect(isSong(await bytesOf(later), SONG.length - 10)).toBe(true)
    expect(source.asked).toHaveLength(1)
  })

  // Without its size no range can be cut: the range waits for the whole song. While the player that started the
  // song listens, the fill goes at its pace, so that player here reads on (plays) or goes away (loads again); one
  // that kept its connection and read nothing would hold the fill back as soon as the socket buffers are full.
  it.each([
    ['reads on', false],
    ['goes away', true],
  ])(
    'answers a range of a song of unknown size once it is cached whole, while its first player %s',
    async (_, leaves) => {
      const ac = new AbortController()
      const first = await stream('/held/unsized/song.mp3', 'bytes=0-', ac.signal)
      expect(first.status).toBe(200)
      expect(first.headers.get('accept-ranges')).toBeNull()
      const firstBytes = leaves ? null : bytesOf(first)
      const later = stream('/held/unsized/song.mp3', `bytes=${3 * HELD_AT}-`)
      let answered = false
      later.then(
        () => (answered = true),
        () => {},
      )
      await new Promise((r) => setTimeout(r, 100))
      expect(answered).toBe(false)
      if (leaves) ac.abort()
      source.letGo()
      const res = await later
      expect(res.status).toBe(206)
      expect(res.headers.get('content-range')).toBe(`bytes ${3 * HELD_AT}-${SONG.length - 1}/${SONG.length}`)
      expect(isSong(await bytesOf(res), 3 * HELD_AT)).toBe(true)
      if (firstBytes) expect(isSong(await firstBytes)).toBe(true)
      expect(source.asked).toHaveLength(1)
    },
  )

  it('caches the song at the source’s pace while the player reads nothing', async () => {
    const ac = new AbortController()
    const idle = await stream('/song.mp3', 'bytes=0-', ac.signal)
    await vi.waitFor(async () => expect(await cached('/song.mp3')).toBe(true), { timeout: 5000, interval: 20 })
    expect(isSong(await bytesOf(idle))).toBe(true)
  })

  it('cuts the range asked from the whole song when the cache cannot hold it', async () => {
    await fetch(`${host.url}/media/cache`, { method: 'POST', body: JSON.stringify({ maxSize: HELD_AT }) })
    const res = await stream('/song.mp3', `bytes=${2 * HELD_AT}-${2 * HELD_AT + 9}`)
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${2 * HELD_AT}-${2 * HELD_AT + 9}/${SONG.length}`)
    expect(isSong(await bytesOf(res), 2 * HELD_AT, 2 * HELD_AT + 10)).toBe(true)
    expect(source.asked).toEqual([{ path: '/song.mp3', range: `bytes=${2 * HELD_AT}-${2 * HELD_AT + 9}` }])
    expect(await cached('/song.mp3')).toBe(false)
  })

  it('ends a part the fill never reaches broken, so that the player asks again', async () => {
    const ac = new AbortController()
    await stream('/held/gone.mp3', 'bytes=0-', ac.signal)
    const far = await stream('/held/gone.mp3', `bytes=${3 * HELD_AT}-`)
    // the source goes away before it sent the rest
    await source.close()
    await expect(far.arrayBuffer()).rejects.toThrow()
    ac.abort()
  })
})
