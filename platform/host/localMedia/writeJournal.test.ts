/*
 * Kills a real host process in the middle of a tag write and checks what the next start makes of
 * the remains. A platform is first opened and closed to set up the data folder and the songs; a
 * child process then writes to one of them and is killed, and a second platform opens on the same
 * data folder.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { writeAudioFixtures } from '../../../test/fixtures/audio/generate'
import { createTestPlatform } from '../../testing'

const root = path.resolve(import.meta.dirname, '../../..')

/** Runs the tag-writing host process until its write's copy is whole, then kills it (kill -9). */
function killDuringWrite(dataDir: string, song: string): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/fixtures/tagWriteProcess.ts', dataDir, song], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  return new Promise((resolve, reject) => {
    // The output is gathered over chunks, since the awaited word may arrive split between two.
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk
      if (output.includes('copied')) child.kill('SIGKILL')
    })
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk
    })
    // An exit without SIGKILL means the write was never interrupted, so it fails with everything
    // the child printed.
    child.once('exit', (_code, signal) =>
      signal === 'SIGKILL' ? resolve() : reject(new Error(`the host ended by itself: ${output}`)),
    )
  })
}

it('a host killed during a tag write leaves its hidden copy, which the next start removes', async () => {
  const first = await createTestPlatform({ noInstall: true })
  const music = path.join(first.device.folders.storage, 'Music')
  const files = writeAudioFixtures(music)
  const before = fs.readFileSync(files.flac)
  await first.close(false)
  const hidden = () => fs.readdirSync(music).filter((name) => name.endsWith('.tmp'))

  await killDuringWrite(first.dataDir, files.flac)
  expect(hidden()).toHaveLength(1)

  const again = await createTestPlatform({ noInstall: true, dataDir: first.dataDir })
  try {
    // Nothing is awaited in between: the copy must be gone once the platform is created.
    expect(hidden()).toEqual([])
    expect(fs.readFileSync(files.flac)).toEqual(before)
    await again.platform.media.writeLyric(files.flac, '[00:01.00]done')
    expect(await again.platform.media.readLyric(files.flac, false)).toBe('[00:01.00]done')
  } finally {
    await again.close()
  }
}, 60_000)
