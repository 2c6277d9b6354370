// The import graph of src/ as its source text gives it, for the scripts and tests that follow imports.
// `import type` is not an edge; a dynamic `import()` is one only where asked for. With `outside`, the graph
// also takes in the files of platform/ (the page's entry and its binding) and names each installed package
// imported as `npm:<specifier>`, without following it.
// Usage: node scripts/importGraph.mjs <from> <to>   prints the chain of static imports from one to the other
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
  const base = path.resolve(root, path.dirname(from), specifier.replace(/\?.*$/, ''))
  for (const suffix of SUFFIXES) {
    const p = base + suffix
    if (fs.existsSync(p) && fs.statSync(p).isFile()) return path.relative(root, p)
  }
  return null
}

const VALUE_IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?from\s+)?['"]([^'"]+)['"]/g
const DYNAMIC_IMPORT = /import\(\s*['"]([^'"]+)['"]\s*\)/g
const isPackage = (specifier) => !specifier.startsWith('.') && !specifier.startsWith('/')

/**
 * The files of src/ that `file` imports by value; with `dynamic`, those it loads with `import()` as well;
 * with `outside`, the files of platform/ and the packages too.
 */
export function importsOf(root, file, { dynamic = true, outside = false } = {}) {
  if (file.startsWith('npm:')) return []
  const text = fs.readFileSync(path.join(root, file), 'utf8')
  const out = new Set()
  for (const re of dynamic ? [VALUE_IMPORT, DYNAMIC_IMPORT] : [VALUE_IMPORT]) {
    for (const match of text.matchAll(re)) {
      const specifier = match[1]
      if (isPackage(specifier)) {
        if (outside) out.add(`npm:${specifier}`)
        continue
      }
      const target = resolveImport(root, file, specifier)
      if (target?.startsWith('src/') || (outside && target?.startsWith('platform/') && isSource(target))) {
        out.add(target)
      }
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

/** The shortest chain of imports from `from` to `to` (both included), or null when `to` is not reached. */
export function chainTo(root, from, to, options) {
  const cameFrom = new Map([[from, null]])
  const queue = [from]
  while (queue.length) {
    const file = queue.shift()
    if (file === to) {
      const chain = []
      for (let at = to; at !== null; at = cameFrom.get(at)) chain.unshift(at)
      return chain
    }
    for (const next of importsOf(root, file, options)) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file)
        queue.push(next)
      }
    }
  }
  return null
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const [from, to] = process.argv.slice(2)
  const chain = chainTo(process.cwd(), from, to, { dynamic: false, outside: true })
  console.log(chain ? chain.join('\n  → ') : `${to} is not reached from ${from} through static imports`)
}
