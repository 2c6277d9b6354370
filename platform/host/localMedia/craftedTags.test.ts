import fs from 'node:fs'
import path from 'node:path'
import { FLAC, flacWith, mp3With, silentFlacAudio } from '../../../test/fixtures/audio/foreignTags'
import { silentMp3, silentWav, taggedMp3 } from '../../../test/fixtures/audio/generate'
import type { TestDevice } from '../../testing'
import { createLocalMediaMetadata, type LocalMedia } from './index'
import { openMediaDevice } from './mediaTestDevice'

/** Short enough for a test, long before the crafted files below are read through. */
const LIMIT_MS = 3000
const LIMIT_ERROR = /took longer than 3 s and was stopped; the file's tags may be damaged/
const SHORT_LIMIT_MS = 1500

let device: TestDevice
let localMedia: LocalMedia
let music: string

beforeEach(async () => {
  ;({ device, music } = await openMediaDevice())
  localMedia = createLocalMediaMetadata({
    resolvePath: device.device.resolveLocalPath,
    tagWorkers: { limitMs: LIMIT_MS },
  })
  fs.mkdirSync(music, { recursive: true })
})
afterEach(async () => {
  await localMedia.close()
  await device.close()
})

/** An ID3v2.4 tag of `count` frames of four bytes each. */
function tinyFramesTag(count: number): Buffer {
  const frame = Buffer.from([0x50, 0x52, 0x49, 0x56, 0, 0, 0, 4, 0, 0, 0x61, 0, 0x62, 0x63]) // PRIV "a\0bc"
  const body = Buffer.alloc(frame.length * count)
  for (let i = 0; i < count; i++) frame.copy(body, i * frame.length)
  const size = [(body.length >> 21) & 0x7f, (body.length >> 14) & 0x7f, (body.length >> 7) & 0x7f, body.length & 0x7f]
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, ...size]), body])
}

/**
 * A WAV file with such a tag in an "id3 " chunk, as some taggers store one: a format the device does not
 * write, so its tags are the general reader's, which takes its time over every frame.
 */
function tinyFramesWav(count: number): Buffer {
  const wav = silentWav()
  const chunk = (id: string, body: Buffer) => {
    const header = Buffer.alloc(8)
    header.write(id, 0, 'latin1')
    header.writeUInt32LE(body.length, 4)
    return Buffer.concat([header, body])
  }
  // RIFF header, "WAVE", then the 16-byte format chunk and the data chunk
  const format = wav.subarray(12, 12 + 8 + 16)
  const data = wav.subarray(12 + 8 + 16)
  const body = Buffer.concat([Buffer.from('WAVE'), format, chunk('id3 ', tinyFramesTag(count)), data])
  return chunk('RIFF', body)
}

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

/** What a call on a crafted file may do: answer, or fail with the message that says why. */
async function expectAnswerOrClearFailure(call: ReturnType<typeof watch>) {
  const outcome = await call.outcome
  if ('error' in outcome) expect(outcome.error.message).toMatch(LIMIT_ERROR)
}

const CRAFTED = {
  'a tag of 1,200,000 tiny frames': () => mp3With(tinyFramesTag(1_200_000)),
  'a FLAC of 1,000,000 empty metadata blocks': () =>
    flacWith(Array.from({ length: 1_000_000 }, () => [FLAC.padding, Buffer.alloc(0)])),
}

describe('crafted tags do not stall the device', () => {
  it('answers other calls while a crafted tag is read, and ends that read at the limit', async () => {
    // a limit far below the read's own time (over 5 s on a quiet machine), whatever the machine's speed
    await localMedia.close()
    localMedia = createLocalMediaMetadata({
      resolvePath: device.device.resolveLocalPath,
      tagWorkers: { limitMs: SHORT_LIMIT_MS },
    })
    const crafted = path.join(music, 'crafted.wav')
    fs.writeFileSync(crafted, tinyFramesWav(2_400_000))
    const plain = path.join(music, 'plain.mp3')
    fs.writeFileSync(plain, taggedMp3({ title: 'Plain' }))

    const read = watch(localMedia.module.readMetadata(crafted))
    expect(await localMedia.module.readMetadata(plain)).toMatchObject({ name: 'Plain' })
    await device.platform.kv.multiSet([['still', 'answering']])
    expect(await device.platform.kv.getItem('still')).toBe('answering')
    expect(read.settled).toBe(false)

    const outcome = await read.outcome
    expect('error' in outcome ? outcome.error.message : outcome).toMatch(/took longer than 1.5 s and was stopped/)
    // the worker that was ended is replaced
    expect(await localMedia.module.readLyric(plain, false)).toBe('')
  })

  it.each(Object.keys(CRAFTED) as Array<keyof typeof CRAFTED>)(
    'answers or fails clearly on every call for %s, and a write leaves the audio whole',
    async (name) => {
      const bytes = CRAFTED[name]()
      const crafted = path.join(music, name.includes('FLAC') ? 'crafted.flac' : 'crafted.mp3')
      fs.writeFileSync(crafted, bytes)
      const write = watch(
        localMedia.module.writeMetadata(crafted, { name: 'Edited', singer: '', albumName: '' }, false),
      )
      await expectAnswerOrClearFailure(write)
      const after = fs.readFileSync(crafted)
      const audio = name.includes('FLAC') ? bytes.subarray(-silentFlacAudio().length) : silentMp3()
      expect(after.subarray(-audio.length)).toEqual(audio)

      for (const call of [
        localMedia.module.readMetadata(crafted),
        localMedia.module.readLyric(crafted, false),
        localMedia.module.readPic(crafted, path.join(music, 'covers')),
      ]) {
        await expectAnswerOrClearFailure(watch(call))
      }
    },
    30_000,
  )
})
