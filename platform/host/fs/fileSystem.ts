import { createReadStream } from 'node:fs'
import fs from 'node:fs/promises'
import path from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import zlib from 'node:zlib'
import type { FileEncoding, FileEntry, HashAlgorithm } from '../../contract/fs'
import type { EmitHostEvent, FsHost, HostDownloadOptions } from '../../contract/hostModules'
import { type OutgoingRequest, performRequest, readAll } from '../http/performRequest'
import { OWNER_FILE_MODE } from '../ownerOnly'
import { DEFAULT_DOWNLOAD_LIMITS, type DownloadLimits, runDownloadJob } from './downloadJob'
import { mimeTypeOf } from './mime'
import { createPickedFileStore } from './pickedFile'
import { PathGuard, PathRefusedError } from './safePath'
import { replaceFile, writeFileWhole } from './wholeFile'
import type { WriteJournal } from './writeJournal'

export interface FileSystemOptions {
  files: string
  cache: string
  storage: string
  assetsDir: string
  grantsFile: string
  /**
   * Notes the hidden copies that writes fill beside the files they replace, so that the next start removes
   * those a killed host left.
   */
  journal?: WriteJournal
  emit: EmitHostEvent
  refuse?: OutgoingRequest['refuse']
  /** The device's bounds of the download jobs and its look at the free space; the defaults otherwise. */
  downloadLimits?: Partial<DownloadLimits>
}

/** Inflated data beyond this is refused: far above any list file or lyric, far below what exhausts the host. */
export const MAX_INFLATED_BYTES = 256 * 1024 * 1024

const MAX_UPLOAD_ANSWER_BYTES = 1024 * 1024
/** Bytes read and compressed at a time by `gzipFile`. */
const GZIP_STEP_BYTES = 1024 * 1024

export class InflatedTooLargeError extends Error {
  override name = 'InflatedTooLargeError'
  constructor() {
    super(`inflated data larger than ${MAX_INFLATED_BYTES} bytes refused`)
  }
}

/**
 * Writes a file where none stands: there is nothing older to keep, so it is written in place, and removed
 * again when the write fails. False when a file stands there.
 */
async function writeNewFile(target: string, data: string | Buffer): Promise<boolean> {
  try {
    await fs.writeFile(target, data, { flag: 'wx' })
    return true
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false
    await fs.rm(target, { force: true }).catch(() => {})
    throw error
  }
}

/** The end of a pipeline that writes what comes into the file being filled. */
type StreamSink = (bytes: AsyncIterable<Buffer>) => Promise<void>

/** Passes bytes through until more than `limit` have gone by, then fails the stream. */
function byteLimit(limit: number): Transform {
  let seen = 0
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length
      done(seen > limit ? new InflatedTooLargeError() : null, chunk)
    },
  })
}

