/*
 * Runs the log store against real files in a temporary folder, checking the format and order of
 * entries, their survival in a second store on the same file, and the trimming at the size limit.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { LOG_SEPARATOR } from '../contract/errorLog'
import { createErrorLogStore, MAX_LOG_BYTES } from './errorLog'

let dir: string
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-log-'))
})
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('the error log', () => {
  it('reads back every entry, each after a separator line, across a restart, until cleared', async () => {
    const file = path.join(dir, 'files', 'error.log')
    const log = createErrorLogStore(file)
    await log.init()
    // Not awaited on purpose: the store queues its operations, so this entry still lands before
    // the next one.
    void log.append('error', 'first\nwith a second line')
    await log.append('warn', 'second')
    const text = await createErrorLogStore(file).getLogs()
    const entries = text.split(`${LOG_SEPARATOR}\n`)
    expect(entries[0]).toBe('')
    // The first entry ends in a newline because the second append writes one ahead of its
    // separator; the pattern strips the timestamp.
    expect(entries.slice(1).map((e) => e.replace(/^\S+ /, ''))).toEqual([
      'ERROR first\nwith a second line\n',
      'WARN second',
    ])
    await log.clearLogs()
    expect(await log.getLogs()).toBe('')
  })

  it('keeps the newest whole entries when it grows past its limit', async () => {
    const log = createErrorLogStore(path.join(dir, 'error.log'))
    await log.init()
    // Four entries of a quarter each, plus their headers, exceed the limit, so the appends of 3, 4
    // and 5 each drop the oldest entry and 3 to 5 remain.
    const big = 'x'.repeat(MAX_LOG_BYTES / 4)
    for (let i = 0; i < 6; i++) await log.append('info', `${i} ${big}`)
    const text = await log.getLogs()
    expect(text.length).toBeLessThanOrEqual(MAX_LOG_BYTES)
    expect(text.startsWith(LOG_SEPARATOR)).toBe(true)
    expect(text).toContain(`INFO 5 ${big}`)
    expect(text).not.toContain('INFO 0 ')
  })
})
