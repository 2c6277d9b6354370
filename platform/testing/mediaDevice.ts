import path from 'node:path'
import type { LocalMediaMetadataModule } from '../contract/media'
import { createTestPlatform, type TestDevice } from './index'

/** A test device for the tag tests: its media module, a music folder in its storage and a cover folder. */
export async function openMediaDevice(): Promise<{
  device: TestDevice
  media: LocalMediaMetadataModule
  music: string
  coverDir: string
}> {
  const device = await createTestPlatform({ noInstall: true })
  return {
    device,
    media: device.platform.media,
    music: path.join(device.folders.external, 'Music'),
    coverDir: path.join(device.folders.temporary, 'covers'),
  }
}
