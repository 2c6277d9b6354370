import fs from 'node:fs'
import path from 'node:path'

export class PathRefusedError extends Error {
  constructor(p: string) {
    super(`path is outside the device's folders: ${p}`)
  }
}

/** Real path of the longest existing ancestor, with the rest appended, so links cannot lead out. */
function realResolve(p: string): string {
  const abs = path.resolve(p)
  let existing = abs
  const rest: string[] = []
  for (;;) {
    try {
      const real = fs.realpathSync(existing)
      return rest.length ? path.join(real, ...rest.reverse()) : real
    } catch {
      const parent = path.dirname(existing)
      if (parent === existing) return abs
      rest.push(path.basename(existing))
      existing = parent
    }
  }
}

function isInside(child: string, root: string): boolean {
  const rel = path.relative(root, child)
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel))
}

/** Confines every path to a set of root folders, resolving symbolic links. */
export class PathGuard {
  private roots: string[] = []

  constructor(roots: string[]) {
    for (const r of roots) this.addRoot(r)
  }

  addRoot(root: string): void {
    fs.mkdirSync(root, { recursive: true })
    const real = fs.realpathSync(root)
    if (!this.roots.includes(real)) this.roots.push(real)
  }

  removeRoot(root: string): void {
    const real = realResolve(root)
    this.roots = this.roots.filter((r) => r !== real)
  }

  /** The resolved path, or a refusal when it leaves every root. */
  resolve(p: unknown): string {
    if (typeof p !== 'string' || p === '' || p.includes('\0')) throw new PathRefusedError(String(p))
    const stripped = p.startsWith('file://') ? decodeURIComponent(new URL(p).pathname) : p
    if (!path.isAbsolute(stripped)) throw new PathRefusedError(p)
    const real = realResolve(stripped)
    if (!this.roots.some((r) => isInside(real, r))) throw new PathRefusedError(p)
    return real
  }

  isAllowed(p: string): boolean {
    try {
      this.resolve(p)
      return true
    } catch {
      return false
    }
  }
}
