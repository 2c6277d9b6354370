/**
 * Writes the media notification's small icon: a white eighth note on a transparent 48 × 48 canvas (the extra-high
 * density size of a notification icon), as an RGBA PNG. Run with `npx tsx scripts/resources/notificationIcon.ts`;
 * the output is committed.
 */
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

const SIZE = 48

/** Coverage (0..1) of the note at a pixel centre, supersampled for smooth edges. */
function coverage(x: number, y: number): number {
  const S = 4
  let hits = 0
  for (let i = 0; i < S; i++) {
    for (let j = 0; j < S; j++) {
      if (inNote(x + (i + 0.5) / S, y + (j + 0.5) / S)) hits++
    }
  }
  return hits / (S * S)
}

function inNote(px: number, py: number): boolean {
  // note head: a tilted ellipse
  const cx = 17
  const cy = 35
  const a = -0.45
  const dx = px - cx
  const dy = py - cy
  const rx = dx * Math.cos(a) - dy * Math.sin(a)
  const ry = dx * Math.sin(a) + dy * Math.cos(a)
  if ((rx / 8) ** 2 + (ry / 5.6) ** 2 <= 1) return true
  // stem
  if (px >= 22.5 && px <= 25.5 && py >= 8 && py <= 34) return true
  // flag: a band curving down to the right
  const t = (py - 8) / 14
  if (t >= 0 && t <= 1) {
    const left = 25.5
    const right = 25.5 + 10 * Math.sin(t * Math.PI * 0.9)
    const thick = 5 * (1 - t) + 1.5
    if (px >= left && px <= right + 1 && py <= 8 + 14 * t + thick) return px - left <= (right - left) * 1.05 + 1
  }
  return false
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export function notificationIconPng(): Buffer {
  const raw = Buffer.alloc(SIZE * (1 + SIZE * 4))
  for (let y = 0; y < SIZE; y++) {
    const row = y * (1 + SIZE * 4)
    raw[row] = 0 // no filter
    for (let x = 0; x < SIZE; x++) {
      const o = row + 1 + x * 4
      raw[o] = raw[o + 1] = raw[o + 2] = 255
      raw[o + 3] = Math.round(coverage(x, y) * 255)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const out = path.resolve(import.meta.dirname, '../../src/resources/images/notification.xhdpi.png')
fs.mkdirSync(path.dirname(out), { recursive: true })
fs.writeFileSync(out, notificationIconPng())
console.log(`wrote ${out}`)
