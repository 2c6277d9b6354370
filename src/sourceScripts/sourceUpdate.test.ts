/*
 * Drives source updates from the manifest check through download, verification, test load and
 * installation to the restart, against local gateway servers. Each test begins with two built-in
 * scripts at version 1.0.0, one of them active and started, and an empty update store. Tests then
 * publish a manifest, run a check and let the update follow. Refused and failed updates are judged
 * by comparing stored texts and versions with the starting ones, and often the script in the host
 * as well.
 */
import fs from 'node:fs'
import type { TestDevice } from '../../platform/testing'
import { makeAssetsDir } from '../../test/fixtures/builtinSources'
import { type GatewayServer, type PublishedScript, startGatewayServer } from '../../test/fixtures/gatewayServer'
import { restoreGatewaySettings, setGatewaySettings } from '../../test/fixtures/gatewaySettings'
import { presetSettings } from '../../test/fixtures/settings'
import { closeScriptDevice, createScriptDevice, nextStatus } from '../../test/fixtures/sourceScripts'
import { playUrlOf, versionedScript } from '../../test/fixtures/sourceUpdates'
import { storageDataPrefix } from '../core/constants'
import { existsFile } from '../core/native/fs'
import { settingState } from '../core/settings/state'
import { getData, removeData, saveData } from '../core/storage'
import { getUserApiList, getUserApiScript } from '../core/userApi'
import { setApiSource } from './apiSource'
import { getCurrentRecord } from './bridge'
import { setUserApiStatus } from './lifecycle'
import { probeSource } from './probe'
import { initUserApi } from './protocol'
import { downloadPath, downloadSourceScript } from './scriptDownload'
import { getSourceCaps } from './sourceCaps'
import { applySourceScript, stagingKey } from './sourceInstall'
import { updateSource } from './sourceUpdate'
import { checkSourceUpdate, runColdStartSourceCheck } from './sourceUpdateCheck'
import { type SourceUpdateItem, sourceUpdateEvent, state, action as updateAction } from './sourceUpdateStore'
import { state as userApiState } from './userApiStore'

const QV = 'builtin_qv'
const LUMEN = 'builtin_lumen'
/**
 * The old and new texts of one script differ by the version passed in, which playUrlOf also takes,
 * so a play address tells which version is running.
 */
const OLD_QV = versionedScript('Own', '1.0.0')
const OLD_LUMEN = versionedScript('Lumen', '1.0.0')
const NEW_QV = versionedScript('Own', '2.0.0')
const CHECK_TIME = storageDataPrefix.sourceUpdateCheckTime

let gateway: GatewayServer
/**
 * Stands for a second origin, so a test can place the script on a server other than the one that
 * gave the manifest.
 */
let otherOrigin: GatewayServer
let assetsDir: string
let device: TestDevice

beforeAll(async () => {
  gateway = await startGatewayServer()
  otherOrigin = await startGatewayServer()
  // Only these two scripts are supplied, which is why the installed list has exactly two records
  // and a manifest entry for orchid finds nothing to update.
  assetsDir = makeAssetsDir({ qv: OLD_QV, lumen: OLD_LUMEN }, { withShipped: false })
})
afterAll(async () => {
  await gateway.close()
  await otherOrigin.close()
  fs.rmSync(assetsDir, { recursive: true, force: true })
})
beforeEach(async () => {
  device = await createScriptDevice({ assetsDir })
  // The update store is module state and outlives the device, so items of the previous test must
  // be cleared.
  updateAction.reset()
  // Both settings get a known value here; tests that need automatic updates switch them on
  // themselves.
  presetSettings({ 'common.apiSource': '', 'source.autoUpdate': false, 'source.notifyUpdate': true })
  setGatewaySettings({ baseUrl: gateway.url, key: 'gateway-key' })
  await initUserApi(settingState.setting)
  // Subscribing comes before activation so the report is not missed. Waiting for it means each
  // test begins with the active script already running in the host.
  const started = nextStatus()
  setApiSource(QV)
  expect(await started).toMatchObject({ status: true })
})
afterEach(async () => {
  restoreGatewaySettings()
  gateway.reset()
  otherOrigin.reset()
  await closeScriptDevice(device)
})

