// Prints, for each top folder of src/ (the start-up counted apart from the rest of the core), how many source
// files it reaches through value imports and which other folders those are. `import type` is not counted.
// Usage: node scripts/importReach.mjs
import { reachOf, sourceFiles } from './importGraph.mjs'

const root = process.cwd()

const folderOf = (file) => {
  const parts = file.split('/')
  return parts[1] === 'core' && parts[2] === 'init' ? 'core/init' : parts[1]
}

const folders = new Map()
for (const file of sourceFiles(root, 'src')) {
  const name = folderOf(file)
  const entry = folders.get(name) ?? { files: 0, reach: new Set() }
  entry.files++
  for (const r of reachOf(root, file)) entry.reach.add(r)
  folders.set(name, entry)
}
for (const [name, { files: count, reach }] of [...folders].sort(([a], [b]) => a.localeCompare(b))) {
  const others = [...new Set([...reach].map(folderOf))].filter((f) => f !== name).sort()
  console.log(
    `${name.padEnd(14)} files ${String(count).padStart(4)}  reach ${String(reach.size).padStart(4)}  ${others.join(',')}`,
  )
}
