/*
 * Drives the writer with writes that stay open until a test finishes or fails them, so calls can
 * be made while one runs. `written` shows which records were started and in what order.
 */
import { createLatestWriter } from './latestWrite'

/** A write that finishes when the test says so, recording what it wrote. */
function controlledWrites() {
  const written: number[] = []
  const open: Array<{ finish(): void; fail(): void }> = []
  const write = (record: number) => {
    written.push(record)
    return new Promise<void>((resolve, reject) =>
      open.push({ finish: resolve, fail: () => reject(new Error('disk full')) }),
    )
  }
  return { written, open, write }
}

describe('createLatestWriter', () => {
  it('starts a write only after the one before finished, with the newest record given meanwhile', async () => {
    const { written, open, write } = controlledWrites()
    const writer = createLatestWriter(write)
    const first = writer(1)
    const second = writer(2)
    // Replaces record 2 in the queue but keeps its waiter, so `second` settles with the write of
    // 3.
    const third = writer(3)
    expect(written).toEqual([1])
    open[0].finish()
    await first
    await vi.waitFor(() => expect(written).toEqual([1, 3]))
    open[1].finish()
    await expect(Promise.all([second, third])).resolves.toBeDefined()
    expect(written).toEqual([1, 3])
  })

  it('reports a failed write to its callers and still writes the next record', async () => {
    const { written, open, write } = controlledWrites()
    const writer = createLatestWriter(write)
    const failing = writer(1)
    const next = writer(2)
    open[0].fail()
    await expect(failing).rejects.toThrow('disk full')
    await vi.waitFor(() => expect(written).toEqual([1, 2]))
    open[1].finish()
    await expect(next).resolves.toBeUndefined()
    writer(3)
    // Checked without waiting: once `next` has settled no write runs, so `writer(3)` calls `write`
    // before it returns.
    expect(written).toEqual([1, 2, 3])
  })
})
