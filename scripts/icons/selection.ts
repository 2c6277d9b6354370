import * as mdi from '@mdi/js'
import { GLYPHS } from './glyphs'

/** Material Design Icons are drawn on a 24-unit square; the font's glyph square is 1024. */
const SOURCE_SQUARE = 24
const GLYPH_SQUARE = 1024
const FIRST_CODE = 0xe900

/**
 * Numbers need no separator to be told apart: "10-5" gives 10 and -5, and "1.5.5" gives 1.5 and
 * .5.
 */
const TOKEN = /[MmLlHhVvCcSsQqTtAaZz]|[-+]?(?:\d*\.\d+|\d+\.?)(?:[eE][-+]?\d+)?/g
const round = (n: number) => Math.round(n * 1000) / 1000

/** Scales SVG path data uniformly; arc rotations and flags keep their values. */
export function scalePath(path: string, factor: number): string {
  const out: string[] = []
  let command = ''
  let index = 0
  for (const token of path.match(TOKEN) ?? []) {
    if (/[A-Za-z]/.test(token)) {
      command = token
      index = 0
      out.push(token)
      continue
    }
    const value = Number(token)
    if (command === 'A' || command === 'a') {
      // An arc takes seven numbers: two radii, rotation, two flags, then the end point. The modulo
      // keeps the count right when several arcs follow one command letter.
      const slot = index % 7
      index++
      if (slot === 2) {
        out.push(String(value))
        continue
      }
      if (slot === 3 || slot === 4) {
        // Flags packed without blanks, such as "0110", arrive as the single token 110 and stop the
        // build here instead of shifting every later slot.
        if (value !== 0 && value !== 1) throw new Error(`unexpected arc flag ${token} in ${path.slice(0, 40)}…`)
        out.push(String(value))
        continue
      }
    }
    // With the factor 1024 / 24, a coordinate of 12 becomes 512 and 2 becomes 85.333.
    out.push(String(round(value * factor)))
  }
  // A blank between every token keeps the data unambiguous.
  return out.join(' ')
}

/** The icon selection data (IcoMoon selection format) of the application's icon font. */
export function buildSelection() {
  const mdiPaths = mdi as Record<string, string>
  // Collected before any code is handed out, so an automatic code cannot take one that a later
  // entry fixes.
  const fixed = new Set(GLYPHS.map(([, , code]) => code).filter((c): c is number => c !== undefined))
  let next = FIRST_CODE
  const nextFree = () => {
    while (fixed.has(next)) next++
    return next++
  }
  const icons = GLYPHS.map(([name, mdiName, fixedCode], iconIdx) => {
    const source = mdiPaths[mdiName]
    if (!source) throw new Error(`no outline ${mdiName} for glyph ${name}`)
    const code = fixedCode ?? nextFree()
    const attrs = [{}]
    return {
      icon: {
        paths: [scalePath(source, GLYPH_SQUARE / SOURCE_SQUARE)],
        attrs,
        isMulticolor: false,
        isMulticolor2: false,
        grid: 128,
        tags: [`icon-${name}`],
        defaultCode: code,
        colorPermutations: {},
      },
      attrs,
      properties: { order: iconIdx + 1, id: iconIdx, name, prevSize: 32, code },
      setIdx: 0,
      setId: 2,
      iconIdx,
    }
  })
  return {
    IcoMoonType: 'selection',
    icons,
    height: GLYPH_SQUARE,
    metadata: { name: 'icomoon' },
    preferences: {
      showGlyphs: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: 'icomoon', majorVersion: 1, minorVersion: 0 },
        metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
        embed: false,
      },
      imagePref: { prefix: 'icon-', png: true, useClassSelector: true, color: 0, bgColor: 16777215 },
      historySize: 50,
      showCodes: true,
      gridSize: 16,
    },
  }
}