/**
 * An id without an item yields the defaults, so tests can read a status before any check has run.
 */
const item = (id: string): SourceUpdateItem => updateAction.getItem(id)
const toastTexts = () => device.toasts.map((toast) => toast.message)

/** The installed texts and records, which a refused or failed update must leave as they were. */
async function installed() {
  return {
    qv: await getUserApiScript(QV),
    lumen: await getUserApiScript(LUMEN),
    versions: (await getUserApiList()).map((info) => [info.id, info.version]),
  }
}
const untouched = {
  qv: OLD_QV,
  lumen: OLD_LUMEN,
  versions: [
    [QV, '1.0.0'],
    [LUMEN, '1.0.0'],
  ],
}

/** The play address of song "1" from the script the active source runs, asked again while a start is still under way. */
function activePlayUrl(): Promise<string> {
  // A failed expectation and a rejected request both lead to another try, for up to ten seconds.
  // The status is tested first so that the API is not called while a start is still pending.
  return vi.waitFor(async () => {
    expect(userApiState.status).toEqual({ status: true, message: undefined })
    const { url } = await global.qv.apis.kw!.getMusicUrl!({ songmid: '1' } as never, '128k').promise
    return url
  }, 10000)
}

async function publishAndCheck(scripts: PublishedScript[]) {
  gateway.publish(scripts)
  await checkSourceUpdate()
}

describe('the update check', () => {
  it('marks each installed built-in from the manifest and records when it ran', async () => {
    gateway.publish([
      { slug: 'qv', text: NEW_QV },
      { slug: 'orchid', text: versionedScript('Orchid', '3.0.0') },
    ])
    const availability = await checkSourceUpdate({ silent: false })
    // The result names just the scripts with a newer version: orchid is not installed, and lumen
    // is missing from the manifest.
    expect(Object.keys(availability)).toEqual([QV])
    expect(item(QV)).toMatchObject({ status: 'available', canUpdate: true, errorMessage: '', progress: 0 })
    expect(item(QV).entry?.version).toBe('2.0.0')
    // An installed script that the manifest does not mention counts as up to date and has no
    // entry.
    expect(item(LUMEN)).toEqual({ status: 'latest', entry: null, canUpdate: false, errorMessage: '', progress: 0 })
    expect(state.items).not.toHaveProperty('builtin_orchid')
    expect(state.checking).toBe(false)
    // Even a check that is not silent shows no message when it finds an update; the message below
    // appears when there is none.
    expect(toastTexts()).toEqual([])
    // A missing time counts as 0, which puts the difference far above five seconds and fails the
    // test.
    expect(Math.abs(Date.now() - ((await getData<number>(CHECK_TIME)) ?? 0))).toBeLessThan(5000)

    gateway.publish([{ slug: 'qv', text: OLD_QV }])
    await checkSourceUpdate({ silent: false })
    expect(item(QV).status).toBe('latest')
    expect(toastTexts()).toEqual(['All sources are up to date'])
  })

  it('offers a script that needs a newer application but does not allow its update', async () => {
    // The required version is far above the application's, so the entry is shown but canUpdate
    // stays false.
    await publishAndCheck([{ slug: 'qv', text: NEW_QV, entry: { minAppVersion: '99.0.0' } }])
    expect(item(QV)).toMatchObject({ status: 'available', canUpdate: false })
    // The refusal comes before any work starts, so the item keeps 'available' and does not turn to
    // 'failed'.
    expect(await updateSource(QV)).toBe(false)
    expect(item(QV).status).toBe('available')
    expect(await installed()).toEqual(untouched)
  })

  // Each row gives the gateway's answer and the message expected both on the items and in the
  // toast.
  it.each<[string, Parameters<GatewayServer['answerManifest']>[0], string]>([
    ['a server failure', { status: 500 }, 'Server error. Please try again later.'],
    ['a manifest of a newer format', { body: { manifestVersion: 2, sources: [] } }, 'Update the app first'],
    ['a malformed manifest', { body: { manifestVersion: 1, sources: 'none' } }, 'The source manifest is malformed.'],
  ])('turns %s into "check-failed" on every built-in, busy ones too', async (_name, answer, message) => {
    // A failed check overwrites the busy status but not the progress: the change is laid over the
    // item, so 40 remains.
    updateAction.setItem(LUMEN, { status: 'downloading', progress: 40 })
    gateway.answerManifest(answer)
    // A check that is not silent both shows the message and rejects, so its caller has to handle
    // the error.
    await expect(checkSourceUpdate({ silent: false })).rejects.toThrow()
    expect(item(QV)).toMatchObject({ status: 'check-failed', errorMessage: message })
    expect(item(LUMEN)).toMatchObject({ status: 'check-failed', errorMessage: message, progress: 40 })
    expect(device.toasts).toEqual([
      { message: `Update check failed: ${message}`, duration: 'long', position: 'bottom' },
    ])
    // The time is stored after a failure too; the daily check relies on this to avoid trying again
    // the same day.
    expect(await getData(CHECK_TIME)).toEqual(expect.any(Number))
  })

  it('leaves a busy item alone when it succeeds', async () => {
    // Unlike a failed check, a successful one must not disturb an item in progress: the entry
    // stays null although version 2.0.0 is on offer.
    updateAction.setItem(LUMEN, { status: 'verifying', progress: 100 })
    await publishAndCheck([{ slug: 'lumen', text: versionedScript('Lumen', '2.0.0') }])
    expect(item(LUMEN)).toMatchObject({ status: 'verifying', entry: null })
    expect(item(QV).status).toBe('latest')
  })
})

