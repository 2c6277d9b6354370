/*
 * Checks that one load serves every caller and that a failed load is not kept.
 */
import { loadOnFirstUse } from './lazyModule'

describe('a module loaded at its first use', () => {
  it('loads once for every call, also for calls made while it loads', async () => {
    const load = vi.fn(async () => ({ name: 'module' }))
    const use = loadOnFirstUse(load)
    expect(load).not.toHaveBeenCalled()
    // Both calls are made before the load settles, so the second must join the first.
    const [a, b] = await Promise.all([use(), use()])
    expect(await use()).toBe(a)
    expect(b).toBe(a)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries a failed load again at the next call', async () => {
    // Only the first load fails; a remembered failure would make the second `use()` reject too.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk not fetched')).mockResolvedValue('module')
    const use = loadOnFirstUse(load)
    await expect(use()).rejects.toThrow('chunk not fetched')
    expect(await use()).toBe('module')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
