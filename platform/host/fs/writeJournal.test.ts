/*
 * Cuts off a tag write by killing its process, then starts a platform on the same data folder and
 * checks the music folder. The song must keep its old bytes, and the hidden copy beside it must be
 * gone.
 */
import fs from 'node:fs'
import path from 'node:path'
import { writeAudioFixtures } from '../../../test/fixtures/audio/generate'
import { killWhenCopied } from '../../../test/fixtures/killedHost'
import { createTestPlatform } from '../../testing'

/** Runs the tag-writing host process until its write's copy is whole, then kills it (kill -9). */
const killDuringWrite = (dataDir: string, song: string) =>
  killWhenCopied('test/fixtures/tagWriteProcess.ts', [dataDir, song])

it('a host killed during a tag write leaves its hidden copy, which the next start removes', async () => {
  const first = await createTestPlatform({ noInstall: true })
  const music = path.join(first.device.folders.storage, 'Music')
  const files = writeAudioFixtures(music)
  const before = fs.readFileSync(files.flac)
  await first.close(false)
  const hidden = () => fs.readdirSync(music).filter((name) => name.endsWith('.tmp'))

  await killDuringWrite(first.dataDir, files.flac)
  // Without this check, the empty list after the restart could also mean that no copy was ever
  // made.
  expect(hidden()).toHaveLength(1)

  const again = await createTestPlatform({ noInstall: true, dataDir: first.dataDir })
  try {
    expect(hidden()).toEqual([])
    expect(fs.readFileSync(files.flac)).toEqual(before)
    // The song can still be written after the cleanup, and the new lyric reads back.
    await again.platform.media.writeLyric(files.flac, '[00:01.00]done')
    expect(await again.platform.media.readLyric(files.flac, false)).toBe('[00:01.00]done')
  } finally {
    await again.close()
  }
}, 60_000)