describe('updating a built-in script', () => {
  it('downloads with progress, checks, test-loads and installs the active script, then restarts it', async () => {
    // Makes sure the first start left a record for 1.0.0; otherwise the null expected for that
    // version at the end would prove nothing.
    expect(await getSourceCaps(QV, '1.0.0')).not.toBeNull()
    await publishAndCheck([{ slug: 'qv', text: NEW_QV, answer: 'no-length' }])
    const seen: Array<[string, number]> = []
    // Copies status and percentage at each event, giving a history that later changes to the item
    // cannot alter.
    const stop = sourceUpdateEvent.on('updated', ({ items }) => seen.push([items[QV].status, items[QV].progress]))
    expect(await updateSource(QV)).toBe(true)
    stop()

    // Drops repeats of the preceding status, so many 'downloading' events shrink to one and the
    // order of the phases remains.
    const statuses = seen.map(([status]) => status).filter((s, i, all) => s !== all[i - 1])
    expect(statuses).toEqual(['downloading', 'verifying', 'applying', 'done'])
    // the server sent no length: progress follows the manifest's size
    const progress = seen.filter(([status]) => status === 'downloading').map(([, percent]) => percent)
    expect(progress[0]).toBe(0)
    // At least one value strictly between 0 and 100 shows that progress is reported during the
    // download and not just at its ends.
    expect(progress.some((percent) => percent > 0 && percent < 100)).toBe(true)
    expect(progress.at(-1)).toBe(100)
    expect(item(QV)).toMatchObject({ status: 'done', progress: 100 })
    expect(toastTexts()).toEqual(['"qv" updated to 2.0.0'])

    expect(await installed()).toEqual({
      ...untouched,
      qv: NEW_QV,
      versions: [
        [QV, '2.0.0'],
        [LUMEN, '1.0.0'],
      ],
    })
    // The list in memory must follow storage, or the interface would go on showing 1.0.0.
    expect(userApiState.list.find((info) => info.id === QV)?.version).toBe('2.0.0')
    // The staged copy and the downloaded file are both temporary and must be gone once the install
    // succeeds.
    expect(await getData(stagingKey(QV))).toBeNull()
    expect(await existsFile(downloadPath(item(QV).entry!))).toBe(false)
    expect(await activePlayUrl()).toBe(playUrlOf('Own', '2.0.0'))
    // The record is written by the restarted script some time after updateSource resolves, so the
    // test has to poll for it.
    await vi.waitFor(async () => expect((await getSourceCaps(QV, '2.0.0'))?.version).toBe('2.0.0'), 10000)
    expect(await getSourceCaps(QV, '1.0.0')).toBeNull()

    const download = gateway.requests.find((request) => request.path === '/scripts/qv.js')
    expect(download?.headers.authorization).toBe('Bearer gateway-key')
  })

  it('installs a script that is not active without loading it', async () => {
    await publishAndCheck([{ slug: 'lumen', text: versionedScript('Lumen', '2.0.0') }])
    expect(await updateSource(LUMEN)).toBe(true)
    // The host still holds the active script, because a test load is done only for the script
    // being replaced in use.
    expect(getCurrentRecord()?.id).toBe(QV)
    expect(await getUserApiScript(LUMEN)).toBe(versionedScript('Lumen', '2.0.0'))
  })

  it('sends no credentials to a script address on another origin', async () => {
    // The script must be published on the second server as well, since the manifest from the first
    // one points there.
    otherOrigin.publish([{ slug: 'qv', text: NEW_QV }])
    await publishAndCheck([{ slug: 'qv', text: NEW_QV, entry: { script: { url: otherOrigin.scriptUrl('qv') } } }])
    expect(await updateSource(QV)).toBe(true)
    expect(otherOrigin.requests[0].path).toBe('/scripts/qv.js')
    expect(otherOrigin.requests[0].headers.authorization).toBeUndefined()
    // The manifest request to the configured gateway does carry the key, so its absence above
    // depends on the origin.
    expect(gateway.requests[0].headers.authorization).toBe('Bearer gateway-key')
  })

  // Rows run from transport errors through content checks to a failed start. A null message means
  // the exact text is not compared.
  it.each<[string, PublishedScript, string | null]>([
    [
      'a missing script',
      { slug: 'qv', text: NEW_QV, answer: 'not-found' },
      'The resource is missing or no longer available.',
    ],
    [
      'a wrong digest',
      { slug: 'qv', text: NEW_QV, answer: 'bad-digest' },
      'Checksum mismatch, the old script was kept',
    ],
    [
      'a script longer than the manifest says',
      { slug: 'qv', text: NEW_QV, answer: 'wrong-size' },
      'Size mismatch, the old script was kept',
    ],
    ['a cut connection', { slug: 'qv', text: NEW_QV, answer: 'truncated' }, null],
    [
      'a header version other than the manifest one',
      { slug: 'qv', text: versionedScript('Own', '1.5.0'), entry: { version: '2.0.0' } },
      "The downloaded script's version does not match the manifest, the old script was kept",
    ],
    [
      'a text without a header',
      { slug: 'qv', text: 'qv.init({})', entry: { version: '2.0.0' } },
      'Invalid Music API file',
    ],
    [
      'a script that fails to start',
      { slug: 'qv', text: versionedScript('Own', '2.0.0', 'fails') },
      'The new script failed to load, rolled back to the old one',
    ],
  ])('keeps the old script after %s', async (_name, published, message) => {
    await publishAndCheck([published])
    expect(await updateSource(QV)).toBe(false)
    expect(item(QV).status).toBe('failed')
    if (message) expect(item(QV).errorMessage).toBe(message)
    // The toast is built from the item's own message, so this also covers the row whose text is
    // left open.
    expect(device.toasts.at(-1)).toMatchObject({ message: `Update failed: ${item(QV).errorMessage}`, duration: 'long' })
    expect(await installed()).toEqual(untouched)
    expect(await getData(stagingKey(QV))).toBeNull()
    expect(await existsFile(downloadPath(item(QV).entry!))).toBe(false)
    // Most rows stop before the host is touched; in the last one the new text was loaded, and
    // roll-back must have put the old one back.
    expect(getCurrentRecord()?.script).toBe(OLD_QV)
  })

  it.each(['slow', 'stall'] as const)('gives up on a %s download and leaves no file', async (answer) => {
    await publishAndCheck([{ slug: 'qv', text: NEW_QV, answer }])
    const entry = item(QV).entry!
    // Calls the download directly in order to pass limits of 300 ms for connecting and reading,
    // which keeps the test short.
    await expect(downloadSourceScript(entry, () => {}, { connection: 300, read: 300 })).rejects.toThrow()
    expect(await existsFile(downloadPath(entry))).toBe(false)
  })
})

