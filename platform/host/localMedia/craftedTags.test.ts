import fs from 'node:fs'
import path from 'node:path'
import { CRAFTED_TAGS, tinyFramesWav } from '../../../test/fixtures/audio/craftedTags'
import { taggedMp3 } from '../../../test/fixtures/audio/generate'
import type { TestDevice } from '../../testing'
import { openMediaDevice } from '../../testing/mediaDevice'
import { createLocalMediaMetadata, type LocalMedia } from './index'

/** Far longer than the device's own tag code takes on the crafted files below, and far shorter than a stall. */
const LIMIT_MS = 3000

let device: TestDevice
let localMedia: LocalMedia
let music: string

beforeEach(async () => {
  ;({ device, music } = await openMediaDevice())
  localMedia = await openLocalMedia(LIMIT_MS)
  fs.mkdirSync(music, { recursive: true })
})

async function openLocalMedia(limitMs: number) {
  await localMedia?.close()
  localMedia = createLocalMediaMetadata({ resolvePath: device.device.resolveLocalPath, tagWorkers: { limitMs } })
  return localMedia
}
afterEach(async () => {
  await localMedia.close()
  await device.close()
})

/** Tracks whether a call has answered, without waiting for it. */
function watch(call: Promise<unknown>) {
  const state = {
    settled: false,
    outcome: call.then(
      (value) => ({ value }),
      (error: Error) => ({ error }),
    ),
  }
  void state.outcome.then(() => {
    state.settled = true
  })
  return state
}

/** The general reader on a WAV of 2,400,000 tiny frames: it takes its thread's memory within a few seconds. */
const putCraftedWav = (frames = 2_400_000) => {
  const file = path.join(music, 'crafted.wav')
  fs.writeFileSync(file, tinyFramesWav(frames))
  return file
}
const putPlain = () => {
  const file = path.join(music, 'plain.mp3')
  fs.writeFileSync(file, taggedMp3({ title: 'Plain' }))
  return file
}
/** What the call failed with; a call that answers gives its answer instead, which no test below expects. */
const failure = async (call: ReturnType<typeof watch>) => {
  const outcome = await call.outcome
  return 'error' in outcome ? outcome.error.message : `answered ${JSON.stringify(outcome.value)}`
}

describe('crafted files do not stall the device', () => {
  it('answers a good song while crafted reads fill the threads and the queue; calls that wait too long fail', async () => {
    // served in the order called, the good song's read would wait for eight rounds of two crafted ones; each
    // round takes over a second on a quiet machine (the reads end at their threads' memory cap or their 2 s
    // run), so however fast the machine, some of the sixteen still wait at their 4 s limit
    await openLocalMedia(4000)
    const crafted = putCraftedWav()
    const plain = putPlain()
    const reads = Array.from({ length: 16 }, () => watch(localMedia.module.readMetadata(crafted)))

    expect(await localMedia.module.readMetadata(plain)).toMatchObject({ name: 'Plain' })
    expect(reads.some((read) => !read.settled)).toBe(true)
    await device.platform.kv.multiSet([['still', 'answering']])
    expect(await device.platform.kv.getItem('still')).toBe('answering')

    const messages = await Promise.all(reads.map(failure))
    for (const message of messages) {
      expect(message).toMatch(
        /^reading the tags of crafted.wav (waited longer than 4 s|took longer than [\d.]+ s|failed: the tag reader stopped)/,
      )
    }
    // the calls that could not get a thread within their limit end there, without running
    expect(messages.filter((m) => m.includes('waited longer than 4 s for the tag reader')).length).toBeGreaterThan(0)
  }, 30_000)

  it("ends a read that would take the host's memory when its thread reaches its own cap", async () => {
    await openLocalMedia(20_000)
    expect(await failure(watch(localMedia.module.readMetadata(putCraftedWav())))).toMatch(
      /the tag reader stopped \(.*memory limit/,
    )
  })

  it('stops a read that runs past its time, says the file was left as it was, and replaces the thread', async () => {
    // On a thread that has started, the general reader takes over a second on this file on a quiet machine,
    // twice its half-second run and far from its thread's memory cap; the replacement thread's start has the
    // call's whole second.
    await openLocalMedia(1000)
    expect(await localMedia.module.readMetadata(putPlain())).toMatchObject({ name: 'Plain' })
    const crafted = putCraftedWav(400_000)
    expect(await failure(watch(localMedia.module.readMetadata(crafted)))).toMatch(
      /^reading the tags of crafted.wav took longer than (1|0\.\d) s and was stopped; the file was left as it was$/,
    )
    expect(await localMedia.module.readMetadata(putPlain())).toMatchObject({ name: 'Plain' })
  })
})

describe("the device's own tag code on crafted tags", () => {
  it.each(Object.keys(CRAFTED_TAGS) as Array<keyof typeof CRAFTED_TAGS>)(
    'answers every read of %s in time, and refuses to rewrite more than a tag holds',
    async (name) => {
      const bytes = CRAFTED_TAGS[name]()
      const crafted = path.join(music, name.includes('FLAC') ? 'crafted.flac' : 'crafted.mp3')
      fs.writeFileSync(crafted, bytes)
      // a time-out is no answer here: the reads must finish well within the limit
      expect(await localMedia.module.readMetadata(crafted)).toMatchObject({ name: '', singer: '' })
      expect(await localMedia.module.readLyric(crafted, false)).toBe('')
      expect(await localMedia.module.readPic(crafted, path.join(music, 'covers'))).toBe('')
      await expect(
        localMedia.module.writeMetadata(crafted, { name: 'Edited', singer: '', albumName: '' }, false),
      ).rejects.toThrow(
        /^the tags of crafted\.(mp3|flac) are damaged \(more .* than a .* holds\); it was left unchanged$/,
      )
      expect(fs.readFileSync(crafted).equals(bytes)).toBe(true)
    },
    30_000,
  )
})
