/*
 * Checks the generated icon files against the script that builds them, then the data itself. The
 * selection is parsed once from disk and shared by the tests, which compare it with the name
 * union, with a list of fixed code points and with the rules for the remaining ones. The path
 * scaling used in the build is tried separately on small hand-written paths.
 */
import fs from 'node:fs'
import { ICON_NAME_FILE, iconNameText, SELECTION_FILE, selectionText } from '../../../scripts/icons/build'
import { scalePath } from '../../../scripts/icons/selection'

/**
 * These names must keep exactly these code points, while the names in `FREE` may hold any from
 * 0xe000 up.
 */
const REQUIRED = [
  ['share', 59699],
  ['full_stop', 59695],
  ['sd-card', 59696],
  ['help', 59694],
  ['checkbox-blank-outline', 59691],
  ['checkbox-marked', 59692],
  ['minus-box', 59693],
  ['home', 59690],
  ['menu', 59680],
  ['chevron-left', 59664],
  ['chevron-right', 59689],
  ['back-2', 59676],
  ['remove', 59688],
  ['chevron-left-2', 59663],
  ['chevron-right-2', 59677],
  ['slider', 59687],
  ['lyric-off', 59697],
  ['lyric-on', 59698],
  ['comment', 59672],
  ['playback-rate', 59674],
] as const
/**
 * Split on single spaces below: a doubled space would give an empty name to look up.
 */
const FREE =
  'add-music add_folder album available_updates close dots-vertical download-2 eraser exit leaderboard list-loop list-order list-random logo love music_time nextMusic pause play play-outline prevMusic search-2 setting single single-loop'

describe('icon selection data', () => {
  const selection = JSON.parse(fs.readFileSync(SELECTION_FILE, 'utf8'))

  it.each([
    ['selection data', SELECTION_FILE, selectionText],
    ['name union', ICON_NAME_FILE, iconNameText],
  ])('the %s is what the build script makes from the installed outlines', (_, file, make) => {
    // Compares the whole text, so a hand edit of the file, or changed outlines without a new
    // build, fails here.
    expect(fs.readFileSync(file, 'utf8')).toBe(make())
  })

  it('the name union names every glyph of the selection', () => {
    // A type leaves nothing to read at run time, so the names are picked out of the source text;
    // their order must match too.
    const union = [...fs.readFileSync(ICON_NAME_FILE, 'utf8').matchAll(/\| '([^']+)'/g)].map((m) => m[1])
    expect(union).toEqual(selection.icons.map((i: any) => i.properties.name))
  })

  it('holds every glyph once, the fixed code points, and distinct private-use code points', () => {
    const byName = new Map(selection.icons.map((i: any) => [i.properties.name, i.properties.code]))
    for (const [name, code] of REQUIRED) expect(byName.get(name)).toBe(code)
    for (const name of FREE.split(' ')) expect(byName.get(name)).toBeGreaterThanOrEqual(0xe000)
    const codes = [...byName.values()] as number[]
    // A set drops repeats, so equal sizes mean that no two names share a code point.
    expect(new Set(codes).size).toBe(codes.length)
    expect(codes.every((c) => c >= 0xe000 && c <= 0xf8ff)).toBe(true)
    expect(selection.icons.map((i: any) => i.iconIdx)).toEqual(selection.icons.map((_: unknown, i: number) => i))
    expect(selection.preferences.fontPref).toMatchObject({
      prefix: 'icon-',
      metadata: { fontFamily: 'icomoon', majorVersion: 1, minorVersion: 0 },
      metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
    })
  })

  it('scales coordinates but keeps arc rotations and flags', () => {
    // With a factor of 2 the radii 2,2 become 4 4 and the end point 2,7 becomes 4 14, while the
    // rotation 30 and the flags 0,1 stay as they are.
    expect(scalePath('M4,5A2,2 30 0,1 2,7V17h-1.5Z', 2)).toBe('M 8 10 A 4 4 30 0 1 4 14 V 34 h -3 Z')
    // The fourth arc number is a flag and may only be 0 or 1, so the 2 is refused.
    expect(() => scalePath('M0 0A1 1 0 2 1 3 3', 2)).toThrow('arc flag')
  })
})
