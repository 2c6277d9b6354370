/*
 * Checks that a single window at a time holds the host, by admitting mock sockets and reading back
 * the return value, the close code and the `gone` callback. Each test makes its own claims, so it
 * starts with no holder. The sockets only record `close` and never report an end themselves, so a
 * test calls `release` where a connection ends.
 */
import { WINDOW_TAKEN_OVER_CLOSE } from '../contract/windowClaim'
import { createWindowClaims } from './windowClaim'

const socket = () => ({ close: vi.fn() })
/**
 * A null id gives an empty query and drops `fresh`, so `admit` returns early and leaves the holder
 * alone.
 */
const query = (windowId: string | null, fresh: boolean) =>
  new URLSearchParams(windowId ? { window: windowId, fresh: fresh ? '1' : '0' } : {})

describe('which window the host serves', () => {
  it('serves the window loaded last and closes the one before as taken over', () => {
    const claims = createWindowClaims()
    const [first, second, third] = [socket(), socket(), socket()]
    expect(claims.admit(first, query('a', true))).toBe(true)
    expect(claims.admit(second, query('b', true))).toBe(true)
    expect(first.close).toHaveBeenCalledWith(WINDOW_TAKEN_OVER_CLOSE, expect.any(String))
    // the window taken over is not let back by reconnecting: only a new load of it takes over again
    expect(claims.admit(third, query('a', false))).toBe(false)
    expect(third.close).toHaveBeenCalledWith(WINDOW_TAKEN_OVER_CLOSE, expect.any(String))
    expect(second.close).not.toHaveBeenCalled()
  })

  it.each([
    ['the window it serves, on a new connection', 'a', false, true],
    ['a window just loaded', 'b', true, true],
    ['another window reconnecting', 'b', false, false],
    ['a tool that names no window', null, false, true],
  ])('takes %s', (_name, windowId, fresh, admitted) => {
    const claims = createWindowClaims()
    const held = socket()
    claims.admit(held, query('a', true))
    const next = socket()
    expect(claims.admit(next, query(windowId, fresh))).toBe(admitted)
    expect(next.close).toHaveBeenCalledTimes(admitted ? 0 : 1)
    // the held window is told it was taken over only by another window's new load
    const takenOver = held.close.mock.calls.some(([code]) => code === WINDOW_TAKEN_OVER_CLOSE)
    // A reconnecting 'a' also gets `held` closed, but with code 1000, so the code is compared and
    // not the number of calls.
    expect(takenOver).toBe(windowId === 'b' && fresh)
  })

  it('tells when the window it serves is gone: taken over or disconnected, not when it reconnects', () => {
    const gone = vi.fn()
    const claims = createWindowClaims(gone)
    const [first, again, second] = [socket(), socket(), socket()]
    claims.admit(first, query('a', true))
    claims.admit(again, query('a', false))
    // `again` holds the claim by now, so the late end of `first` fails the holder check in
    // `release` and reports nothing.
    claims.release(first)
    expect(gone).not.toHaveBeenCalled()
    claims.admit(second, query('b', true))
    expect(gone).toHaveBeenCalledTimes(1)
    claims.release(second)
    expect(gone).toHaveBeenCalledTimes(2)
  })

  it('lets a window reconnect once the one it served has gone', () => {
    const claims = createWindowClaims()
    const gone = socket()
    claims.admit(gone, query('a', true))
    claims.release(gone)
    // 'b' is not fresh and would be refused while 'a' held the claim; with no holder it is taken.
    expect(claims.admit(socket(), query('b', false))).toBe(true)
  })
})
