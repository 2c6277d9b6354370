// The kg word-timed lyric ("krc"): payload decoding and conversion into the four lyric texts.
import type { LyricInfo } from '../../core/utils/musicInfo'
import { b64DecodeUnicode, base64ToBytes } from '../../core/utils/text'
import { decodeName } from '../../core/utils/textHtml'
import { inflateLyric } from '../lyricInflate'
import { KRC_HEADER_BYTES, KRC_KEY } from './constants'

/**
 * Base64 payload: a 4-byte header, then zlib data XOR-ed with the repeating 16-byte key. Rejects a payload
 * that inflates past the lyric limit.
 */
export async function decodeLyric(content: string): Promise<string> {
  if (!content) return ''
  const bytes = base64ToBytes(content).subarray(KRC_HEADER_BYTES)
  const plain = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) plain[i] = bytes[i] ^ KRC_KEY[i % KRC_KEY.length]
  return new TextDecoder().decode(inflateLyric(plain))
}

const ID_LINE_RXP = /^[^\n]*\[id:\$\w+\]\n/
const LANGUAGE_RXP = /^\[language:([\w=\\/+]*)\](?:\n|$)/m
const LINE_TIME_RXP = /\[(\d+),\d+\]/g
const WORD_TAG_3_RXP = /<(\d+),(\d+),\d+>/g
const WORD_TAG_2_RXP = /<\d+,\d+>/g

/** Romanisation (type 0) and translation (type 1) lines; a later entry of one type replaces an earlier one. */
function parseLanguage(payload: string): { rlines: string[][] | null; tlines: string[][] | null } {
  let rlines: string[][] | null = null
  let tlines: string[][] | null = null
  let content: unknown
  try {
    content = JSON.parse(b64DecodeUnicode(payload))?.content
  } catch {
    // A broken language block only loses the translation and romanisation.
    return { rlines, tlines }
  }
  if (!Array.isArray(content)) return { rlines, tlines }
  for (const entry of content) {
    if (!Array.isArray(entry?.lyricContent)) continue
    if (entry.type === 0) rlines = entry.lyricContent
    else if (entry.type === 1) tlines = entry.lyricContent
  }
  return { rlines, tlines }
}

const pad = (value: number, size: number) => String(value).padStart(size, '0')

/** mm:ss.mmm of a start in milliseconds. */
export function formatLineTime(ms: number): string {
  return `${pad(Math.floor(ms / 60000), 2)}:${pad(Math.floor(ms / 1000) % 60, 2)}.${pad(ms % 1000, 3)}`
}

const joinWords = (line: unknown) => (Array.isArray(line) ? line.join('') : '')

export function convertKrc(text: string): LyricInfo {
  let krc = text.replace(/\r/g, '').replace(ID_LINE_RXP, '')
  let rlines: string[][] | null = null
  let tlines: string[][] | null = null
  const language = LANGUAGE_RXP.exec(krc)
  if (language) {
    krc = krc.slice(0, language.index) + krc.slice(language.index + language[0].length)
    ;({ rlines, tlines } = parseLanguage(language[1]))
  }
  const rlyric: string[] = []
  const tlyric: string[] = []
  let n = 0
  const timed = krc.replace(LINE_TIME_RXP, (_tag, start: string) => {
    const time = `[${formatLineTime(Number(start))}]`
    if (rlines?.length) rlyric.push(`${time}${joinWords(rlines[n])}`)
    if (tlines?.length) tlyric.push(`${time}${joinWords(tlines[n])}`)
    n++
    return time
  })
  const qvlyric = decodeName(timed.replace(WORD_TAG_3_RXP, '<$1,$2>'))
  return {
    lyric: qvlyric.replace(WORD_TAG_2_RXP, ''),
    tlyric: decodeName(tlyric.join('\n')),
    rlyric: decodeName(rlyric.join('\n')),
    qvlyric,
  }
}
