import fs from 'node:fs'
import type http from 'node:http'
import path from 'node:path'
import { mimeTypeOf } from './fs/mime'
import { isInside } from './fs/safePath'

/** Serves the built page: a file of `root`, and the page itself for any address that names none. */
export function serveStatic(root: string, pathname: string, res: http.ServerResponse) {
  const rootDir = path.resolve(root)
  let rel: string
  try {
    rel = decodeURIComponent(pathname)
  } catch {
    res.writeHead(400)
    res.end()
    return
  }
  const asked = path.resolve(rootDir, `.${rel}`)
  if (!asked.startsWith(rootDir + path.sep) && asked !== rootDir) {
    res.writeHead(403)
    res.end()
    return
  }
  // Any address that names no built file (a folder, a screen's path) gets the page itself.
  const file = builtFile(rootDir, asked) ?? builtFile(rootDir, path.join(rootDir, 'index.html'))
  const notBuilt = () => {
    res.writeHead(404, { 'Content-Type': 'text/plain' })
    res.end('the page is not built: run npm run build')
  }
  if (!file) return notBuilt()
  fs.readFile(file, (err, data) => {
    if (err) return notBuilt()
    res.writeHead(200, {
      'Content-Type': mimeTypeOf(file) ?? 'application/octet-stream',
      'Cache-Control': file.endsWith('index.html') ? 'no-store' : 'max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    })
    res.end(data)
  })
}

/** Whether the address names a file of the built page itself. */
export function isBuiltPath(root: string, pathname: string): boolean {
  const rootDir = path.resolve(root)
  return builtFile(rootDir, path.join(rootDir, pathname)) !== null
}

/** The real path of a file of the page folder; a symbolic link that leads out of the folder names none. */
function builtFile(rootDir: string, p: string): string | null {
  try {
    const real = fs.realpathSync(p)
    return fs.statSync(real).isFile() && isInside(real, fs.realpathSync(rootDir)) ? real : null
  } catch {
    return null
  }
}
