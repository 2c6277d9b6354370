/**
 * Tag writes on a 64 MB and a 512 MB MP3: the most memory the host holds for buffers (`arrayBuffers`,
 * sampled every 2 ms) above what it held before the write. The audio is copied from the old file through
 * one buffer, so the figure stays about the same whatever the file's size; the goal is under 16 MB.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createLocalMediaMetadata } from '../platform/host/localMedia'
import { taggedMp3 } from '../test/fixtures/audio/generate'
import type { Bench } from './types'

const SIZES_MB = [64, 512]
const GOAL_MB = 16
const MB = 1024 * 1024

function writeSong(file: string, sizeMb: number) {
  fs.writeFileSync(file, taggedMp3({ title: 'Bench', artist: 'Bench' }))
  const chunk = Buffer.alloc(MB, 0x55)
  for (let i = 0; i < sizeMb; i++) fs.appendFileSync(file, chunk)
}

export default async function tagWritesBench(bench: Bench) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-tags-'))
  const localMedia = createLocalMediaMetadata({ resolvePath: async (p) => String(p) })
  const media = localMedia.module
  try {
    for (const sizeMb of SIZES_MB) {
      const file = path.join(dir, `song-${sizeMb}.mp3`)
      writeSong(file, sizeMb)
      global.gc?.()
      const base = process.memoryUsage().arrayBuffers
      let peak = base
      const sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().arrayBuffers)
      }, 2)
      await bench.time(`tag write, ${sizeMb} MB file`, () =>
        media.writeMetadata(file, { name: 'Written', singer: 'Bench', albumName: '' }, false),
      )
      clearInterval(sampler)
      const heldMb = (peak - base) / MB
      bench.log(`buffers held at most: ${heldMb.toFixed(1)} MB (goal under ${GOAL_MB} MB)`)
      fs.rmSync(file)
    }
  } finally {
    await localMedia.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}
