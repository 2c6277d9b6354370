// The layer map of docs/architecture.md as the linter holds it: the project's own Biome settings, run on a
// small tree of probe modules laid out like `src/`, each importing across one arrow.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const biome = path.join(root, 'node_modules/.bin/biome')

/** [probe file, what it imports, whether the map allows it] */
const arrows: Array<[string, string, boolean]> = [
  ['src/core/data/toUi.ts', '../../ui/theme', false],
  ['src/core/toLists.ts', '../lists', false],
  ['src/core/store/common/toPlayer.ts', '../../../player/setters', false],
  ['src/core/tools/toInit.ts', '../init/startup', false],
  ['src/core/data/ownFile.ts', './lists', true],
  ['src/core/init/toUi.ts', '../../ui/navigation', true],
  ['src/core/init/toServices.ts', '../../services/registration', true],
  ['src/lang/toCore.ts', '../core/constants', false],
  ['src/lists/toTransfer.ts', '../transfer/r2Archive', false],
  ['src/player/native/toLists.ts', '../../lists/listModel', false],
  ['src/sourceScripts/toUi.ts', '../ui/navigation/navigation', false],
  ['src/services/kg/toCore.ts', '../../core/http/request', true],
  ['src/transfer/toInit.ts', '../core/init/wiring', false],
  ['src/ui/theme/toServices.ts', '../../services', false],
  ['src/ui/page/toCore.ts', '../../core/store/actions', true],
  ['src/ui/icon/toScreens.ts', '../../screens', false],
  ['src/screens/home/toPlayer.ts', '../../player', true],
  ['src/screens/home/toInit.ts', '../../core/init/startup', false],
  ['src/ui/navigation/toWeb.ts', '../../../platform/web/navigator', false],
  ['src/core/native/toContract.ts', '../../../platform/contract', true],
  ['src/app.tsx', './core/init/wiring', true],
  ['src/ui/theme/probe.test.ts', '../../player', true],
]

let tree: string
/**
 * Filled once by `beforeAll`: a single linter run serves all the tests, which only read its
 * diagnostics.
 */
let reported: Array<{ category: string; location: { path: string } }>

beforeAll(() => {
  tree = fs.mkdtempSync(path.join(os.tmpdir(), 'layer-map-'))
  // `$schema` is left out of the copy and every other setting passes through as it is.
  // `JSON.parse` takes strict JSON, so a comment in `biome.json` would throw here.
  const { $schema: _schema, ...config } = JSON.parse(fs.readFileSync(path.join(root, 'biome.json'), 'utf8'))
  fs.writeFileSync(path.join(tree, 'biome.json'), JSON.stringify(config))
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(tree, file)), { recursive: true })
    fs.writeFileSync(path.join(tree, file), text)
  }
  // No target module is written to the tree, so a verdict rests on the import's path and the
  // probe's own place. Using `x` in an export keeps the import from being an unused one.
  for (const [file, target] of arrows) write(file, `import { x } from '${target}'\n\nexport const y = x\n`)
  // Unlike the arrows' targets, both of these files exist, so the linter can follow the imports
  // round from one to the other.
  write('src/lists/cycleA.ts', "import { b } from './cycleB'\n\nexport const a = () => b\n")
  write('src/lists/cycleB.ts', "import { a } from './cycleA'\n\nexport const b = () => a\n")
  let out: string
  try {
    // Running inside the tree makes the copied `biome.json` apply and gives paths such as
    // `src/core/toLists.ts`, the form `flagged` compares with.
    out = execFileSync(biome, ['lint', '--reporter=json', 'src'], { cwd: tree, encoding: 'utf8', stdio: 'pipe' })
  } catch (error) {
    // a run with errors exits non-zero, as `npm run lint` then fails
    out = (error as { stdout: string }).stdout
  }
  reported = JSON.parse(out).diagnostics
})
afterAll(() => fs.rmSync(tree, { recursive: true, force: true }))

/**
 * The path must match exactly and the category too, so another rule's report on the same probe
 * doesn't count.
 */
const flagged = (file: string, category: string) =>
  reported.some((d) => d.category === category && d.location.path === file)

describe('the layer map in the linter', () => {
  it.each(arrows)('%s importing %s: allowed %s', (file, _target, allowed) => {
    // `allowed` is the reverse of flagged: `src/core/data/toUi.ts` has false and must be reported,
    // while `src/core/data/ownFile.ts` has true and must not be.
    expect(flagged(file, 'lint/style/noRestrictedImports')).toBe(!allowed)
  })

  it('fails an import cycle', () => {
    expect(flagged('src/lists/cycleA.ts', 'lint/suspicious/noImportCycles')).toBe(true)
    expect(flagged('src/lists/cycleB.ts', 'lint/suspicious/noImportCycles')).toBe(true)
  })
})
