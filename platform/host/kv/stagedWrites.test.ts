/*
 * Runs staged writes against a real SQLite store in a temporary directory, made anew for each
 * test. The commit callback is the store's multiSet, so the tests cover the transaction's rollback
 * as well as the staging itself.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { KvStore } from './kvStore'
import { createStagedWrites, WRITE_GONE_MESSAGE } from './stagedWrites'

let dir: string
let store: KvStore
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-staged-'))
  store = new KvStore(path.join(dir, 'kv.sqlite'))
  store.multiSet([
    ['@k', 'old'],
    ['@k_part', 'old part'],
  ])
})
afterEach(() => {
  vi.useRealTimers()
  store.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

const staged = (options: { maxChars?: number; idleMs?: number } = {}) =>
  createStagedWrites({ commit: (pairs) => store.multiSet(pairs), ...options })

describe('staged writes', () => {
  it('keep the stored values until the commit writes the appended texts and the pairs together', () => {
    const writes = staged()
    const id = writes.begin()
    writes.append(id, '@k_part', 'new ')
    writes.append(id, '@k_part', 'part')
    expect(store.multiGet(['@k', '@k_part'])).toEqual([
      ['@k', 'old'],
      ['@k_part', 'old part'],
    ])
    writes.commit(id, [['@k', 'new']])
    expect(store.multiGet(['@k', '@k_part'])).toEqual([
      ['@k', 'new'],
      ['@k_part', 'new part'],
    ])
    expect(() => writes.commit(id, [])).toThrow(WRITE_GONE_MESSAGE)
  })

  it('write nothing when one pair of the commit is refused', () => {
    const writes = staged()
    const id = writes.begin()
    writes.append(id, '@k_part', 'new part')
    expect(() => writes.commit(id, [['@k', 42 as unknown as string]])).toThrow('must be a text')
    expect(store.getItem('@k_part')).toBe('old part')
  })

  it('drop a write that goes beyond the bound or hears nothing for a while', () => {
    vi.useFakeTimers()
    const writes = staged({ maxChars: 10, idleMs: 1000 })
    const big = writes.begin()
    writes.append(big, '@a', '12345')
    // 5 characters held and 6 more make 11, over the bound of 10, which drops the whole write.
    expect(() => writes.append(big, '@a', '123456')).toThrow('more than 10 characters')
    // One character would fit, so this failure comes from the write being gone.
    expect(() => writes.append(big, '@a', '1')).toThrow(WRITE_GONE_MESSAGE)

    const idle = writes.begin()
    writes.append(idle, '@a', '1234567890')
    vi.advanceTimersByTime(999)
    // An empty text adds no characters but restarts the idle time, so the write is still open 1998
    // ms after it began.
    writes.append(idle, '@b', '')
    vi.advanceTimersByTime(999)
    // The bound is shared: the idle write's 10 characters leave no room for another write's single
    // one.
    expect(() => writes.append(writes.begin(), '@c', '1')).toThrow('more than 10 characters')
    vi.advanceTimersByTime(1)
    expect(() => writes.commit(idle, [])).toThrow(WRITE_GONE_MESSAGE)
    // what the dropped write held is free again
    writes.append(writes.begin(), '@c', '1234567890')
  })
})
