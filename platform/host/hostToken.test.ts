/*
 * Checks hostToken by calling it repeatedly on a real temporary folder. The token passes between
 * calls through its file alone, so a second call stands for a second start of the host. The mode
 * of the file is checked along with its text, and each test gets a folder of its own.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { hostToken, TOKEN_FILE } from './hostToken'

let dataDir: string
beforeEach(() => {
  // Points at a folder not yet made, one level below the temporary one, so the first call starts
  // from nothing and files placed beside it are cleaned up too.
  dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qv-token-')), 'data')
})
afterEach(() => fs.rmSync(path.dirname(dataDir), { recursive: true, force: true }))

const tokenFile = () => path.join(dataDir, TOKEN_FILE)
const modeOf = (file: string) => fs.statSync(file).mode & 0o777

describe('the token kept with the data folder', () => {
  it('is the same at every start on the folder, in a file only its owner may read, until a new one is asked for', () => {
    const first = hostToken(dataDir)
    // 24 random bytes written as hex give 48 characters.
    expect(first).toMatch(/^[0-9a-f]{48}$/)
    expect(modeOf(tokenFile())).toBe(0o600)
    expect(hostToken(dataDir)).toBe(first)
    const fresh = hostToken(dataDir, { fresh: true })
    expect(fresh).not.toBe(first)
    // The new token must have replaced the old one on disk, not just been returned.
    expect(hostToken(dataDir)).toBe(fresh)
    expect(fs.readdirSync(dataDir)).toEqual([TOKEN_FILE])
  })

  // None of these texts is 48 hex characters, so each counts as no token and is overwritten.
  it.each([
    ['an empty file', ''],
    ['a short text', 'abc'],
    ['a guessable text', 'token'],
  ])('is made afresh when the file holds %s', (_name, text) => {
    fs.mkdirSync(dataDir, { recursive: true })
    fs.writeFileSync(tokenFile(), text)
    const token = hostToken(dataDir)
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(fs.readFileSync(tokenFile(), 'utf8').trim()).toBe(token)
  })

  it('closes a kept file that others could read', () => {
    const token = hostToken(dataDir)
    // Widens the mode by hand; the next call must return the same token and narrow the file to
    // 0600 again.
    fs.chmodSync(tokenFile(), 0o644)
    expect(hostToken(dataDir)).toBe(token)
    expect(modeOf(tokenFile())).toBe(0o600)
  })
})

describe('what stands in the place of the token file', () => {
  const outside = () => path.join(path.dirname(dataDir), 'outside')
  it.each([
    ['a link to a file outside the data folder', () => fs.symlinkSync(outside(), tokenFile()), /is a link/],
    ['a second name of a file outside the data folder', () => fs.linkSync(outside(), tokenFile()), /is a link/],
    ['a folder', () => fs.mkdirSync(tokenFile()), /is a folder/],
    ['a named pipe', () => execFileSync('mkfifo', [tokenFile()]), /is a pipe/],
  ])(
    'is refused when it is %s, with the file to remove, and nothing outside is read or changed',
    (_name, make, form) => {
      fs.mkdirSync(dataDir, { recursive: true })
      const kept = 'a'.repeat(48)
      // The umask can take bits from this mode, for example 0644 becomes 0600 under 077, hence the
      // chmod that follows.
      fs.writeFileSync(outside(), `${kept}\n`, { mode: 0o644 })
      fs.chmodSync(outside(), 0o644)
      make()
      for (const fresh of [false, true]) {
        expect(() => hostToken(dataDir, { fresh })).toThrow(form)
        expect(() => hostToken(dataDir, { fresh })).toThrow(`${tokenFile()} is`)
      }
      // Compared with the mode set above, this shows whether a call reached the outside file
      // through its other name.
      expect(modeOf(outside())).toBe(0o644)
      expect(fs.readFileSync(outside(), 'utf8')).toBe(`${kept}\n`)
    },
  )
})
