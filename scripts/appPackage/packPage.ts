/*
 * Turns a built page folder into a zip held in memory, with a manifest that lists the path, size
 * and SHA-256 of each page file. The files are read once, and the same bytes go into the archive
 * and the hash, so the two agree.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { zipSync } from 'fflate'
import { isDottedVersion } from '../../platform/contract/appVersion'
import {
  MANIFEST_ENTRY,
  PACKAGE_FORMAT,
  PAGE_FOLDER,
  type PackageFile,
  type PackageManifest,
} from '../../platform/host/appPackage/packageFormat'

/**
 * Paths are relative to `root` and joined with `/` on every platform, as they become entry names.
 * Entries that are neither folder nor regular file, such as symbolic links, are left out.
 */
function pageFiles(root: string, folder = ''): string[] {
  const names: string[] = []
  for (const entry of fs.readdirSync(path.join(root, folder), { withFileTypes: true })) {
    const rel = folder ? `${folder}/${entry.name}` : entry.name
    if (entry.isDirectory()) names.push(...pageFiles(root, rel))
    else if (entry.isFile()) names.push(rel)
  }
  // The outermost call sorts the whole list, so the manifest's order does not depend on the file
  // system.
  return names.sort()
}

/** Packs a built page folder as an application package of the given version, as the device host installs it. */
export function packPage(pageDir: string, version: string): Uint8Array {
  if (!isDottedVersion(version)) throw new Error(`not a dotted version: ${version}`)
  const entries: Record<string, Uint8Array> = {}
  const files: PackageFile[] = pageFiles(pageDir).map((rel) => {
    const data = fs.readFileSync(path.join(pageDir, rel))
    entries[PAGE_FOLDER + rel] = data
    return { path: rel, size: data.length, sha256: createHash('sha256').update(data).digest('hex') }
  })
  const manifest: PackageManifest = { format: PACKAGE_FORMAT, version, files }
  entries[MANIFEST_ENTRY] = new TextEncoder().encode(JSON.stringify(manifest, null, 2))
  return zipSync(entries, { level: 6 })
}
