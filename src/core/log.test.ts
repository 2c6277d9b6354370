/*
 * Checks the logger against the test platform's error log and a watched console, and the queue of
 * deferred debug lines by itself. The first test needs to run before the platform is created,
 * since it covers logging without a binding. The last group hands createDeferredLines its own
 * writer and scheduler, so the test decides when the idle moment comes.
 */
import { createTestPlatform, type TestDevice } from '../../platform/testing'
import { createDeferredLines, log } from './log'

/**
 * The order matters: the main test takes the spies apart by position and skips 'log', the third.
 */
const CONSOLE_METHODS = ['debug', 'info', 'log', 'warn', 'error'] as const
const watchConsole = () => CONSOLE_METHODS.map((method) => vi.spyOn(console, method))

it('never throws before the platform binding is installed', () => {
  expect(() => log('early').error('no log yet')).not.toThrow()
})

describe('with the error log', () => {
  let device: TestDevice
  beforeAll(async () => {
    device = await createTestPlatform()
  })
  afterAll(() => device.close())
  afterEach(() => vi.restoreAllMocks())

  it('records info, warn and error under the scope and shows them on the console; debug lines reach the console alone', async () => {
    const consoleCalls = watchConsole()
    const player = log('player')
    player.debug('trace only')
    player.info('started', { volume: 0.5 })
    player.warn('play failed', new Error('no device'))
    player.error('gave up')
    // Polls until the last line written has reached the log, so that the checks below do not read
    // it too early.
    await vi.waitFor(async () => expect(await device.platform.errorLog.getLogs()).toMatch(/ ERROR \[player\] gave up/))
    const logs = await device.platform.errorLog.getLogs()
    expect(logs).toMatch(/ INFO \[player\] started \{"volume":0\.5\}/)
    expect(logs).toMatch(/ WARN \[player\] play failed Error: no device\n\s+at /)
    expect(logs).not.toContain('trace only')
    const [debug, info, , warn, error] = consoleCalls
    expect(info).toHaveBeenCalledWith('[player]', 'started', { volume: 0.5 })
    expect(warn).toHaveBeenCalledWith('[player]', 'play failed', expect.any(Error))
    expect(error).toHaveBeenCalledWith('[player]', 'gave up')
    // the debug line waiting for an idle moment is written before the first line written directly
    expect(debug).toHaveBeenCalledWith('[player]', 'trace only')
    expect(debug.mock.invocationCallOrder[0]).toBeLessThan(info.mock.invocationCallOrder[0])
  })

  it('a failing error log does not reach the caller', () => {
    vi.spyOn(device.platform.errorLog, 'warn').mockImplementation(() => {
      throw new Error('log broke')
    })
    // The console still gets the line; record catches what the error log throws.
    expect(() => log('player').warn('x')).not.toThrow()
  })
})

describe('deferred lines', () => {
  it('writes the lines in their order once their turn comes, and at once before a line written directly', async () => {
    const written: unknown[][] = []
    let scheduled: Array<() => void> = []
    const lines = createDeferredLines(
      (parts) => written.push(parts),
      (flush) => scheduled.push(flush),
    )
    lines.push(['[player]', 'one'])
    lines.push(['[player]', 'two', { id: 1 }])
    expect(written).toEqual([])
    // Two lines but one scheduled flush, because a push schedules only when the queue is empty.
    expect(scheduled).toHaveLength(1)
    scheduled[0]()
    expect(written).toEqual([
      ['[player]', 'one'],
      ['[player]', 'two', { id: 1 }],
    ])
    scheduled = []
    lines.push(['[player]', 'three'])
    lines.flush()
    written.push(['[player]', 'a warning'])
    // The flush scheduled for 'three' comes late and finds the queue empty, so nothing is written
    // twice.
    scheduled[0]()
    expect(written.slice(2)).toEqual([
      ['[player]', 'three'],
      ['[player]', 'a warning'],
    ])
  })
})
