import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { startLoopbackServer } from '../../../test/fixtures/loopbackServer'
import { createFileSystem, type HostFileSystem, MAX_INFLATED_BYTES } from './fileSystem'

/** A disk slow to close the files written to it, while `delayMs` is set; `done` counts the closes finished. */
const slowCloses = vi.hoisted(() => ({ delayMs: 0, done: 0 }))
vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs')>()
  const close = (fd: number, callback: (err: NodeJS.ErrnoException | null) => void) =>
    setTimeout(() => {
      real.close(fd, (err) => {
        slowCloses.done++
        callback(err)
      })
    }, slowCloses.delayMs)
  const createWriteStream = ((file: string, options?: object) =>
    real.createWriteStream(
      file,
      slowCloses.delayMs ? { ...options, fs: { ...real, close } } : options,
    )) as typeof real.createWriteStream
  return { ...real, default: { ...real, createWriteStream }, createWriteStream }
})

let root: string
let files: string
let storage: string
let fileSystem: HostFileSystem
const fsModule = () => fileSystem.module

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-fs-'))
  files = path.join(root, 'data', 'files')
  storage = path.join(root, 'data', 'storage')
  fileSystem = createFileSystem({
    files,
    cache: path.join(root, 'data', 'cache'),
    storage,
    assetsDir: root,
    grantsFile: path.join(root, 'data', 'granted-folders.json'),
    emit: () => {},
  })
})
afterEach(() => {
  fileSystem.close()
  fs.rmSync(root, { recursive: true, force: true })
})

