/*
 * Checks that part entries of different keys stay apart, in the present form and in the earlier
 * one. Values go in through the storage layer or, for the earlier form, straight into the store,
 * since saving writes only the present form. The list of stored keys then shows which parts a save
 * or the start-up sweep kept. Each test gets a fresh device.
 */
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { getAllKeys, getData, saveData } from '.'
import { removeLeftoverParts } from './leftoverParts'
import { PART_LIMIT, PART_MARKER, partKey } from './parts'

/** A text value stored in `count` parts. */
const valueInParts = (count: number, fill: string) => fill.repeat((count - 1) * PART_LIMIT + 10)

/** The entries of a value stored in the part form of earlier versions: owner's key and number run together. */
function earlierPartForm(key: string, value: unknown, count: number): Array<[string, string]> {
  // For `{ list: 'x'.repeat(50) }` the text has 61 characters: three parts take 21, 21 and 19, two
  // take 31 and 30.
  const text = JSON.stringify(value)
  const size = Math.ceil(text.length / count)
  const names = Array.from({ length: count }, (_, i) => `${PART_MARKER}${key}${i}`)
  return [
    ...names.map((name, i): [string, string] => [name, text.slice(i * size, (i + 1) * size)]),
    [key, PART_MARKER + JSON.stringify(names)],
  ]
}

let device: TestDevice
const kv = () => device.platform.kv

beforeEach(async () => {
  device = await createTestPlatform()
})
afterEach(() => device.close())

describe('part entries of different keys', () => {
  it('a key and the same key with a digit added keep their own parts', async () => {
    const long = valueInParts(13, 'k')
    await saveData('@k', long)
    await saveData('@k1', valueInParts(2, '1'))
    expect(await getData('@k')).toBe(long)
    expect(await getData('@k1')).toBe(valueInParts(2, '1'))
  })

  it('never share a name, for any pair of keys and part numbers', () => {
    const keys = ['@k', '@k1', '@k11', '@k:1', '@k:', ':1', '1', '', '0', '@k10', 'a1:2', 'a1', 'a']
    const seen = new Map<string, string>()
    for (const key of keys) {
      for (let index = 0; index < 30; index++) {
        const name = partKey(key, index)
        expect(seen.get(name), `${key} ${index}`).toBeUndefined()
        seen.set(name, `${key} ${index}`)
        // nor the name of a part of the earlier form, which may still be stored
        for (const other of keys) for (let j = 0; j < 30; j++) expect(name).not.toBe(`${PART_MARKER}${other}${j}`)
      }
    }
  })
})

describe('values stored in the earlier part form', () => {
  const value = { list: 'x'.repeat(50) }

  it('are read, and the next save writes the present form and removes the earlier parts', async () => {
    await kv().multiSet(earlierPartForm('@k', value, 3))
    expect(await getData('@k')).toEqual(value)
    const long = valueInParts(2, 'y')
    await saveData('@k', long)
    expect((await getAllKeys()).sort()).toEqual([partKey('@k', 0), partKey('@k', 1), '@k'].sort())
    expect(await getData('@k')).toBe(long)
  })

  it('keep their parts through the start-up sweep, which removes unused parts of both forms', async () => {
    await kv().multiSet(earlierPartForm('@k1', value, 2))
    await saveData('@k', valueInParts(2, 'z'))
    await kv().multiSet([
      [`${PART_MARKER}@k2`, 'earlier form, unused'],
      [partKey('@k', 2), 'present form, unused'],
      [partKey('@gone', 0), 'no owner'],
    ])
    await removeLeftoverParts()
    expect((await getAllKeys()).sort()).toEqual(
      ['@k', partKey('@k', 0), partKey('@k', 1), '@k1', `${PART_MARKER}@k10`, `${PART_MARKER}@k11`].sort(),
    )
    expect(await getData('@k1')).toEqual(value)
  })
})