/** The device's file system, on the host, confined to the app's folders and granted folders. */
export function createFileSystem(opts: FileSystemOptions) {
  const guard = new PathGuard([opts.files, opts.cache, opts.storage])
  const assetsRoot = path.resolve(opts.assetsDir)
  const jobs = new Map<number, AbortController>()
  const downloadLimits: DownloadLimits = { ...DEFAULT_DOWNLOAD_LIMITS, ...opts.downloadLimits }
  let grants: string[] = []

  const loadGrants = async () => {
    try {
      grants = JSON.parse(await fs.readFile(opts.grantsFile, 'utf8'))
      for (const g of grants) {
        try {
          guard.addRoot(g)
        } catch {
          // a granted folder that is gone stays listed until the user removes it
        }
      }
    } catch {
      grants = []
    }
  }
  const { journal } = opts
  const saveGrants = () => writeFileWhole(opts.grantsFile, JSON.stringify(grants), { mode: OWNER_FILE_MODE, journal })
  /** Every file written over an older one is filled beside it and renamed over it once whole. */
  /**
   * Every file written over an older one is filled beside it and renamed over it once whole: `run` pipes
   * the new content into the sink it is given.
   */
  const writeFromStream = (target: string, run: (sink: StreamSink) => Promise<void>) =>
    replaceFile(
      target,
      // written by the handle itself: a stream on it would close it before it is synced
      (out) =>
        run(async (bytes) => {
          for await (const chunk of bytes) await out.write(chunk)
        }),
      { journal },
    )
  const ready = loadGrants()

  const resolve = async (p: unknown) => {
    await ready
    return guard.resolve(p)
  }

  const entryOf = async (p: string): Promise<FileEntry> => {
    const st = await fs.stat(p)
    let canRead = true
    try {
      await fs.access(p, fs.constants.R_OK)
    } catch {
      canRead = false
    }
    return {
      name: path.basename(p),
      path: p,
      isFile: st.isFile(),
      isDirectory: st.isDirectory(),
      size: st.size,
      lastModified: st.mtimeMs,
      mimeType: st.isFile() ? mimeTypeOf(p) : undefined,
      canRead,
    }
  }

  const encode = (data: string, encoding?: string) => (encoding === 'base64' ? Buffer.from(data, 'base64') : data)

  const module = {
    async getFolders() {
      await ready
      return { temporary: opts.cache, external: opts.storage, private: opts.files }
    },
    async getExternalStoragePaths() {
      return [opts.storage]
    },
    /** Grants access to a folder the user chose. */
    async grantFolder(folder: string, keep = false) {
      await ready
      if (typeof folder !== 'string' || !path.isAbsolute(folder)) throw new PathRefusedError(String(folder))
      const real = await fs.realpath(folder)
      const st = await fs.stat(real)
      if (!st.isDirectory()) throw new Error(`not a folder: ${folder}`)
      guard.addRoot(real)
      if (keep && !grants.includes(real)) {
        grants.push(real)
        await saveGrants()
      }
      return { path: real, isDirectory: true }
    },
    /**
     * Copies a file the user chose into one of the device's folders. The name of the file comes from
     * the page, so it is held to the same folders as every other read.
     */
    async copyPickedFile(source: string, toDir: string) {
      const from = await resolve(source)
      const target = await resolve(toDir)
      await fs.mkdir(target, { recursive: true })
      const dest = path.join(target, path.basename(from))
      await writeFromStream(dest, (sink) => pipeline(createReadStream(from), sink))
      return { data: dest }
    },
    async removeManagedFolder(folder: string) {
      await ready
      // only a folder the user granted can be given up; the app's own folders stay
      if (!grants.includes(folder)) return
      grants = grants.filter((g) => g !== folder)
      guard.removeRoot(folder)
      await saveGrants()
    },
    async getManagedFolders() {
      await ready
      return [...grants]
    },
    async readDir(p: string) {
      const dir = await resolve(p)
      const names = await fs.readdir(dir)
      return Promise.all(names.map((n) => entryOf(path.join(dir, n))))
    },
    async stat(p: string) {
      return entryOf(await resolve(p))
    },
    async existsFile(p: string) {
      const real = await resolve(p)
      try {
        await fs.access(real)
        return true
      } catch {
        return false
      }
    },
    async mkdir(p: string) {
      await fs.mkdir(await resolve(p), { recursive: true })
    },
    async unlink(p: string) {
      await fs.rm(await resolve(p), { recursive: true, force: false })
    },
    async moveFile(from: string, to: string) {
      const src = await resolve(from)
      const dest = await resolve(to)
      try {
        await fs.rename(src, dest)
      } catch (err: any) {
        if (err?.code !== 'EXDEV') throw err
        await writeFromStream(dest, (sink) => pipeline(createReadStream(src), sink))
        await fs.rm(src)
      }
    },
    async readFile(p: string, encoding: FileEncoding = 'utf8') {
      const buf = await fs.readFile(await resolve(p))
      return encoding === 'base64' ? buf.toString('base64') : buf.toString('utf8')
    },
    async writeFile(p: string, data: string, encoding: FileEncoding = 'utf8') {
      const target = await resolve(p)
      const bytes = encode(data, encoding)
      if (await writeNewFile(target, bytes)) return
      await writeFileWhole(target, bytes, { journal })
    },
    async appendFile(p: string, data: string, encoding: FileEncoding = 'utf8') {
      await fs.appendFile(await resolve(p), encode(data, encoding))
    },
    async read(p: string, length: number, position: number) {
      checkReadRange(length, position)
      const handle = await fs.open(await resolve(p), 'r')
      try {
        // only what the file holds from there on is allocated, whatever length was asked for
        const { size } = await handle.stat()
        const buf = Buffer.alloc(Math.max(0, Math.min(length, size - position)))
        const { bytesRead } = await handle.read(buf, 0, buf.length, position)
        return buf.subarray(0, bytesRead).toString('base64')
      } finally {
        await handle.close()
      }
    },
    async hash(p: string, algorithm: HashAlgorithm = 'sha256') {
      const { createHash } = await import('node:crypto')
      const h = createHash(algorithm)
      await pipeline(createReadStream(await resolve(p)), h)
      return h.digest('hex')
    },
    async gzipFile(from: string, to: string) {
      // large steps: in the default small ones the stream costs more than the compression itself
      const source = await resolve(from)
      await writeFromStream(await resolve(to), (sink) =>
        pipeline(
          createReadStream(source, { highWaterMark: GZIP_STEP_BYTES }),
          zlib.createGzip({ chunkSize: GZIP_STEP_BYTES }),
          sink,
        ),
      )
    },
    async unGzipFile(from: string, to: string) {
      // a refused or corrupt archive leaves no half-written file behind
      const source = await resolve(from)
      await writeFromStream(await resolve(to), (sink) =>
        pipeline(createReadStream(source), zlib.createGunzip(), byteLimit(MAX_INFLATED_BYTES), sink),
      )
    },
    async gzipString(data: string) {
      return zlib.gzipSync(Buffer.from(data, 'utf8')).toString('base64')
    },
    async unGzipString(base64: string) {
      try {
        return zlib.gunzipSync(Buffer.from(base64, 'base64'), { maxOutputLength: MAX_INFLATED_BYTES }).toString('utf8')
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw new InflatedTooLargeError()
        throw error
      }
    },
    async readAssetsFile(p: string) {
      const target = path.resolve(assetsRoot, p)
      const rel = path.relative(assetsRoot, target)
      if (rel.startsWith('..') || path.isAbsolute(rel)) throw new PathRefusedError(p)
      return fs.readFile(target, 'utf8')
    },

    /** Runs one download job; progress goes out as events tagged with the job id. */
    async startDownload(jobId: number, url: string, toPath: string, options: HostDownloadOptions = {}) {
      // Registered before the first wait, so a stop sent right after the start finds the job.
      const controller = new AbortController()
      jobs.set(jobId, controller)
      try {
        const target = await resolve(toPath)
        return await runDownloadJob(jobId, url, options, {
          target,
          signal: controller.signal,
          emit: opts.emit,
          refuse: opts.refuse,
          limits: downloadLimits,
        })
      } catch (err: any) {
        if (controller.signal.aborted) throw new Error('Download stopped')
        throw err
      } finally {
        jobs.delete(jobId)
      }
    },
    async stopDownload(jobId: number) {
      jobs.get(jobId)?.abort()
    },
    /** PUTs a file as one binary stream. */
    async startUpload(jobId: number, url: string, filePath: string, headers: Record<string, string> = {}) {
      const controller = new AbortController()
      jobs.set(jobId, controller)
      try {
        const source = await resolve(filePath)
        const { size } = await fs.stat(source)
        const body = { length: size, open: () => createReadStream(source) }
        const res = await performRequest({
          url,
          method: 'PUT',
          headers: {
            'Content-Type': 'application/octet-stream',
            'Content-Disposition': 'form-data; name="file"; filename="file"',
            ...headers,
          },
          body,
          signal: controller.signal,
          refuse: opts.refuse,
        })
        // an upload's answer is a short status text; a peer that sends more is refused, not buffered
        const text = (await readAll(res.body, MAX_UPLOAD_ANSWER_BYTES)).toString('utf8')
        return { statusCode: res.status, body: text }
      } finally {
        jobs.delete(jobId)
      }
    },
    async stopUpload(jobId: number) {
      jobs.get(jobId)?.abort()
    },
  } satisfies FsHost
  /** Stops every download and upload job, as none of them has a page to report to any more. */
  const stopTransfers = () => {
    for (const c of jobs.values()) c.abort()
  }
  return {
    module,
    /** Resolves a path the way every file operation does (device folders and granted folders only). */
    resolvePath: resolve,
    /** Not a bridge method: the picked-file route alone hands it the bytes the user picked. */
    storePickedFile: createPickedFileStore({ temporaryRoot: opts.cache, resolve }),
    stopTransfers,
    close: stopTransfers,
  }
}

export type HostFileSystem = ReturnType<typeof createFileSystem>

/** The most one partial read returns; more belongs to a whole-file read or a stream. */
export const MAX_READ_BYTES = 64 * 1024 * 1024

/** The page's numbers as they came over the bridge: anything else would reach the read unchecked. */
function checkReadRange(length: number, position: number): void {
  if (!Number.isSafeInteger(length) || length < 0 || length > MAX_READ_BYTES) {
    throw new RangeError(`read length must be a whole number from 0 to ${MAX_READ_BYTES}: ${String(length)}`)
  }
  if (!Number.isSafeInteger(position) || position < 0) {
    throw new RangeError(`read position must be a whole number from 0: ${String(position)}`)
  }
}
