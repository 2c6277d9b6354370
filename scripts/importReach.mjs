// Prints, for each top folder of src/ (the start-up counted apart from the rest of the core), how many source
// files it reaches through value imports and which other folders those are. `import type` is not counted.
// Usage: node scripts/importReach.mjs
import fs from 'node:fs'
import path from 'node:path'

const root = process.cwd()
const isSource = (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')

function sourceFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name)
    if (entry.isDirectory()) sourceFiles(p, out)
    else if (isSource(entry.name)) out.push(path.relative(root, p))
  }
  return out
}

const SUFFIXES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx', '.web.ts', '.web.tsx']
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null
  const base = path.resolve(path.dirname(from), specifier)
  for (const suffix of SUFFIXES) {
    const p = base + suffix
    if (fs.existsSync(p) && fs.statSync(p).isFile()) return path.relative(root, p)
  }
  return null
}

const VALUE_IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?from\s+)?['"]([^'"]+)['"]/g
const DYNAMIC_IMPORT = /import\(\s*['"]([^'"]+)['"]\s*\)/g
function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8')
  const out = new Set()
  for (const re of [VALUE_IMPORT, DYNAMIC_IMPORT]) {
    for (const match of text.matchAll(re)) {
      const target = resolveImport(file, match[1])
      if (target?.startsWith('src/')) out.add(target)
    }
  }
  return [...out]
}

const folderOf = (file) => {
  const parts = file.split('/')
  return parts[1] === 'core' && parts[2] === 'init' ? 'core/init' : parts[1]
}

const files = sourceFiles('src')
const edges = new Map(files.map((f) => [f, importsOf(f)]))
const folders = new Map()
for (const file of files) {
  const reached = new Set()
  const stack = [file]
  while (stack.length) {
    for (const next of edges.get(stack.pop()) ?? []) {
      if (!reached.has(next)) {
        reached.add(next)
        stack.push(next)
      }
    }
  }
  const name = folderOf(file)
  const entry = folders.get(name) ?? { files: 0, reach: new Set() }
  entry.files++
  for (const r of reached) entry.reach.add(r)
  folders.set(name, entry)
}
for (const [name, { files: count, reach }] of [...folders].sort(([a], [b]) => a.localeCompare(b))) {
  const others = [...new Set([...reach].map(folderOf))].filter((f) => f !== name).sort()
  console.log(
    `${name.padEnd(14)} files ${String(count).padStart(4)}  reach ${String(reach.size).padStart(4)}  ${others.join(',')}`,
  )
}