describe('installing a new text of the active script', () => {
  // This variant loads without reporting a start, so the wait can end only by running out.
  const SILENT = versionedScript('Own', '2.0.0', 'silent')

  it('rolls back when the new text reports no start within the wait', async () => {
    await expect(applySourceScript(QV, SILENT, 300)).rejects.toThrow('The new script failed to load')
    expect(await installed()).toEqual(untouched)
    // Checks more than the stored text: the old script must be started again and answering
    // requests.
    expect(await activePlayUrl()).toBe(playUrlOf('Own', '1.0.0'))
  })

  it('is not ended by the start of another load, nor by a status change of its own', async () => {
    // Not awaited yet, because the interference has to happen during the wait. Four seconds leave
    // room for the probe, which may take three.
    const applying = applySourceScript(QV, SILENT, 4000)
    // Without this pause the status change below could come before the test load and would prove
    // nothing.
    await vi.waitFor(() => expect(getCurrentRecord()?.script).toBe(SILENT))
    // A success status set from outside must not pass for the start of the new text.
    setUserApiStatus(true)
    // a probe replaces the test script in the host and starts successfully meanwhile
    expect(await probeSource(LUMEN, 3000)).toBe(true)
    // The probe's successful start belongs to another script, so the install must still fail.
    await expect(applying).rejects.toThrow('The new script failed to load')
    expect(await installed()).toEqual(untouched)
    expect(getCurrentRecord()?.script).toBe(OLD_QV)
  })

  it('puts the old script back in the host when the new text cannot be stored', async () => {
    const { kv } = device.platform
    // Taken before the spy is set, so the replacement can pass other writes to the real method
    // without calling itself.
    const multiSet = kv.multiSet.bind(kv)
    const spy = vi.spyOn(kv, 'multiSet').mockImplementation(async (pairs) => {
      // The key is compared exactly. The staging key has a further suffix, so staging succeeds and
      // the failure strikes after the test load, when the script itself is stored.
      if (pairs.some(([key]) => key === `${storageDataPrefix.userApi}${QV}`)) throw new Error('disk full')
      return multiSet(pairs)
    })
    await expect(applySourceScript(QV, NEW_QV)).rejects.toThrow('disk full')
    // Restored before the checks so that later writes go through again.
    spy.mockRestore()
    expect(await installed()).toEqual(untouched)
    expect(await getData(stagingKey(QV))).toBeNull()
    expect(await activePlayUrl()).toBe(playUrlOf('Own', '1.0.0'))
  })

  it('returns the host to the script it ran when no old text is stored', async () => {
    // With no stored text to return to, roll-back falls to its second choice, the record the host
    // held before the test load.
    await removeData(`${storageDataPrefix.userApi}${QV}`)
    await expect(applySourceScript(QV, versionedScript('Own', '2.0.0', 'fails'))).rejects.toThrow(
      'The new script failed to load',
    )
    expect(getCurrentRecord()?.script).toBe(OLD_QV)
    expect(await activePlayUrl()).toBe(playUrlOf('Own', '1.0.0'))
  })

  it('fails for a record that is gone', async () => {
    // The lookup comes first, so nothing is staged for an id that is not in the list.
    await expect(applySourceScript('builtin_gone', NEW_QV)).rejects.toThrow('api not found')
  })
})

