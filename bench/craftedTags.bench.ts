/**
 * Tag reads of crafted files: each read of the device's own tag code on a tag of a million frames or blocks
 * (the goal is well under a second), and a good song's read while sixteen crafted reads that the general
 * reader takes its time over fill the threads and the queue (the goal is a few seconds). The host's
 * resident memory, worker threads included, is sampled every 10 ms; the goal is under 512 MB above the start.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createLocalMediaMetadata } from '../platform/host/localMedia'
import { CRAFTED_TAGS, tinyFramesWav } from '../test/fixtures/audio/craftedTags'
import { taggedMp3 } from '../test/fixtures/audio/generate'
import type { Bench } from './types'

const MB = 1024 * 1024
const MEMORY_GOAL_MB = 512
const CRAFTED_READS = 16

export default async function craftedTagsBench(bench: Bench) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-crafted-'))
  // the files are made before the memory is first sampled, as building them takes much of it
  const files = Object.entries(CRAFTED_TAGS).map(([name, build]) => {
    const file = path.join(dir, name.includes('FLAC') ? 'crafted.flac' : 'crafted.mp3')
    fs.writeFileSync(file, build())
    return [name, file] as const
  })
  const crafted = path.join(dir, 'crafted.wav')
  fs.writeFileSync(crafted, tinyFramesWav(2_400_000))
  const plain = path.join(dir, 'plain.mp3')
  fs.writeFileSync(plain, taggedMp3({ title: 'Plain' }))
  global.gc?.()

  const localMedia = createLocalMediaMetadata({ resolvePath: async (p) => String(p) })
  const media = localMedia.module
  const base = process.memoryUsage().rss
  let peak = base
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss)
  }, 10)
  try {
    for (const [name, file] of files) {
      await bench.time(`tags of ${name}`, () => media.readMetadata(file))
      await bench.time(`refused write of ${name}`, () =>
        media.writeMetadata(file, { name: 'x', singer: '', albumName: '' }, false).catch(() => {}),
      )
    }
    const queued = Array.from({ length: CRAFTED_READS }, () => media.readMetadata(crafted).catch(() => null))
    await bench.time(`a good song's tags behind ${CRAFTED_READS} crafted WAV reads`, () => media.readMetadata(plain))
    await Promise.all(queued)
    const held = (peak - base) / MB
    bench.log(`host memory at most: ${held.toFixed(0)} MB above the start (goal under ${MEMORY_GOAL_MB} MB)`)
  } finally {
    clearInterval(sampler)
    await localMedia.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}
