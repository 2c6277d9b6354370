/*
 * Runs download jobs through the file system module against a loopback server, with small limits
 * and a scripted free-space answer in place of the real disk. The server sends either the length
 * named in the path or an endless body, so a job ends by finishing or by hitting one of its
 * bounds. Tests set the free-space answers before starting a download, since each look consumes
 * one until the last.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { startLoopbackServer } from '../../../test/fixtures/loopbackServer'
import type { DownloadLimits } from './downloadJob'
import { createFileSystem, type HostFileSystem } from './fileSystem'

const KIB = 1024
const PIECE = Buffer.alloc(16 * KIB, 7)

let root: string
let storage: string
let fileSystem: HostFileSystem
let server: Awaited<ReturnType<typeof startLoopbackServer>>
/** What the disk reports free, one answer per look; the last answer stays. */
let freeAnswers: number[]

function open(limits: Partial<DownloadLimits>) {
  fileSystem = createFileSystem({
    files: path.join(root, 'files'),
    cache: path.join(root, 'cache'),
    storage,
    assetsDir: root,
    grantsFile: path.join(root, 'granted-folders.json'),
    emit: () => {},
    downloadLimits: {
      maxUnannouncedBytes: 256 * KIB,
      freeSpaceMargin: 64 * KIB,
      freeSpaceCheckBytes: 32 * KIB,
      // Reads the variable at each call, so a test may replace the list after open().
      freeSpace: async () => (freeAnswers.length > 1 ? (freeAnswers.shift() as number) : freeAnswers[0]),
      ...limits,
    },
  })
}

beforeEach(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-job-'))
  storage = path.join(root, 'storage')
  fs.mkdirSync(storage, { recursive: true })
  freeAnswers = [Number.POSITIVE_INFINITY]
  server = await startLoopbackServer((req, res) => {
    const length = /^\/length\/(\d+)$/.exec(req.url)?.[1]
    res.writeHead(200, length ? { 'Content-Length': length } : {})
    // no announced length: the body never ends of itself
    let sent = 0
    const limit = length ? Number(length) : Number.POSITIVE_INFINITY
    const more = () => {
      while (sent < limit && !res.destroyed) {
        const piece = PIECE.subarray(0, Math.min(PIECE.length, limit - sent))
        sent += piece.length
        // A false return means the buffer is full; waiting for drain keeps the endless body from
        // piling up in memory.
        if (!res.write(piece)) return void res.once('drain', more)
      }
      if (sent >= limit) res.end()
    }
    more()
  })
})
afterEach(async () => {
  fileSystem.close()
  await server.close()
  fs.rmSync(root, { recursive: true, force: true })
})

const target = () => path.join(storage, 'song.mp3.part')
const download = (pathname: string, append = false) =>
  fileSystem.module.startDownload(1, `${server.url}${pathname}`, target(), { append })

describe('the bounds of a download job', () => {
  it('ends a body without a length at the limit, removes its file, and the next job still saves', async () => {
    open({})
    await expect(download('/endless')).rejects.toThrow('download too large: more than 262144 bytes')
    expect(fs.existsSync(target())).toBe(false)
    expect(await download('/length/1000')).toMatchObject({ statusCode: 200, bytesWritten: 1000 })
    expect(fs.statSync(target()).size).toBe(1000)
  })

  // In the first case 153600 free less 100000 announced leaves 53600, under the 65536 margin, so
  // the job is refused before it opens the file. In the second, the look before the body and the
  // one after 32 KiB pass, and the third finds 60 KiB and ends the job midway.
  it.each([
    ['an announced length the disk cannot take with its margin', '/length/100000', [150 * KIB]],
    ['a disk that fills while the body comes', '/endless', [10 * 1024 * KIB, 10 * 1024 * KIB, 60 * KIB]],
  ])('refuses %s and removes the part it would continue', async (_name, pathname, free) => {
    // Raised well above what the endless body needs to reach the third look, so the space check
    // ends the job and not the size limit.
    open({ maxUnannouncedBytes: 64 * 1024 * KIB })
    freeAnswers = free
    fs.writeFileSync(target(), 'PART')
    await expect(download(pathname, true)).rejects.toThrow(/^no space left on device: \d+ bytes free/)
    expect(fs.existsSync(target())).toBe(false)
  })

  it('writes a body that fits its bounds whole', async () => {
    open({})
    // 204800 free less 100000 announced leaves 104800, above the margin, and the looks during the
    // body see the same 204800.
    freeAnswers = [200 * KIB]
    expect(await download('/length/100000')).toMatchObject({ bytesWritten: 100000 })
  })
})
