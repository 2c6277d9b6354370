import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import fs from 'node:fs/promises'
import path from 'node:path'
import { Readable, Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { fitFileName } from '../../contract/fileName'
import { MAX_PICKED_FILE_BYTES } from '../../contract/fs'
import { isInside, PathRefusedError } from './safePath'

export class PickedFileTooLargeError extends Error {
  override name = 'PickedFileTooLargeError'
  constructor() {
    super(`a picked file larger than ${MAX_PICKED_FILE_BYTES} bytes is refused`)
  }
}

/** The copy's own prefix, "<12 hex digits>-", which keeps two picks of one document apart. */
const ID_BYTES = 6
const PREFIX_BYTES = ID_BYTES * 2 + 1

/**
 * The copy's name: the document's own last path part, without separators or control characters, cut
 * by bytes so that with its prefix it fits the file system; the extension is kept, as the chooser checks it.
 */
export function pickedFileName(given: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const base = (given.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim()
  const name = base === '.' || base === '..' ? '' : base
  if (!name) return 'file'
  const dot = name.lastIndexOf('.')
  const ext = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : ''
  return fitFileName(name.slice(0, name.length - ext.length), ext, PREFIX_BYTES)
}

function byteLimit(limit: number): Transform {
  let seen = 0
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length
      done(seen > limit ? new PickedFileTooLargeError() : null, chunk)
    },
  })
}

export interface PickedFileStoreOptions {
  /** The device's temporary folder: the only place a picked copy may be written. */
  temporaryRoot: string
  resolve: (p: string) => Promise<string>
}

/**
 * Stores the bytes of a document the user picked as a copy in `toDir`, which must lie in the
 * temporary folder. The copy appears under its name only when whole; each pick gets a name of its own.
 */
export function createPickedFileStore({ temporaryRoot, resolve }: PickedFileStoreOptions) {
  return async function storePickedFile(
    toDir: string,
    name: string,
    bytes: AsyncIterable<Uint8Array> | Uint8Array,
  ): Promise<{ data: string }> {
    const dir = await resolve(toDir)
    if (!isInside(dir, await fs.realpath(temporaryRoot))) throw new PathRefusedError(toDir)
    await fs.mkdir(dir, { recursive: true })
    const id = randomBytes(ID_BYTES).toString('hex')
    const dest = path.join(dir, `${id}-${pickedFileName(name)}`)
    const partial = path.join(dir, `.${id}.part`)
    // a byte array from another realm (a test's page) is not an instance of this one's
    const source = ArrayBuffer.isView(bytes) ? Readable.from([Buffer.from(bytes)]) : Readable.from(bytes)
    try {
      await pipeline(source, byteLimit(MAX_PICKED_FILE_BYTES), createWriteStream(partial, { flags: 'wx' }))
      await fs.rename(partial, dest)
    } catch (error) {
      await fs.rm(partial, { force: true })
      throw error
    }
    return { data: dest }
  }
}

export type StorePickedFile = ReturnType<typeof createPickedFileStore>
