/*
 * Runs the storage layer against a test device and checks both what callers get back and which
 * entries are left in the store. The tests cover the part forms, the order and failure of saves,
 * the clean-up of unused parts, the error log, restarts and throttled saves. Entries that the
 * storage layer would not write itself, such as old forms or broken text, are put in directly
 * through `kv()`. Failures come from mocked store methods, either once, so that the following call
 * works again, or for the whole test.
 */
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { getAllKeys, getData, getDataMultiple, removeData, removeDataMultiple, saveData, saveDataMultiple } from '.'
import { PART_LIMIT, partKey } from './parts'

/** A text value whose JSON text is exactly `length` characters. */
const textOfJsonLength = (length: number, fill = 'a') => fill.repeat(length - 2)

let device: TestDevice
/**
 * A function, not a constant, because a restart replaces `device` and later calls must reach the
 * new one's store.
 */
const kv = () => device.platform.kv

beforeEach(async () => {
  device = await createTestPlatform()
})
afterEach(async () => {
  vi.restoreAllMocks()
  await device.close()
})

describe('part form', () => {
  // The count is `floor(length / PART_LIMIT) + 1`, applied only above the limit. So 500,000
  // characters stay whole, 500,001 make two parts, and exactly 1,000,000 make three, the last of
  // them empty.
  it.each([
    { length: PART_LIMIT, parts: [] },
    { length: PART_LIMIT + 1, parts: [500000, 1] },
    { length: 2 * PART_LIMIT, parts: [500000, 500000, 0] },
    { length: 1200001, parts: [500000, 500000, 200001] },
  ])('a JSON text of $length characters is stored in parts $parts', async ({ length, parts }) => {
    const value = textOfJsonLength(length)
    await saveData('@big', value)

    const marker = await kv().getItem('@big')
    const partKeys = parts.map((_, i) => partKey('@big', i))
    if (parts.length) {
      expect(marker).toBe(`@___PART_A___${JSON.stringify(partKeys)}`)
      const stored = await kv().multiGet(partKeys)
      expect(stored.map(([, text]) => text?.length)).toEqual(parts)
    } else {
      expect(marker).toBe(JSON.stringify(value))
    }
    expect((await getAllKeys()).sort()).toEqual(['@big', ...partKeys].sort())
    expect(await getData('@big')).toBe(value)
  })

  it('a shorter value saved over a part form leaves no part behind', async () => {
    await saveData('@big', textOfJsonLength(1200001))
    // 600,000 characters need parts 0 and 1 only. Those two keys are written anew and must survive
    // the clean-up, while part 2 of the longer value must go.
    await saveData('@big', textOfJsonLength(600000))
    expect((await getAllKeys()).sort()).toEqual([partKey('@big', 0), partKey('@big', 1), '@big'].sort())
    await saveData('@big', { short: true })
    expect(await getAllKeys()).toEqual(['@big'])
    expect(await getData('@big')).toEqual({ short: true })
  })

  it('never cuts a surrogate pair between two parts', async () => {
    // the emoji's first half would end the first part
    const value = `${'a'.repeat(PART_LIMIT - 2)}😀${'b'.repeat(10)}`
    // With the opening quote, the first half of the emoji is at index 499,999, the last place of
    // part 0. That part therefore ends one character early, at 499,999 characters, and part 1
    // starts with the whole emoji and holds 13.
    await saveData('@emoji', value)
    expect(await getData('@emoji')).toBe(value)
  })

  it('reads and removes the old part form, and replaces it on save', async () => {
    const value = { list: ['x', 'y'] }
    const text = JSON.stringify(value)
    // The text is cut after `{"lis`, so neither part parses alone and the read must join them
    // before parsing.
    await kv().multiSet([
      ['@old', '@___PART___@old_p0,@old_p1'],
      ['@old_p0', text.slice(0, 5)],
      ['@old_p1', text.slice(5)],
    ])
    expect(await getData('@old')).toEqual(value)
    expect(await getDataMultiple(['@old', '@none'])).toEqual([
      ['@old', value],
      ['@none', null],
    ])

    await saveData('@old', 'whole')
    expect(await getAllKeys()).toEqual(['@old'])

    await kv().multiSet([
      ['@old', '@___PART___@old_p0'],
      ['@old_p0', '1'],
    ])
    await removeData('@old')
    expect(await getAllKeys()).toEqual([])
  })

  it('removeDataMultiple removes the parts of both forms, and an empty list makes no store call', async () => {
    await saveData('@a', textOfJsonLength(PART_LIMIT + 1))
    await kv().multiSet([
      ['@b', '@___PART___@b_p0'],
      ['@b_p0', '2'],
      ['@c', '3'],
      ['@keep', '4'],
    ])
    await removeDataMultiple(['@a', '@b', '@c'])
    expect(await getAllKeys()).toEqual(['@keep'])

    const multiGet = vi.spyOn(kv(), 'multiGet')
    const multiRemove = vi.spyOn(kv(), 'multiRemove')
    await removeDataMultiple([])
    expect(multiGet).not.toHaveBeenCalled()
    expect(multiRemove).not.toHaveBeenCalled()
  })

  it('saveDataMultiple writes every value and drops parts the new values no longer use', async () => {
    await saveData('@a', textOfJsonLength(1200001))
    await saveDataMultiple([
      ['@a', 1],
      ['@b', textOfJsonLength(PART_LIMIT + 1)],
    ])
    expect((await getAllKeys()).sort()).toEqual([partKey('@b', 0), partKey('@b', 1), '@a', '@b'].sort())
    expect(await getData('@a')).toBe(1)
  })

  it('absent keys read as null; unparsable text fails the read and stays stored', async () => {
    expect(await getData('@none')).toBeNull()
    // Put in directly, because a save writes the output of `JSON.stringify` and could not leave
    // such text.
    await kv().multiSet([['@bad', '{nope']])
    await expect(getData('@bad')).rejects.toThrow(SyntaxError)
    expect(await kv().getItem('@bad')).toBe('{nope')
  })

  it('saving an absent value is refused', async () => {
    // `JSON.stringify(undefined)` gives `undefined`, not a string, and `buildData` throws before
    // it adds any entry.
    await expect(saveData('@x', undefined)).rejects.toThrow(TypeError)
  })
})