describe('copying a picked file', () => {
  it('copies from the device and granted folders, and refuses any other path of the machine', async () => {
    const outside = path.join(root, 'elsewhere')
    fs.mkdirSync(outside)
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret')
    fs.writeFileSync(path.join(root, 'data', 'kv.sqlite'), 'store')
    fs.writeFileSync(path.join(storage, 'list.json'), '[]')

    for (const source of [path.join(outside, 'secret.txt'), path.join(root, 'data', 'kv.sqlite'), '/etc/passwd']) {
      await expect(fsModule().copyPickedFile(source, files)).rejects.toThrow(/outside the device's folders/)
    }
    expect(fs.readdirSync(files)).toEqual([])

    expect(await fsModule().copyPickedFile(path.join(storage, 'list.json'), files)).toEqual({
      data: path.join(files, 'list.json'),
    })
    await fsModule().grantFolder(outside)
    await fsModule().copyPickedFile(path.join(outside, 'secret.txt'), files)
    expect(fs.readFileSync(path.join(files, 'secret.txt'), 'utf8')).toBe('secret')
  })
})

describe('granted folders', () => {
  it.each([
    ['the private folder', () => files],
    ['the external storage', () => storage],
  ])('never close %s, even when it was granted and then given up', async (_name, folder) => {
    await fsModule().grantFolder(folder(), true)
    await fsModule().removeManagedFolder(folder())
    await expect(fsModule().writeFile(path.join(folder(), 'still.txt'), 'x')).resolves.toBeUndefined()
  })

  it('close a folder the user granted once it is given up', async () => {
    const picked = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-picked-'))
    try {
      await fsModule().grantFolder(picked, true)
      await fsModule().writeFile(path.join(picked, 'a.txt'), 'a')
      await fsModule().removeManagedFolder(picked)
      await expect(fsModule().readFile(path.join(picked, 'a.txt'))).rejects.toThrow(/outside the device's folders/)
    } finally {
      fs.rmSync(picked, { recursive: true, force: true })
    }
  })
})

describe('reading part of a file', () => {
  beforeEach(() => fs.writeFileSync(path.join(files, 'song.mp3'), 'ID3abcdef'))
  const read = (length: unknown, position: unknown) =>
    fsModule().read(path.join(files, 'song.mp3'), length as number, position as number)

  it('reads the bytes asked for, up to the end of the file', async () => {
    expect(Buffer.from(await read(3, 0), 'base64').toString()).toBe('ID3')
    expect(Buffer.from(await read(2 ** 20, 3), 'base64').toString()).toBe('abcdef')
    expect(await read(4, 100)).toBe('')
  })

  it.each([
    ['a length of 2^31', 2 ** 31, 0, /length/],
    ['a length of 2^32', 2 ** 32, 0, /length/],
    ['a negative length', -1, 0, /length/],
    ['a fractional length', 1.5, 0, /length/],
    ['a length that is no number', '4', 0, /length/],
    ['an endless length', Number.POSITIVE_INFINITY, 0, /length/],
    ['a negative position', 4, -1, /position/],
    ['a fractional position', 4, 0.5, /position/],
    ['a position beyond exact integers', 4, 2 ** 64, /position/],
    ['a position that is no number', 4, null, /position/],
  ])('refuses %s', async (_name, length, position, message) => {
    await expect(read(length, position)).rejects.toThrow(message)
  })
})

describe('replacing a file', () => {
  const old = zlib.gzipSync('{"old":true}')
  const target = () => path.join(storage, 'qv_list.qvmc')
  beforeEach(() => {
    fs.mkdirSync(storage, { recursive: true })
    fs.writeFileSync(target(), old)
  })

  it.each([
    ['a backup whose source cannot be read', () => fsModule().gzipFile(path.join(storage, 'gone.json'), target())],
    ['a backup whose source is a folder', () => fsModule().gzipFile(storage, target())],
    [
      'an unpacking of a cut archive',
      async () => {
        fs.writeFileSync(path.join(storage, 'cut.gz'), zlib.gzipSync(randomBytes(100000)).subarray(0, 1000))
        await fsModule().unGzipFile(path.join(storage, 'cut.gz'), target())
      },
    ],
  ])('that fails (%s) leaves the old file whole and no copy beside it', async (_name, write) => {
    await expect(write()).rejects.toThrow()
    expect(fs.readFileSync(target())).toEqual(old)
    expect(fs.readdirSync(storage).filter((name) => name.endsWith('.tmp'))).toEqual([])
  })

  it('replaces it whole with a backup that unpacks, and keeps the granted folders to their owner', async () => {
    fs.writeFileSync(path.join(storage, 'lists.json'), '{"new":true}')
    await fsModule().gzipFile(path.join(storage, 'lists.json'), target())
    expect(zlib.gunzipSync(fs.readFileSync(target())).toString()).toBe('{"new":true}')
    await fsModule().grantFolder(storage, true)
    expect(fs.statSync(path.join(root, 'data', 'granted-folders.json')).mode & 0o777).toBe(0o600)
  })
})

describe('inflating', () => {
  // a few hundred KB of gzip that inflates past the limit
  const bomb = () => {
    const chunk = Buffer.alloc(16 * 1024 * 1024)
    const gzip = zlib.createGzip()
    const parts: Buffer[] = []
    gzip.on('data', (b: Buffer) => parts.push(b))
    for (let written = 0; written <= MAX_INFLATED_BYTES; written += chunk.length) gzip.write(chunk)
    return new Promise<Buffer>((resolve) => gzip.end(() => resolve(Buffer.concat(parts))))
  }

  it('refuses a string that inflates past the limit', async () => {
    await expect(fsModule().unGzipString((await bomb()).toString('base64'))).rejects.toThrow(/inflated data/)
    expect(await fsModule().unGzipString(zlib.gzipSync('list').toString('base64'))).toBe('list')
  })

  it('refuses a file that inflates past the limit and leaves no working file', async () => {
    fs.writeFileSync(path.join(files, 'bomb.gz'), await bomb())
    await expect(fsModule().unGzipFile(path.join(files, 'bomb.gz'), path.join(files, 'bomb.json'))).rejects.toThrow(
      /inflated data/,
    )
    expect(fs.existsSync(path.join(files, 'bomb.json'))).toBe(false)
    fs.writeFileSync(path.join(files, 'list.gz'), zlib.gzipSync('[1]'))
    await fsModule().unGzipFile(path.join(files, 'list.gz'), path.join(files, 'list.json'))
    expect(fs.readFileSync(path.join(files, 'list.json'), 'utf8')).toBe('[1]')
  })
})

describe('what a download job writes', () => {
  const answers: Record<string, [number, Record<string, string>, string]> = {
    '/whole': [200, {}, 'WHOLE'],
    '/missing': [404, { 'Content-Type': 'text/html' }, '<html>gone</html>'],
    '/rest': [206, { 'Content-Range': 'bytes 4-8/9' }, 'RESTS'],
    '/elsewhere': [206, { 'Content-Range': 'bytes 2-8/9' }, 'XXXXXXX'],
    '/unsatisfiable': [416, { 'Content-Range': 'bytes */9' }, ''],
  }
  let server: Awaited<ReturnType<typeof startLoopbackServer>>
  beforeEach(async () => {
    server = await startLoopbackServer((req, res) => {
      if (req.url === '/cut') {
        res.writeHead(200, { 'Content-Length': '1000' })
        return void res.write('PART', () => res.socket?.destroy())
      }
      const [status, headers, body] = answers[req.url]
      res.writeHead(status, headers)
      res.end(body)
    })
  })
  afterEach(() => {
    slowCloses.delayMs = 0
    return server.close()
  })

  const run = async (pathname: string, append: boolean) => {
    const target = path.join(storage, 'song.part')
    fs.mkdirSync(storage, { recursive: true })
    fs.writeFileSync(target, 'PART')
    const result = await fsModule().startDownload(1, `${server.url}${pathname}`, target, { append })
    return [result.statusCode, fs.readFileSync(target, 'utf8')]
  }

  it.each([
    ['/whole', false, 200, 'WHOLE'],
    ['/whole', true, 200, 'WHOLE'],
    ['/missing', false, 404, 'PART'],
    ['/missing', true, 404, 'PART'],
    ['/unsatisfiable', true, 416, 'PART'],
    ['/rest', true, 206, 'PARTRESTS'],
    ['/elsewhere', true, 206, 'PART'],
    ['/rest', false, 206, 'RESTS'],
  ])('%s, continuing %s: status %s, file %s', async (pathname, append, status, content) => {
    expect(await run(pathname, append)).toEqual([status, content])
  })

  it('passes the range headers of a continuation on as they are', async () => {
    const target = path.join(storage, 'song.part')
    fs.mkdirSync(storage, { recursive: true })
    fs.writeFileSync(target, 'PART')
    const headers = { Range: 'bytes=4-', 'If-Range': '"v1"' }
    await fsModule().startDownload(2, `${server.url}/rest`, target, { append: true, headers })
    expect([server.received[0].headers.range, server.received[0].headers['if-range']]).toEqual(['bytes=4-', '"v1"'])
  })

  it('reports a cut answer only once its file is closed, so a resume sees the size that stays', async () => {
    Object.assign(slowCloses, { delayMs: 50, done: 0 })
    fs.mkdirSync(storage, { recursive: true })
    const job = fsModule().startDownload(3, `${server.url}/cut`, path.join(storage, 'song.part'))
    await expect(job).rejects.toThrow('aborted')
    expect(slowCloses.done).toBe(1)
  })
})
