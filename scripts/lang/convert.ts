import * as OpenCC from 'opencc-js'
import { REVIEWED_PHRASES, TERMS } from './terms'

const charConvert = OpenCC.Converter({ from: 'cn', to: 'tw' })

// Longest first, so "文件夹" is taken before "文件".
const terms = [...TERMS, ...REVIEWED_PHRASES].sort((a, b) => b[0].length - a[0].length)
const termMap = new Map(terms)
const termPattern = new RegExp(terms.map(([s]) => s).join('|'), 'g')

/**
 * Simplified to Taiwan traditional Chinese: the term tables first, the converter for the text
 * between terms. The stretches between terms are converted on their own, so a term never
 * reaches the converter already converted (which could change it again).
 */
export function toTraditional(text: string): string {
  let out = ''
  let last = 0
  for (const m of text.matchAll(termPattern)) {
    out += charConvert(text.slice(last, m.index)) + termMap.get(m[0])
    last = m.index + m[0].length
  }
  return out + charConvert(text.slice(last))
}
