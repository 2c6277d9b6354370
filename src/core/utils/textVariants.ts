// The character tables weigh tens of kilobytes: the conversion loads on first use, apart from the light text
// helpers the start uses.
import STCharacters from 'opencc-js/dict/STCharacters'
import TWVariants from 'opencc-js/dict/TWVariants'

/** "a b|c d" pairs of one simplified character and its traditional form(s); the first form is taken. */
function parseCharTable(table: string, into: Map<string, string>, chain?: Map<string, string>): void {
  for (const pair of table.split('|')) {
    const [from, to] = pair.split(' ')
    if (!from || !to) continue
    into.set(from, chain?.get(to) ?? to)
  }
}

let s2tTable: Map<string, string> | null = null

function getS2TTable(): Map<string, string> {
  if (s2tTable) return s2tTable
  // Taiwan variants are applied on top of the standard traditional forms, character by character.
  const variants = new Map<string, string>()
  parseCharTable(TWVariants, variants)
  const table = new Map<string, string>()
  parseCharTable(STCharacters, table, variants)
  for (const [from, to] of variants) if (!table.has(from)) table.set(from, to)
  s2tTable = table
  return table
}

/** Simplified to traditional Chinese, one code point at a time; characters without an entry stay. */
export function langS2T(text: string): string {
  if (!text) return text
  const table = getS2TTable()
  let result = ''
  for (const char of text) result += table.get(char) ?? char
  return result
}