describe('write first', () => {
  it('a failed write keeps the previous value readable', async () => {
    const previous = textOfJsonLength(1200001, 'p')
    await saveData('@k', previous)
    // Fails the write itself. The old parts must still be there afterwards, so they may be removed
    // only once the new value is stored.
    vi.spyOn(kv(), 'multiSet').mockRejectedValueOnce(new Error('disk full'))
    await expect(saveData('@k', 'next')).rejects.toThrow('disk full')
    expect(await getData('@k')).toBe(previous)
  })

  it('overlapping saves of one key land in call order and leave no stray part', async () => {
    const long = textOfJsonLength(1200001)
    // All three saves are started without waiting for one another, so their order rests on the key
    // queue. They take three parts, none and two; part 2 of the first must not outlive the later
    // ones.
    const saves = [saveData('@k', long), saveData('@k', 'short'), saveData('@k', textOfJsonLength(PART_LIMIT + 5))]
    // Asked for while the saves are still pending, the read queues behind them and sees the last
    // value.
    const read = getData('@k')
    await Promise.all(saves)
    expect(await read).toBe(textOfJsonLength(PART_LIMIT + 5))
    expect((await getAllKeys()).sort()).toEqual([partKey('@k', 0), partKey('@k', 1), '@k'].sort())
  })

  it('one failed save does not stop the next save of the key', async () => {
    vi.spyOn(kv(), 'multiSet').mockRejectedValueOnce(new Error('busy'))
    const first = saveData('@k', 1)
    // Queued behind a save that will fail. The queue waits on a tail that resolves either way, so
    // this one still runs.
    const second = saveData('@k', 2)
    await expect(first).rejects.toThrow('busy')
    await second
    expect(await getData('@k')).toBe(2)
  })
})

describe('parts a save no longer uses', () => {
  const long = textOfJsonLength(1200001)
  const oldParts = [partKey('@k', 0), partKey('@k', 1), partKey('@k', 2)]

  it.each([
    ['saveData', (value: unknown) => saveData('@k', value)],
    ['saveDataMultiple', (value: unknown) => saveDataMultiple([['@k', value]])],
  ])('%s succeeds when they cannot be removed, logs them and removes them at the next save', async (_name, save) => {
    await saveData('@k', long)
    const warn = vi.spyOn(device.platform.errorLog, 'warn')
    // Only the first removal fails, so the clean-up of the second save can succeed.
    vi.spyOn(kv(), 'multiRemove').mockRejectedValueOnce(new Error('busy'))
    await save('short')
    expect(await getData('@k')).toBe('short')
    expect((await getAllKeys()).sort()).toEqual([...oldParts, '@k'].sort())
    expect(warn.mock.calls.flat().join(' ')).toContain(oldParts.join(','))
    await save('again')
    expect(await getAllKeys()).toEqual(['@k'])
  })

  it('parts left by an earlier run are removed at start, parts in use are kept', async () => {
    const { removeLeftoverParts } = await import('./leftoverParts')
    await saveData('@k', long)
    await saveData('@k1', textOfJsonLength(PART_LIMIT + 1))
    await kv().multiSet([['@k', '"short"']])
    await kv().multiSet([['@___PART_A___@gone0', 'x']])
    device = await device.restart()
    await removeLeftoverParts()
    expect((await getAllKeys()).sort()).toEqual([partKey('@k1', 0), partKey('@k1', 1), '@k', '@k1'].sort())
    expect(await getData('@k1')).toBe(textOfJsonLength(PART_LIMIT + 1))
  })
})

