/*
 * Exercises the remembered per-song quality against a test device's storage, including restarts,
 * damaged stored values and a failing read. The choices live in module memory and are saved in the
 * background, so the tests read memory directly but poll the storage.
 */
import type { TestDevice } from '../../platform/testing'
import { closeScriptDevice, createScriptDevice } from '../../test/fixtures/sourceScripts'
import { getData, saveData } from '../core/storage'
import {
  getQualityOverride,
  removeQualityOverride,
  restoreQualityOverride,
  setQualityOverride,
} from './qualityOverride'

/**
 * Written out instead of imported, so a changed storage key makes the storage checks fail.
 */
const KEY = '@play_quality_override'
let device: TestDevice
beforeEach(async () => {
  device = await createScriptDevice()
  // The map outlives a single test; restoring from the new device's storage empties it.
  await restoreQualityOverride()
})
afterEach(() => closeScriptDevice(device))

describe('per-song quality override', () => {
  it('gives nothing without a stored map', () => {
    expect(getQualityOverride('kw_1')).toBeUndefined()
    // Every plain object inherits `toString`, so a lookup that did not check for own keys would
    // return a function here.
    expect(getQualityOverride('toString')).toBeUndefined()
  })

  it('keeps the last quality set for a song across a restart', async () => {
    setQualityOverride('kw_1', 'flac')
    setQualityOverride('kw_1', '320k')
    setQualityOverride('tx_2', '128k')
    expect(getQualityOverride('kw_1')).toBe('320k')
    await vi.waitFor(async () => expect(await getData(KEY)).toEqual({ kw_1: '320k', tx_2: '128k' }))
    // Assigned back to `device`, so the teardown closes the restarted device.
    device = await device.restart()
    await restoreQualityOverride()
    expect(getQualityOverride('kw_1')).toBe('320k')
  })

  it('forgets a removed choice, also after a restart, and keeps the others', async () => {
    setQualityOverride('kw_1', 'flac')
    setQualityOverride('tx_2', '320k')
    removeQualityOverride('kw_1')
    // This song has no choice, so the call must change nothing.
    removeQualityOverride('kw_9')
    expect(getQualityOverride('kw_1')).toBeUndefined()
    await vi.waitFor(async () => expect(await getData(KEY)).toEqual({ tx_2: '320k' }))
    device = await device.restart()
    await restoreQualityOverride()
    expect(getQualityOverride('kw_1')).toBeUndefined()
    expect(getQualityOverride('tx_2')).toBe('320k')
  })

  it('ignores an empty song id', async () => {
    setQualityOverride('', 'flac')
    expect(getQualityOverride('')).toBeUndefined()
    // nothing may be stored: a short while for a wrong save to land
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(await getData(KEY)).toBeNull()
  })

  // Spreading the text 'flac' or the array into an object would create the key '0', which is why
  // that id is asked for too.
  it.each([[['kw_1', 'flac']], ['flac'], [7]])('starts empty when the stored value is %j', async (stored) => {
    await saveData(KEY, stored)
    await restoreQualityOverride()
    expect(getQualityOverride('kw_1')).toBeUndefined()
    expect(getQualityOverride('0')).toBeUndefined()
  })

  it('logs a failed read and starts empty', async () => {
    // Set beforehand to show that a failed read clears the map in memory instead of keeping old
    // choices.
    setQualityOverride('kw_1', 'flac')
    vi.spyOn(device.platform.kv, 'getItem').mockRejectedValueOnce(new Error('disk gone'))
    await restoreQualityOverride()
    expect(getQualityOverride('kw_1')).toBeUndefined()
    await vi.waitFor(async () =>
      expect(await device.platform.errorLog.getLogs()).toContain('restore quality override failed: disk gone'),
    )
  })
})
