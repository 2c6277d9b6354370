/*
 * Drives createStartup with fake entries and checks the order of the steps, the boot log and the
 * failure dialogs. fakeEntries records the names of the steps as they are called, and single tests
 * replace a step to make it fail or wait. The boot log is shared by the whole file and keeps
 * growing from test to test, so a test takes logLength() before its launch and compares what
 * logSince returns after it. The global state is made anew before each test because the start-up
 * reads the font size from it.
 */
import { createGlobalState } from '../global/state'
import type { Setting } from '../settings/types'
import { getBootLog } from './bootLog'
import { createStartup, INIT_FAILED_TITLE, type StartupEntries } from './startup'

/**
 * flushSavesOnLeave has no line here, and setApiSource and initAutoFallback share 'Api inited.',
 * so the last line of a log does not always name one step exactly.
 */
const FULL_LOG = [
  'Initing...',
  'Back handler inited.',
  'Network monitor inited.',
  'Font size changed.',
  'Setting inited.',
  'Theme inited.',
  'I18n inited.',
  'User Api inited.',
  'Api inited.',
  'User api retry hooks inited.',
  'Playback Service Registered.',
  'Player inited.',
  'Data inited.',
  'Download list inited.',
  'Quality override restored.',
]

function fakeEntries(overrides: Partial<StartupEntries> = {}) {
  const calls: string[] = []
  const failures: Array<[string, string]> = []
  const step =
    (name: string, value?: unknown) =>
    (..._args: unknown[]): any => {
      calls.push(name)
      return value
    }
  // The name is recorded during the call itself, before the promise settles, so calls holds the
  // order in which steps were started, not finished.
  const async = (name: string, value?: unknown) => async () => step(name, value)()
  const entries: StartupEntries = {
    initBackHandler: step('initBackHandler'),
    initNetworkMonitor: step('initNetworkMonitor'),
    flushSavesOnLeave: step('flushSavesOnLeave'),
    applyFontSize: step('applyFontSize'),
    initSetting: async('initSetting', { version: 'x' }),
    initTheme: async('initTheme'),
    initI18n: async('initI18n'),
    initUserApi: async('initUserApi', 'kw'),
    resolveStartupApiSource: async('resolveStartupApiSource', 'kw'),
    setApiSource: step('setApiSource'),
    initAutoFallback: step('initAutoFallback'),
    initUserApiRetry: step('initUserApiRetry'),
    initPlayerService: step('initPlayerService'),
    initPlayer: async('initPlayer'),
    initData: async('initData'),
    initDownloadList: async('initDownloadList'),
    restoreQualityOverride: async('restoreQualityOverride'),
    removeLegacySyncData: async('removeLegacySyncData'),
    removeLeftoverParts: async('removeLeftoverParts'),
    initDeeplink: async('initDeeplink'),
    checkUpdate: async('checkUpdate'),
    runColdStartSourceCheck: async('runColdStartSourceCheck'),
    initR2Archive: async('initR2Archive'),
    initErrorLog: async('initErrorLog'),
    pushHomeScreen: async('pushHomeScreen'),
    showFailure: (title, message) => failures.push([title, message]),
    ...overrides,
  }
  // A step replaced through overrides is not recorded in calls unless the test does so itself.
  return { entries, calls, failures }
}

const logSince = (start: number) => getBootLog().split('\n').slice(start)
/**
 * Splitting an empty string gives one element, so an empty log must be counted as 0, or the first
 * slice would drop a line.
 */
const logLength = () => (getBootLog() ? getBootLog().split('\n').length : 0)

beforeEach(() => {
  globalThis.qv = createGlobalState()
})

describe('start-up', () => {
  it('runs every step in order with its boot-log line, then the home screen and the after-home steps', async () => {
    const before = logLength()
    const { entries, calls } = fakeEntries()
    const startup = createStartup(entries)
    await startup.onLaunch()
    await vi.waitFor(() => expect(logSince(before)).toEqual(FULL_LOG))
    expect(calls.slice(calls.indexOf('restoreQualityOverride'), calls.indexOf('pushHomeScreen'))).toEqual([
      'restoreQualityOverride',
      'removeLeftoverParts',
      'removeLegacySyncData',
    ])
    // The after-home steps are started without being waited for, yet they are in calls already,
    // because the fakes record synchronously.
    expect(calls.slice(calls.indexOf('pushHomeScreen'))).toEqual([
      'pushHomeScreen',
      'initDeeplink',
      'checkUpdate',
      'runColdStartSourceCheck',
      'initR2Archive',
    ])
  })

  it('on a second launch sets the root again without new lines or after-home steps', async () => {
    const { entries, calls } = fakeEntries()
    const startup = createStartup(entries)
    await startup.onLaunch()
    const before = logLength()
    // Empties the array in place, since the fakes hold a reference to this same one.
    calls.length = 0
    await startup.onLaunch()
    expect(calls).toEqual(['pushHomeScreen'])
    expect(logLength()).toBe(before)
  })

  it('shows the boot log up to the failed step, shows no home, and runs again from the start on the next launch', async () => {
    let failTheme = true
    const { entries, calls, failures } = fakeEntries({
      initTheme: async () => {
        if (failTheme) throw new Error('theme broke')
      },
    })
    const before = logLength()
    const startup = createStartup(entries)
    await startup.onLaunch()
    expect(failures).toHaveLength(1)
    const [title, message] = failures[0]
    expect(title).toBe(INIT_FAILED_TITLE)
    // The pattern has no end anchor because the stack goes on with its frames after the name and
    // message.
    expect(message).toMatch(/^Boot Log:\n[\s\S]*Setting inited\.\n\nError: theme broke/)
    expect(logSince(before).at(-1)).toBe('Setting inited.')
    expect(calls).not.toContain('pushHomeScreen')

    failTheme = false
    await startup.onLaunch()
    // The log is not cleared after the failure: the first 'Initing...' is from the failed run and
    // the second from the retry.
    expect(logSince(before).filter((l) => l === 'Initing...')).toHaveLength(2)
    expect(calls).toContain('pushHomeScreen')
  })

  it('lets a launch during a running initialisation wait for it instead of starting another', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const { entries, calls } = fakeEntries({
      initSetting: async () => {
        await gate
        return {} as Setting
      },
    })
    const startup = createStartup(entries)
    const first = startup.onLaunch()
    // Called while initSetting still waits at the gate, so it joins the running initialisation.
    // Afterwards both launches set the home screen, which gives one initBackHandler and two
    // pushHomeScreen.
    const second = startup.onLaunch()
    release()
    await Promise.all([first, second])
    expect(calls.filter((c) => c === 'initBackHandler')).toHaveLength(1)
    expect(calls.filter((c) => c === 'pushHomeScreen')).toHaveLength(2)
  })

  it('shows "Error" with the message when setting the home screen fails', async () => {
    const { entries, failures } = fakeEntries({
      pushHomeScreen: async () => {
        throw new Error('no root')
      },
    })
    await createStartup(entries).onLaunch()
    expect(failures).toEqual([['Error', 'no root']])
  })
})
