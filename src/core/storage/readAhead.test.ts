/*
 * Checks when a read is answered from texts fetched ahead and when it goes to the store. Spies on
 * the store's methods count the round trips, and changes made behind the storage layer show where
 * an answer came from. The texts live in module state, not in the device, so each test must end
 * the reading ahead.
 */
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { getData, getDataMultiple, removeData, saveData, saveDataMultiple } from '.'
import { endReadAhead, readAhead } from './readAhead'

let device: TestDevice
const kv = () => device.platform.kv
/** What the host's store holds, changed behind the page's back (as another page would). */
const storeBehind = (key: string, value: unknown) => device.device.modules.kv.multiSet([[key, JSON.stringify(value)]])

beforeEach(async () => {
  device = await createTestPlatform()
  await saveDataMultiple([
    ['@a', 'a0'],
    ['@b', 'b0'],
    ['@c', 'c0'],
  ])
})
afterEach(async () => {
  endReadAhead()
  vi.restoreAllMocks()
  await device.close()
})

describe('reading ahead', () => {
  it('serves the reads of the keys read ahead from one multiple get, and reads other keys from the store', async () => {
    const getItem = vi.spyOn(kv(), 'getItem')
    const multiGet = vi.spyOn(kv(), 'multiGet')
    // Not awaited, so the first read arrives while the texts are on their way and must wait for
    // them instead of asking the store.
    void readAhead(kv(), ['@a', '@b', '@missing'])
    expect(await getData('@a')).toBe('a0')
    expect(await getDataMultiple(['@b', '@missing'])).toEqual([
      ['@b', 'b0'],
      ['@missing', null],
    ])
    expect([getItem.mock.calls, multiGet.mock.calls]).toEqual([[], [[['@a', '@b', '@missing']]]])
    expect(await getData('@c')).toBe('c0')
    expect(getItem.mock.calls).toEqual([['@c']])
  })

  it('never serves a text older than a write or removal through the storage layer', async () => {
    const ahead = readAhead(kv(), ['@a', '@b'])
    // written while the texts are on their way: the texts that come are older
    await saveData('@a', 'a1')
    await ahead
    await removeData('@b')
    expect(await getDataMultiple(['@a', '@b'])).toEqual([
      ['@a', 'a1'],
      ['@b', null],
    ])
  })

  it('leaves every read to the store once it ends or when its read fails', async () => {
    await readAhead(kv(), ['@a'])
    await storeBehind('@a', 'changed')
    // The old value is expected here: only a write through the storage layer makes a text
    // forgotten, so this proves the read never reached the store.
    expect(await getData('@a')).toBe('a0')
    endReadAhead()
    expect(await getData('@a')).toBe('changed')

    vi.spyOn(kv(), 'multiGet').mockRejectedValueOnce(new Error('disk gone'))
    await readAhead(kv(), ['@b'])
    expect(await getData('@b')).toBe('b0')
  })
})
