// The word-timed lyric files ("mrc"): their decipher and their conversion to lyric texts.
//
// File form: the enciphered bytes written as hexadecimal text (either letter case; white space
// between the digits is ignored). Byte i of the plain UTF-8 text is cipher byte i XOR
// (key byte i mod key length) XOR (i mod 256), the key being the bytes of the "mrcKey". Mixing in
// the position keeps repeated runs of the text (such as time groups) from repeating in the file.
//
// Plain form: lines separated by line feeds; a timed line is "[" start "," duration "]" followed
// by its words, each word followed by "(" start "," duration ")", all in milliseconds from the
// beginning of the song.

import { ERROR } from './constants'
import { mgKey } from './keys'

/** The plain mrc text of a file; fails with "mrc decipher failed" on anything but the file form. */
export function decipherMrc(fileText: unknown): string {
  if (typeof fileText !== 'string') throw new Error(ERROR.mrc)
  const hex = fileText.replace(/\s+/g, '')
  if (!hex || hex.length % 2 !== 0 || !/^[0-9a-f]+$/i.test(hex)) throw new Error(ERROR.mrc)
  const key = new TextEncoder().encode(mgKey('mrcKey'))
  const bytes = new Uint8Array(hex.length / 2)
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16) ^ key[i % key.length] ^ (i & 0xff)
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    throw new Error(ERROR.mrc)
  }
}

/** "[mm:ss.mmm]" of a start in milliseconds. */
export function formatTimeTag(ms: number): string {
  const minutes = Math.floor(ms / 60000)
  const seconds = Math.floor((ms % 60000) / 1000)
  const millis = ms % 1000
  return `[${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(millis).padStart(3, '0')}]`
}

const LINE_HEAD = /^\s*\[(\d+),(\d+)\]/
const WORD_TIME = /\((\d+),(\d+)\)/g

/** The line lyric and the word-timed lyric of a plain mrc text. */
export function parseLyric(text: string): { lyric: string; qvlyric: string } {
  const lyricLines: string[] = []
  const wordLines: string[] = []
  for (const line of text.replace(/\r/g, '').split('\n')) {
    if (line.length < 6) continue
    const head = LINE_HEAD.exec(line)
    if (!head) continue
    const lineStart = Number(head[1])
    const tag = formatTimeTag(lineStart)
    const rest = line.slice(head[0].length)
    lyricLines.push(tag + rest.replace(WORD_TIME, ''))

    const words: string[] = []
    let wordFrom = 0
    for (const group of rest.matchAll(WORD_TIME)) {
      const word = rest.slice(wordFrom, group.index)
      words.push(`<${Number(group[1]) - lineStart},${group[2]}>${word}`)
      wordFrom = (group.index ?? 0) + group[0].length
    }
    if (words.length) wordLines.push(tag + words.join(''))
  }
  return { lyric: lyricLines.join('\n'), qvlyric: wordLines.join('\n') }
}
