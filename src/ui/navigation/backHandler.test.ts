/*
 * Exercises the back-button handler list: the order in which handlers are offered a press, what
 * consumes it, and how entries are removed. Handlers record their names in a `calls` array or are
 * mocks, so a test can see both who was asked and who was not. The list is shared by the whole
 * module, so it is emptied after each test.
 */
import { BACK_PRIORITY, clearBackHandlers, registerBackHandler, runBackHandlers } from './backHandler'

describe('back handlers', () => {
  afterEach(() => clearBackHandlers())

  it('offers the press by priority, newest first within one priority, until one consumes it', () => {
    const calls: string[] = []
    const handler = (name: string, result: unknown) => () => {
      calls.push(name)
      return result
    }
    registerBackHandler(BACK_PRIORITY.page, handler('A', false))
    registerBackHandler(BACK_PRIORITY.multiSelect, handler('B', false))
    registerBackHandler(BACK_PRIORITY.page, handler('C', false))
    expect(runBackHandlers()).toBe(false)
    // B leads with priority 300; A and C share 100, and C was registered later.
    expect(calls).toEqual(['B', 'C', 'A'])

    // Emptied in place, because the handlers hold this same array; A, B and C are still registered
    // for the second press.
    calls.length = 0
    registerBackHandler(BACK_PRIORITY.tab, handler('D', 1))
    registerBackHandler(BACK_PRIORITY.page, handler('E', 'yes'))
    expect(runBackHandlers()).toBe(true)
    // Any truthy result consumes the press: E is the newest at priority 100, so its 'yes' stops
    // the run before C, A and D.
    expect(calls).toEqual(['B', 'E'])
  })

  it('a remover takes out only its own entry, once', () => {
    const a = vi.fn(() => false)
    const b = vi.fn(() => false)
    const removeA = registerBackHandler(BACK_PRIORITY.page, a)
    registerBackHandler(BACK_PRIORITY.page, b)
    removeA()
    // The entry is already gone, so a second call finds nothing to filter out and leaves `b`
    // alone.
    removeA()
    runBackHandlers()
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledOnce()
  })

  it('is empty-safe, and the sequence keeps counting after a clear', () => {
    expect(runBackHandlers()).toBe(false)
    registerBackHandler(BACK_PRIORITY.page, () => false)
    clearBackHandlers()
    const calls: string[] = []
    // `push` returns the new length, 1 or 2 here, so `> 5` is false and the handler declines the
    // press.
    registerBackHandler(BACK_PRIORITY.page, () => calls.push('old') > 5)
    registerBackHandler(BACK_PRIORITY.page, () => calls.push('new') > 5)
    runBackHandlers()
    expect(calls).toEqual(['new', 'old'])
  })

  it('a handler that registers during a run changes the order only for the next press', () => {
    const calls: string[] = []
    registerBackHandler(BACK_PRIORITY.page, () => {
      calls.push('first')
      registerBackHandler(BACK_PRIORITY.multiSelect, () => calls.push('late') > 5)
      return false
    })
    runBackHandlers()
    // A run walks a sorted copy of the list, so an entry added meanwhile is not in it, even at a
    // higher priority.
    expect(calls).toEqual(['first'])
    runBackHandlers()
    expect(calls).toEqual(['first', 'late', 'first'])
  })

  it('lets a handler exception through and stops the run', () => {
    const later = vi.fn(() => true)
    registerBackHandler(BACK_PRIORITY.tab, later)
    registerBackHandler(BACK_PRIORITY.page, () => {
      throw new Error('boom')
    })
    // Nothing catches the error, so the handler at priority 50 is never reached.
    expect(() => runBackHandlers()).toThrow('boom')
    expect(later).not.toHaveBeenCalled()
  })
})