describe('failure log', () => {
  const failure = new Error('store broke')

  // Each row gives the function's name, the store method made to fail, the call and the logged
  // arguments. The functions for a single key log that key as well; the others log only the label
  // and the message.
  it.each([
    ['getData', 'getItem', () => getData('@k'), ['storage error[getData]:', '@k', 'store broke']],
    ['saveData', 'multiSet', () => saveData('@k', 1), ['storage error[saveData]:', '@k', 'store broke']],
    ['removeData', 'removeItem', () => removeData('@k'), ['storage error[removeData]:', '@k', 'store broke']],
    ['getDataMultiple', 'multiGet', () => getDataMultiple(['@k']), ['storage error[getDataMultiple]:', 'store broke']],
    [
      'saveDataMultiple',
      'multiSet',
      () => saveDataMultiple([['@k', 1]]),
      ['storage error[saveDataMultiple]:', 'store broke'],
    ],
    [
      'removeDataMultiple',
      'multiRemove',
      () => removeDataMultiple(['@k']),
      ['storage error[removeDataMultiple]:', 'store broke'],
    ],
    ['getAllKeys', 'getAllKeys', () => getAllKeys(), ['storage error[getAllKeys]:', 'store broke']],
  ] as const)('%s logs its label and passes the error on', async (_name, method, call, logged) => {
    const error = vi.spyOn(device.platform.errorLog, 'error')
    vi.spyOn(kv(), method).mockRejectedValue(failure)
    // `toBe` asks for the very same error object, so wrapping it in another error would fail here.
    await expect(call()).rejects.toBe(failure)
    expect(error).toHaveBeenCalledWith('[storage]', ...logged)
  })

  it('a save whose look at the current value fails logs the removal and the save', async () => {
    const error = vi.spyOn(device.platform.errorLog, 'error')
    vi.spyOn(kv(), 'getItem').mockRejectedValue(failure)
    await expect(saveData('@k', 1)).rejects.toBe(failure)
    // A save reads the current value first to learn which parts it replaces. That look logs under
    // the `removeData` label, then the save logs the same failure under its own, in this order.
    expect(error.mock.calls).toEqual([
      ['[storage]', 'storage error[removeData]:', '@k', 'store broke'],
      ['[storage]', 'storage error[saveData]:', '@k', 'store broke'],
    ])
  })

  it('the failure reaches the device error log', async () => {
    vi.spyOn(kv(), 'getItem').mockRejectedValue(failure)
    await expect(getData('@k')).rejects.toBe(failure)
    await vi.waitFor(async () => expect(await device.platform.errorLog.getLogs()).toContain('storage error[getData]:'))
  })
})

it('a saved value survives a restart of the device', async () => {
  const value = { list: textOfJsonLength(1200001), n: 1 }
  await saveData('@durable', value)
  await saveData('@small', [1, 2, 3])
  // The large value comes back only if its marker and all three parts outlast the restart.
  device = await device.restart()
  expect(await getData('@durable')).toEqual(value)
  expect(await getDataMultiple(['@small'])).toEqual([['@small', [1, 2, 3]]])
})

describe('throttled saves', () => {
  it('flushing waits for a write the timer already started', async () => {
    const { throttleSave } = await import('./throttledSave')
    let finish!: () => void
    const save = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const throttled = throttleSave(save, 1)
    throttled()
    // `finish` is assigned when `save` is called, so the test must see that call before it may use
    // it. By then the timer has fired and nothing is pending, only a write running.
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1))
    let flushed = false
    const flush = throttled.flush().then(() => (flushed = true))
    // the flush must not end while the write runs: a short while for a wrong end to show
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(flushed).toBe(false)
    finish()
    await flush
    // Still one call: the flush joined the running write and did not start another.
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('run at once when the application leaves the screen, where another window may take over', async () => {
    const { flushSavesOnLeave, throttleSave } = await import('./throttledSave')
    // Listens on the current platform's app state, so it has to run after the device for this test
    // was created.
    flushSavesOnLeave()
    const save = vi.fn()
    // A minute's delay keeps the timer from firing during the test, so only leaving the screen can
    // cause the save.
    const throttled = throttleSave(save, 60_000)
    throttled('the last change')
    device.setAppState('background')
    await vi.waitFor(() => expect(save).toHaveBeenCalledWith('the last change'))
    // back on the screen, nothing is waiting: nothing more is written
    device.setAppState('active')
    device.setAppState('background')
    expect(save).toHaveBeenCalledTimes(1)
  })
})
