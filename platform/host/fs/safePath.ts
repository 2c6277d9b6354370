import fs from 'node:fs'
import path from 'node:path'

export class PathRefusedError extends Error {
  constructor(p: string) {
    super(`path is outside the device's folders: ${p}`)
  }
}

const MAX_LINK_HOPS = 40

/**
 * Real path of the longest existing ancestor, with the rest appended, so links cannot lead out.
 * A link whose target does not exist yet is followed too: writing through it would create a file where it points.
 */
function realResolve(p: string): string {
  let abs = path.resolve(p)
  for (let hops = 0; hops <= MAX_LINK_HOPS; hops++) {
    let existing = abs
    const rest: string[] = []
    let followed = false
    for (;;) {
      try {
        const real = fs.realpathSync(existing)
        return rest.length ? path.join(real, ...rest.reverse()) : real
      } catch {
        const target = danglingLinkTarget(existing)
        if (target !== null) {
          abs = rest.length ? path.join(target, ...rest.reverse()) : target
          followed = true
          break
        }
        const parent = path.dirname(existing)
        if (parent === existing) return abs
        rest.push(path.basename(existing))
        existing = parent
      }
    }
    if (!followed) return abs
  }
  throw new Error(`too many symbolic links: ${p}`)
}

function danglingLinkTarget(p: string): string | null {
  try {
    if (!fs.lstatSync(p).isSymbolicLink()) return null
    return path.resolve(path.dirname(p), fs.readlinkSync(p))
  } catch {
    return null
  }
}

/** Whether a resolved path is the root or lies below it. */
export function isInside(child: string, root: string): boolean {
  const rel = path.relative(root, child)
  // A name that merely begins with two dots ("..cover.jpg") is still inside.
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel))
}

/**
 * Confines every path to a set of root folders, resolving symbolic links: the built-in roots, which
 * stay for the guard's whole life, and the roots added later, which can be removed again.
 */
export class PathGuard {
  private readonly builtIn: string[]
  private added: string[] = []

  constructor(roots: string[]) {
    this.builtIn = roots.map(realRoot)
  }

  addRoot(root: string): void {
    const real = realRoot(root)
    if (!this.added.includes(real)) this.added.push(real)
  }

  /** Removes an added root; a built-in one is still a root even when it was added as well. */
  removeRoot(root: string): void {
    const real = realResolve(root)
    this.added = this.added.filter((r) => r !== real)
  }

  /** The resolved path, or a refusal when it leaves every root. */
  resolve(p: unknown): string {
    if (typeof p !== 'string' || p === '') throw new PathRefusedError(String(p))
    const stripped = p.startsWith('file://') ? fileUrlPath(p) : p
    // A NUL byte would cut the path short below the check; an encoded one counts as well.
    if (stripped === null || stripped.includes('\0') || !path.isAbsolute(stripped)) throw new PathRefusedError(p)
    let real: string
    try {
      real = realResolve(stripped)
    } catch {
      throw new PathRefusedError(p)
    }
    const inside = (r: string) => isInside(real, r)
    if (!this.builtIn.some(inside) && !this.added.some(inside)) throw new PathRefusedError(p)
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

function realRoot(root: string): string {
  fs.mkdirSync(root, { recursive: true })
  return fs.realpathSync(root)
}

function fileUrlPath(p: string): string | null {
  try {
    return decodeURIComponent(new URL(p).pathname)
  } catch {
    return null
  }
}