describe('a hostile manifest', () => {
  // The rows alter one thing each: digest, size (64 MiB), address scheme, host or version text.
  it.each<[string, PublishedScript]>([
    ['a wrong digest', { slug: 'qv', text: NEW_QV, answer: 'bad-digest' }],
    ['an oversized script', { slug: 'qv', text: NEW_QV, entry: { script: { size: 64 * 1024 * 1024 } } }],
    [
      'a script address with another scheme',
      { slug: 'qv', text: NEW_QV, entry: { script: { url: 'file:///etc/passwd' } } },
    ],
    [
      'a plain http address off this device',
      { slug: 'qv', text: NEW_QV, entry: { script: { url: 'http://example.com/qv.js' } } },
    ],
    ['a version text with path characters', { slug: 'qv', text: NEW_QV, entry: { version: '9.0.0/../../../files/x' } }],
  ])('with %s changes nothing installed', async (_name, published) => {
    await publishAndCheck([published])
    // The return value is not examined, as the entry may be refused at the check or during the
    // update; what counts is that nothing installed has changed.
    await updateSource(QV)
    expect(await installed()).toEqual(untouched)
    expect(getCurrentRecord()?.script).toBe(OLD_QV)
    expect(item(QV).status).not.toBe('done')
  })
})

describe('the daily check after start', () => {
  it('runs at most once a day', async () => {
    await runColdStartSourceCheck()
    await runColdStartSourceCheck()
    expect(gateway.requests.filter((request) => request.path === '/sources/manifest')).toHaveLength(1)
    // 86,400,000 ms are 24 hours, so moving the stored time back by that much makes the next call
    // due again.
    await saveData(CHECK_TIME, Date.now() - 86400000)
    await runColdStartSourceCheck()
    expect(gateway.requests.filter((request) => request.path === '/sources/manifest')).toHaveLength(2)
  })

  it('fails silently and is not tried again the same day', async () => {
    gateway.answerManifest({ status: 503 })
    await runColdStartSourceCheck()
    expect(item(QV).status).toBe('check-failed')
    // The same failure in a check that is not silent would show a toast; at start it is visible
    // only on the item.
    expect(device.toasts).toEqual([])
    await runColdStartSourceCheck()
    // One request in total shows that the failed attempt also used up the day's check.
    expect(gateway.requests).toHaveLength(1)
  })

  // Each row lists the settings, extra manifest fields, the expected toasts and whether the new
  // text ends up installed. The second row has automatic updates on, but the version requirement
  // forbids the install, so a notice takes its place.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[], boolean]>([
    ['updates the active script by itself', { 'source.autoUpdate': true }, {}, ['"qv" updated to 2.0.0'], true],
    [
      'tells of a new version it may not install',
      { 'source.autoUpdate': true },
      { minAppVersion: '99' },
      ['"qv" has a new version 2.0.0'],
      false,
    ],
    ['tells of a new version', {}, {}, ['"qv" has a new version 2.0.0'], false],
    ['says nothing with both settings off', { 'source.notifyUpdate': false }, {}, [], false],
  ])('%s', async (_name, settings, entry, toasts, updated) => {
    presetSettings(settings as never)
    gateway.publish([{ slug: 'qv', text: NEW_QV, entry }])
    await runColdStartSourceCheck()
    expect(toastTexts()).toEqual(toasts)
    expect(await getUserApiScript(QV)).toBe(updated ? NEW_QV : OLD_QV)
  })

  // Automatic updating applies to the active script; lumen is not active, so it is marked without
  // being installed or announced.
  it('only marks a built-in that is not active', async () => {
    presetSettings({ 'source.autoUpdate': true })
    gateway.publish([{ slug: 'lumen', text: versionedScript('Lumen', '2.0.0') }])
    await runColdStartSourceCheck()
    expect(item(LUMEN).status).toBe('available')
    expect(await installed()).toEqual(untouched)
    expect(device.toasts).toEqual([])
  })
})
