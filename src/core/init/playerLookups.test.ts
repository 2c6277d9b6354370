import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import musicServices from '../../services'
import type { OldMusicInfo } from '../utils/musicInfo'
import { songServiceClient } from './playerLookups'

const song = { songmid: '1', source: 'kw' } as unknown as OldMusicInfo

describe("the services' clients as the player reaches them", () => {
  let device: TestDevice
  // the clients load with the device's cipher code
  beforeAll(async () => {
    device = await createTestPlatform()
  })
  afterAll(() => device.close())
  afterEach(() => vi.restoreAllMocks())

  it('knows the registry ids before any client code loads, and no other', () => {
    expect(songServiceClient('kw')).toBeDefined()
    expect(songServiceClient('xm')).toBeDefined()
    expect(songServiceClient('local')).toBeUndefined()
  })

  it("answers with the real client's answers and failures", async () => {
    vi.spyOn(musicServices.kw, 'getPic').mockResolvedValue('https://kw.example/pic.jpg')
    vi.spyOn(musicServices.kw, 'getLyric').mockReturnValue({ promise: Promise.resolve({ lyric: '[00:01]a' }) } as any)
    const client = songServiceClient('kw')
    await expect(client?.getPic?.(song)).resolves.toBe('https://kw.example/pic.jpg')
    await expect(client?.getLyric?.(song).promise).resolves.toEqual({ lyric: '[00:01]a' })
    await expect(songServiceClient('xm')?.getMusicUrl?.(song, '128k').promise).rejects.toThrow('fail')
  })

  it('fails with "Api is not found" for a member the client lacks', async () => {
    const { getPic } = musicServices.kw
    musicServices.kw.getPic = undefined
    try {
      await expect(songServiceClient('kw')?.getPic?.(song)).rejects.toThrow('Api is not found')
    } finally {
      musicServices.kw.getPic = getPic
    }
  })
})
