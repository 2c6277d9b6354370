/*
 * Calls hostSecret on a real temporary folder, where the file is the one thing that carries the
 * secret from call to call, as between two starts of a host. The first group covers keeping,
 * renewing and replacing the secret; the second puts something other than a plain file in its
 * place and expects an error.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { hostSecret, SECRET_FILE } from './hostSecret'

let dataDir: string
beforeEach(() => {
  // The data folder itself does not exist yet, so hostSecret has to make it. Its parent leaves
  // room for a file outside it and is what the cleanup removes.
  dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qv-secret-')), 'data')
})
afterEach(() => fs.rmSync(path.dirname(dataDir), { recursive: true, force: true }))

const secretFile = () => path.join(dataDir, SECRET_FILE)
/**
 * The mask drops the file type bits: 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777

describe('the secret kept with the data folder', () => {
  it('is the same at every start on the folder, in a file only its owner may read, until a new one is asked for', () => {
    const first = hostSecret(dataDir)
    expect(first).toMatch(/^[0-9a-f]{48}$/)
    expect(modeOf(secretFile())).toBe(0o600)
    expect(hostSecret(dataDir)).toBe(first)
    const fresh = hostSecret(dataDir, { fresh: true })
    expect(fresh).not.toBe(first)
    expect(hostSecret(dataDir)).toBe(fresh)
    // No temporary file may remain beside the secret after the renames.
    expect(fs.readdirSync(dataDir)).toEqual([SECRET_FILE])
  })

  it.each([
    ['an empty file', ''],
    ['a short text', 'abc'],
    ['a guessable text', 'token'],
  ])('is made afresh when the file holds %s', (_name, text) => {
    fs.mkdirSync(dataDir, { recursive: true })
    fs.writeFileSync(secretFile(), text)
    const secret = hostSecret(dataDir)
    expect(secret).toMatch(/^[0-9a-f]{48}$/)
    expect(fs.readFileSync(secretFile(), 'utf8').trim()).toBe(secret)
  })

  it('closes a kept file that others could read', () => {
    const secret = hostSecret(dataDir)
    fs.chmodSync(secretFile(), 0o644)
    expect(hostSecret(dataDir)).toBe(secret)
    expect(modeOf(secretFile())).toBe(0o600)
  })
})

describe('what stands in the place of the secret file', () => {
  const outside = () => path.join(path.dirname(dataDir), 'outside')
  it.each([
    ['a link to a file outside the data folder', () => fs.symlinkSync(outside(), secretFile()), /is a link/],
    ['a second name of a file outside the data folder', () => fs.linkSync(outside(), secretFile()), /is a link/],
    ['a folder', () => fs.mkdirSync(secretFile()), /is a folder/],
    ['a named pipe', () => execFileSync('mkfifo', [secretFile()]), /is a pipe/],
  ])(
    'is refused when it is %s, with the file to remove, and nothing outside is read or changed',
    (_name, make, form) => {
      fs.mkdirSync(dataDir, { recursive: true })
      // This text has the form of a real secret, so following the link would return it instead of
      // throwing.
      const kept = 'a'.repeat(48)
      fs.writeFileSync(outside(), `${kept}\n`, { mode: 0o644 })
      // The mode given at creation is cut by the umask, so it is set again to be exactly 0644.
      fs.chmodSync(outside(), 0o644)
      make()
      // The two values take different paths: a fresh secret checks the file's form without reading
      // it, a kept one goes through the read.
      for (const fresh of [false, true]) {
        expect(() => hostSecret(dataDir, { fresh })).toThrow(form)
        expect(() => hostSecret(dataDir, { fresh })).toThrow(`${secretFile()} is`)
      }
      expect(modeOf(outside())).toBe(0o644)
      expect(fs.readFileSync(outside(), 'utf8')).toBe(`${kept}\n`)
    },
  )
})
