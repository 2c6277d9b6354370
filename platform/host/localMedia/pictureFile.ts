import { createHash } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import { writeFileWhole } from '../fs/wholeFile'

/** What a tag needs to know of a picture file, read from its own bytes. */
export interface PictureInfo {
  mime: string
  ext: string
  width: number
  height: number
  /** Bits per pixel; 0 when the format does not say. */
  depth: number
}

const startsWith = (bytes: Uint8Array, magic: number[], at = 0) => magic.every((b, i) => bytes[at + i] === b)

const KINDS: Array<{ mime: string; ext: string; test: (b: Uint8Array) => boolean }> = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { mime: 'image/png', ext: 'png', test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { mime: 'image/gif', ext: 'gif', test: (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]) },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) => startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b, [0x57, 0x45, 0x42, 0x50], 8),
  },
  { mime: 'image/bmp', ext: 'bmp', test: (b) => startsWith(b, [0x42, 0x4d]) },
]

/** The picture's type and size, or null when the bytes are no picture format a cover may have. */
export function describePicture(bytes: Uint8Array): PictureInfo | null {
  const kind = KINDS.find((k) => k.test(bytes))
  if (!kind) return null
  const size = kind.ext === 'png' ? pngSize(bytes) : kind.ext === 'jpg' ? jpegSize(bytes) : null
  return { mime: kind.mime, ext: kind.ext, width: 0, height: 0, depth: 0, ...size }
}

/** The extension for a picture found in a tag: by its bytes, else by the type the tag names. */
export function pictureExt(bytes: Uint8Array, mime: string | undefined): string {
  const known = KINDS.find((k) => k.test(bytes))
  if (known) return known.ext
  const named = KINDS.find((k) => k.mime === mime?.toLowerCase())
  return named?.ext ?? 'jpg'
}

function pngSize(b: Uint8Array) {
  if (b.length < 26) return null
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength)
  const channels = [1, 0, 3, 1, 2, 0, 4][b[25] ?? 0] || 1
  return { width: view.getUint32(16), height: view.getUint32(20), depth: (b[24] ?? 8) * channels }
}

/** Walks the markers to the first start-of-frame, which holds the size. */
function jpegSize(b: Uint8Array) {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength)
  let at = 2
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null
    const marker = b[at + 1] ?? 0
    const isStartOfFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isStartOfFrame) {
      return {
        height: view.getUint16(at + 5),
        width: view.getUint16(at + 7),
        depth: (b[at + 4] ?? 8) * (b[at + 9] ?? 3),
      }
    }
    at += 2 + view.getUint16(at + 2)
  }
  return null
}

/**
 * Writes a cover found in the file at `realPath` into `realDir` and gives its path. The name follows the
 * file and its last change, so a changed cover never shows an older extract.
 */
export async function writeCoverFile(
  realPath: string,
  realDir: string,
  cover: { data: Uint8Array; mime: string | undefined },
): Promise<string> {
  const { size, mtimeMs } = await fs.stat(realPath)
  const key = createHash('sha256').update(`${realPath}\0${size}\0${mtimeMs}`).digest('hex').slice(0, 32)
  const target = path.join(realDir, `${key}.${pictureExt(cover.data, cover.mime)}`)
  await fs.mkdir(realDir, { recursive: true })
  await writeFileWhole(target, cover.data)
  return target
}
