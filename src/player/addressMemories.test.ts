/*
 * Checks what the player remembers about addresses: the quality and size of downloaded files, the
 * qualities of cloud addresses, the songs whose cloud playback failed, and addresses found dead.
 * Failures are reported with a track string whose "__//" separators join the song id, a number and
 * the address. The size-limited memories are tested by adding one entry too many and looking for
 * the oldest.
 */
import type { TestDevice } from '../../platform/testing'
import { installLookups, startLookupDevice } from '../../test/fixtures/playerLookups'
import {
  getCloudUrlQuality,
  handlePlaybackErrorUrl,
  isCloudPlaybackFailed,
  isDeadUrl,
  noteCloudPlaybackFailure,
  rememberCloudUrl,
} from './addressMemory'
import { findDownloadedFileInfo, getDownloadUrlInfo, rememberDownloadUrl } from './downloadAddressMemory'
import type { DownloadTaskInfo } from './store/state'

let device: TestDevice
beforeEach(async () => {
  device = await startLookupDevice()
})
afterEach(() => device.close())

/**
 * The number fixes both path and size, so task(2) is "/dl/2.flac" with size 200 and a result shows
 * which task it came from.
 */
const task = (n: number, status = 'completed'): DownloadTaskInfo => ({
  id: `kw_${n}__flac`,
  progress: 1,
  status,
  total: n * 100,
  metadata: { musicInfo: {} as never, filePath: `/dl/${n}.flac`, quality: 'flac' },
})

describe('the download-address memory', () => {
  it('finds only a completed download of the path', () => {
    const tasks = [task(1, 'paused'), task(2)]
    expect(findDownloadedFileInfo(tasks, '/dl/2.flac')).toEqual({ quality: 'flac', size: 200 })
    expect(findDownloadedFileInfo(tasks, '/dl/1.flac')).toBeNull()
    expect(findDownloadedFileInfo(tasks, '')).toBeNull()
  })

  it('keeps the 8 newest files; playing a remembered one again makes it the newest', () => {
    const tasks = Array.from({ length: 10 }, (_, i) => task(i))
    installLookups({ getDownloadTasks: () => tasks })
    for (let i = 0; i < 8; i++) rememberDownloadUrl(`/dl/${i}.flac`)
    // Files 0 to 7 fill the memory. Replaying 0 makes 1 the oldest, so adding 8 pushes out 1 and
    // not 0.
    rememberDownloadUrl('/dl/0.flac')
    rememberDownloadUrl('/dl/8.flac')
    rememberDownloadUrl('/dl/not-a-download.flac')
    // A size of 0 is a real answer here, distinct from the null of a forgotten file.
    expect(getDownloadUrlInfo('/dl/0.flac')).toEqual({ quality: 'flac', size: 0 })
    expect(getDownloadUrlInfo('/dl/1.flac')).toBeNull()
    expect(getDownloadUrlInfo('/dl/8.flac')).toEqual({ quality: 'flac', size: 800 })
    expect(getDownloadUrlInfo('/dl/not-a-download.flac')).toBeNull()
  })
})

describe('the cloud memories', () => {
  it('keep the qualities of the 8 newest cloud addresses: a failure of an older one is no cloud failure', () => {
    // Nine addresses, 0 to 8, are one more than fits, so address 0 is dropped.
    for (let i = 0; i <= 8; i++) rememberCloudUrl(`https://cloud.test/${i}`, 'flac')
    expect(getCloudUrlQuality('https://cloud.test/0')).toBeNull()
    expect(noteCloudPlaybackFailure('kw_0__//0.1__//https://cloud.test/0')).toBe(false)
    expect(isCloudPlaybackFailed('kw_0')).toBe(false)
  })

  it('keep the 200 newest failed songs', () => {
    rememberCloudUrl('https://cloud.test/x', 'flac')
    // All 201 failures share one remembered address, so only the list of failed songs overflows:
    // kw_0 goes and kw_1 becomes the oldest kept.
    for (let i = 0; i <= 200; i++) noteCloudPlaybackFailure(`kw_${i}__//0.1__//https://cloud.test/x`)
    expect(isCloudPlaybackFailed('kw_0')).toBe(false)
    expect(isCloudPlaybackFailed('kw_1')).toBe(true)
    expect(isCloudPlaybackFailed('kw_200')).toBe(true)
  })
})

describe('a dead address', () => {
  const DEAD = 'https://kw.test/dead.mp3'
  const put = (pairs: Array<[string, string]>) =>
    device.platform.kv.multiSet(pairs.map(([k, v]) => [k, JSON.stringify(v)]))

  it('is purged from every cached quality of the song that holds it, and only from those', async () => {
    // The id kw_10 begins with the same characters as kw_1 and holds the same dead address, so
    // matching on a bare prefix would wrongly remove it.
    await put([
      ['@music_url__kw_1_128k', DEAD],
      ['@music_url__kw_1_320k', 'https://kw.test/alive.mp3'],
      ['@music_url__kw_1_flac', DEAD],
      ['@music_url__kw_10_128k', DEAD],
    ])
    const multiRemove = vi.spyOn(device.platform.kv, 'multiRemove')
    expect(handlePlaybackErrorUrl('Response code: 403', `kw_1__//0.1__//${DEAD}`)).toBe(true)
    expect(isDeadUrl(DEAD)).toBe(true)
    // The handler returns before the cached entries are removed, so the test waits for the removal
    // call.
    await vi.waitFor(() => expect(multiRemove).toHaveBeenCalled())
    // "0" sorts before "_", which puts kw_10 ahead of kw_1.
    expect((await device.platform.kv.getAllKeys()).sort()).toEqual(['@music_url__kw_10_128k', '@music_url__kw_1_320k'])
  })

  it('is not marked for an error that names no dead address or a track that does not parse', () => {
    expect(handlePlaybackErrorUrl('Response code: 500', `kw_1__//0.1__//${DEAD}`)).toBe(false)
    expect(handlePlaybackErrorUrl('Response code: 404', 'kw_1__//0.1__//default')).toBe(false)
    // The test above marks this same address, so this holds only while that mark does not carry
    // over.
    expect(isDeadUrl(DEAD)).toBe(false)
  })
})
