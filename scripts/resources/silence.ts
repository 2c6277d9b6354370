/**
 * Writes the player's placeholder track: two seconds of silence as 16-bit mono PCM WAV at 8 kHz.
 * Run with `npx tsx scripts/resources/silence.ts`; the output is committed.
 */
import fs from 'node:fs'
import path from 'node:path'

const SECONDS = 2
const SAMPLE_RATE = 8000
const CHANNELS = 1
const BITS = 16

export function silenceWav(seconds = SECONDS): Buffer {
  const blockAlign = (CHANNELS * BITS) / 8
  const dataSize = seconds * SAMPLE_RATE * blockAlign
  const wav = Buffer.alloc(44 + dataSize)
  wav.write('RIFF', 0, 'ascii')
  wav.writeUInt32LE(36 + dataSize, 4)
  wav.write('WAVE', 8, 'ascii')
  wav.write('fmt ', 12, 'ascii')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(CHANNELS, 22)
  wav.writeUInt32LE(SAMPLE_RATE, 24)
  wav.writeUInt32LE(SAMPLE_RATE * blockAlign, 28)
  wav.writeUInt16LE(blockAlign, 32)
  wav.writeUInt16LE(BITS, 34)
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(dataSize, 40)
  // the samples stay zero: silence
  return wav
}

const out = path.resolve(import.meta.dirname, '../../src/resources/medias/Silence02s.wav')
fs.mkdirSync(path.dirname(out), { recursive: true })
fs.writeFileSync(out, silenceWav())
console.log(`wrote ${out}`)
