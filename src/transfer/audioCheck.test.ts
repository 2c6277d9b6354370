/*
 * Feeds hand-built first bytes to the head checks and compares the verdicts, then tests the size
 * limit and the picture check. Near misses stand beside the real markers, such as RIFF without
 * WAVE or a lone 0xFF, to show how much of a marker is needed.
 */
import { detectHeadKind, isAcceptableAudioFile, isImageHead, MIN_AUDIO_BYTES } from './audioCheck'

/**
 * Latin-1 gives one byte for each character, so offsets can be counted: 'RIFF' and four numbers
 * put 'WAVE' at index 8.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)))

describe('the head of a downloaded file', () => {
  it.each([
    ['FLAC', bytes('fLaC'), 'audio'],
    ['MP3 with a tag', bytes('ID3', [3, 0]), 'audio'],
    ['Ogg', bytes('OggS'), 'audio'],
    ['APE', bytes('MAC '), 'audio'],
    ['APE without its blank', bytes('MAC'), 'unknown'],
    ['WAV', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), 'audio'],
    ['RIFF of another kind', bytes('RIFF', [0, 0, 0, 0], 'AVI '), 'unknown'],
    ['MP4', bytes([0, 0, 0, 32], 'ftyp'), 'audio'],
    ['an MPEG frame', bytes([0xff, 0xfb]), 'audio'],
    ['0xFF alone', bytes([0xff]), 'unknown'],
    ['HTML after a byte-order mark and blanks', bytes([0xef, 0xbb, 0xbf], ' \r\n\t<html>'), 'text'],
    ['JSON', bytes('{"code":403}'), 'text'],
    ['a JSON list', bytes('  ['), 'text'],
    ['blanks only', bytes('   '), 'unknown'],
    ['zero bytes', new Uint8Array(16), 'unknown'],
    ['empty', new Uint8Array(), 'unknown'],
  ])('%s', (_name, head, kind) => expect(detectHeadKind(head)).toBe(kind))

  it('accepts a large file unless it is text; a small one never', () => {
    // Sixteen zero bytes are of unknown kind and pass at exactly 65536 bytes, whereas a FLAC head
    // fails at 65535.
    expect(isAcceptableAudioFile(new Uint8Array(16), MIN_AUDIO_BYTES)).toBe(true)
    expect(isAcceptableAudioFile(bytes('<'), 5_000_000)).toBe(false)
    expect(isAcceptableAudioFile(bytes('fLaC'), MIN_AUDIO_BYTES - 1)).toBe(false)
  })

  it('knows the pictures a cover may be', () => {
    expect(
      [bytes([0xff, 0xd8, 0xff]), bytes([0x89], 'PNG'), bytes('GIF89a'), bytes('RIFF', [1, 2, 3, 4], 'WEBP')].map(
        isImageHead,
      ),
    ).toEqual([true, true, true, true])
    expect([bytes('<html>'), bytes('fLaC'), new Uint8Array()].map(isImageHead)).toEqual([false, false, false])
  })
})
