/*
 * Checks on real files in temporary folders that a lookup counts as a use when the cache evicts.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { MediaCache } from './mediaCache'

const dirs: string[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so none is removed twice.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

/** A cache folder holding one complete entry per address, each last used `ago` seconds back. */
function cacheWith(entries: { url: string; bytes: number; ago: number }[]): MediaCache {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-media-cache-'))
  dirs.push(dir)
  for (const { url, bytes, ago } of entries) {
    const key = createHash('sha256').update(url).digest('hex')
    const file = path.join(dir, `${key}.media`)
    fs.writeFileSync(file, Buffer.alloc(bytes))
    // A lookup gives null unless the address and size here match the request and the media file.
    fs.writeFileSync(path.join(dir, `${key}.json`), JSON.stringify({ url, contentType: 'audio/mpeg', size: bytes }))
    const at = new Date(Date.now() - ago * 1000)
    // Eviction orders entries by modification time, so backdating the file sets its last use.
    fs.utimesSync(file, at, at)
  }
  return new MediaCache(dir)
}

describe('MediaCache', () => {
  it('answers a lookup with the entry, and counts that use when it next makes room', async () => {
    const cache = cacheWith([
      { url: 'http://a/old', bytes: 100, ago: 60 },
      { url: 'http://a/new', bytes: 100, ago: 10 },
    ])
    expect(await cache.lookup('http://a/old')).toMatchObject({ size: 100, contentType: 'audio/mpeg' })
    // The entries take 200 bytes, so one must go to fit 150; the lookup made `old` the more
    // recent, leaving `new` to be dropped.
    cache.setMaxSize(150)
    await cache.evict()
    expect([await cache.has('http://a/old'), await cache.has('http://a/new')]).toEqual([true, false])
  })
})
