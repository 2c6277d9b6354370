// The import graph of src/ as its source text gives it, for the scripts and tests that follow imports.
// `import type` is not an edge; a dynamic `import()` is one only where asked for.
import fs from 'node:fs'
import path from 'node:path'

const isSource = (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')

/** The source files under `dir`, tests left out, as paths relative to `root`. */
export function sourceFiles(root, dir, out = []) {
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const p = path.join(dir, entry.name)
    if (entry.isDirectory()) sourceFiles(root, p, out)
    else if (isSource(entry.name)) out.push(p)
  }
  return out
}

const SUFFIXES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx', '.web.ts', '.web.tsx']
function resolveImport(root, from, specifier) {
  if (!specifier.startsWith('.')) return null
  const base = path.resolve(root, path.dirname(from), specifier)
  for (const suffix of SUFFIXES) {
    const p = base + suffix
    if (fs.existsSync(p) && fs.statSync(p).isFile()) return path.relative(root, p)
  }
  return null
}

const VALUE_IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?from\s+)?['"]([^'"]+)['"]/g
const DYNAMIC_IMPORT = /import\(\s*['"]([^'"]+)['"]\s*\)/g

/** The files of src/ that `file` imports by value; with `dynamic`, those it loads with `import()` as well. */
export function importsOf(root, file, { dynamic = true } = {}) {
  const text = fs.readFileSync(path.join(root, file), 'utf8')
  const out = new Set()
  for (const re of dynamic ? [VALUE_IMPORT, DYNAMIC_IMPORT] : [VALUE_IMPORT]) {
    for (const match of text.matchAll(re)) {
      const target = resolveImport(root, file, match[1])
      if (target?.startsWith('src/')) out.add(target)
    }
  }
  return [...out]
}

/** Every file of src/ that `from` reaches through its imports (itself not counted unless in a cycle). */
export function reachOf(root, from, options) {
  const reached = new Set()
  const stack = [from]
  while (stack.length) {
    for (const next of importsOf(root, stack.pop(), options)) {
      if (!reached.has(next)) {
        reached.add(next)
        stack.push(next)
      }
    }
  }
  return reached
}
