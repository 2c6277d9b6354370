/*
 * Runs the version check and the package download against a local gateway server and a test
 * device, and judges them by what shows outside: requests, files in the cache folder, toasts,
 * modal calls and the version state. A test queues special answers on the gateway, starts the
 * action and then reads these traces. The gateway is shared by all tests and reset after each one,
 * while the device, the run and the list of modal calls are new for each. Tests of the download
 * start from a check that has already found 3.0.11.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { makeAppPackage } from '../../../test/fixtures/appPackages'
import type { ApkAnswer, PackageAnswer } from '../../../test/fixtures/appUpdateGateway'
import { startFreshRun } from '../../../test/fixtures/freshRun'
import { type GatewayServer, startGatewayServer } from '../../../test/fixtures/gatewayServer'
import { restoreGatewaySettings, setGatewaySettings } from '../../../test/fixtures/gatewaySettings'
import { getIgnoreVersion, saveIgnoreVersion } from '../../core/data/updateCheck'
import { createI18n } from '../../core/i18n'
import {
  CHECK_FAILED_TIP_INTERVAL,
  checkUpdate,
  downloadUpdate,
  hideModal,
  setIgnoreVersion,
  showModal,
} from './appUpdate'
import { setVersionModalPorts } from './modalPorts'
import { chooseAbi, downloadNewVersion, packagePath, updateApp } from './packageDownload'
import { versionState } from './versionStore'

// Vitest lifts this call above the imports, so modules loaded by them already get the replacement.
vi.mock('../../../platform/host/scriptHost', () => import('../../../test/fixtures/noScriptHost'))

const NEW = '3.0.11'
const NEW_PACKAGE = makeAppPackage(NEW)

let gateway: GatewayServer
let device: TestDevice
/**
 * Calls to the modal ports in the order they came, so a test can check their number and order in
 * one comparison.
 */
let modal: string[]

beforeAll(async () => {
  gateway = await startGatewayServer()
})
afterAll(async () => {
  await gateway.close()
})
beforeEach(async () => {
  device = await createTestPlatform()
  startFreshRun()
  // The tests compare toasts with literal English texts, so the language has to be fixed.
  globalThis.i18n = createI18n('en_us')
  setGatewaySettings({ baseUrl: gateway.url, key: 'gateway-key' })
  modal = []
  setVersionModalPorts({ show: () => modal.push('show'), dismiss: (id) => modal.push(`dismiss ${id}`) })
})
// Restoring the mocks also ends a clock fixed by `setNow`, which would otherwise stay at that
// time.
afterEach(async () => {
  restoreGatewaySettings()
  gateway.reset()
  vi.restoreAllMocks()
  await device.close()
})

/**
 * Reads the state anew on each call, so an assertion after an await doesn't look at a record that
 * has been replaced since.
 */
const info = () => versionState.versionInfo
const toasts = () => device.toasts.map((toast) => toast.message)
const requestsTo = (prefix: string) => gateway.requests.filter((request) => request.path.startsWith(prefix))
const release = (version = NEW, bytes: Uint8Array | undefined = NEW_PACKAGE) =>
  gateway.appUpdate.release({ version, desc: `changes of ${version}`, bytes })
const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex')
const cacheFile = (name: string) => path.join(device.device.folders.cache, name)
const newPackagePath = () => cacheFile(`velmora-mobile-${NEW}.apk`)
const setNow = (time: number) => vi.spyOn(device.platform.timers, 'now').mockReturnValue(time)

describe('the version check', () => {
  it('runs 3.0.10 against the gateway', () => {
    expect(info().version).toBe('3.0.10')
  })

  // The older row depends on comparing parts as numbers: as plain text "3.0.9" sorts after
  // "3.0.10" and would pass for an update. `toMatchObject` checks only the fields a row names, so
  // the last row says nothing of `isLatest`.
  it.each([
    ['the same version', '3.0.10', { status: 'idle', isLatest: true, isUnknown: false }, []],
    ['an older version', '3.0.9', { status: 'idle', isLatest: true, isUnknown: false }, []],
    ['a newer version', '3.0.11', { status: 'idle', isLatest: false, isUnknown: false }, ['show']],
    ['"0.0.0"', '0.0.0', { status: 'error', isLatest: false, isUnknown: true }, []],
    ['a version that is not a dotted number', '3.0.11/../../x', { status: 'error', isUnknown: true }, []],
  ])('with %s', async (_label, version, expected, shown) => {
    release(version, undefined)
    await checkUpdate()
    expect(info()).toMatchObject(expected)
    expect(modal).toEqual(shown)
  })

  it('takes the answer of the third attempt after two 503s, but fails at once on a 404', async () => {
    release()
    // The first attempt gets a 503 and the second a cut connection; the queue is then empty, so
    // the third gets the released version.
    gateway.appUpdate.answerVersion({ status: 503 }, { cut: true })
    await checkUpdate({ manual: true })
    expect(requestsTo('/version')).toHaveLength(3)
    expect(requestsTo('/version')[0].headers.authorization).toBe('Bearer gateway-key')
    expect(info()).toMatchObject({ status: 'idle', newVersion: { version: NEW, desc: 'changes of 3.0.11' } })

    // Emptied in place, so that the count below covers only the next check.
    gateway.requests.length = 0
    gateway.appUpdate.answerVersion({ status: 404 })
    await checkUpdate({ manual: true })
    expect(requestsTo('/version')).toHaveLength(1)
    // The failed check also takes back the 3.0.11 found above, so an old find doesn't outlive a
    // failure.
    expect(info()).toMatchObject({ status: 'error', isUnknown: true, newVersion: { version: '0.0.0' } })

    gateway.requests.length = 0
    // The release is still there, so a fourth attempt would succeed; ending in an error shows that
    // three is the limit.
    gateway.appUpdate.answerVersion({ status: 503 }, { status: 503 }, { status: 503 })
    await checkUpdate({ manual: true })
    expect(requestsTo('/version')).toHaveLength(3)
    expect(info().status).toBe('error')
  })

  it('tells of a failing automatic check at most once a week, and never of a manual one', async () => {
    const failed = 'Failed to check for updates. Please try again later.'
    const start = 1_700_000_000_000
    setNow(start)
    // Nothing is released here, so every check fails. This manual one must not use up the week's
    // tip either: the automatic check at the same moment still shows it.
    await checkUpdate({ manual: true })
    expect(toasts()).toEqual([])
    await checkUpdate()
    await checkUpdate()
    expect(toasts()).toEqual([failed])
    // One millisecond short of the interval there is no second toast; at exactly the interval
    // there is.
    setNow(start + CHECK_FAILED_TIP_INTERVAL - 1)
    await checkUpdate()
    expect(toasts()).toEqual([failed])
    setNow(start + CHECK_FAILED_TIP_INTERVAL)
    await checkUpdate()
    expect(toasts()).toEqual([failed, failed])
  })

  it('offers no modal for an ignored version, reads the ignored version back after a restart, and a manual check still opens it', async () => {
    release()
    setIgnoreVersion(NEW)
    await checkUpdate()
    expect(modal).toEqual([])

    // `setIgnoreVersion` returns before the value is stored, so the restart has to wait for the
    // key or the new run could find nothing to read.
    await vi.waitFor(async () => expect(await device.platform.kv.getItem('@ignore_version')).not.toBeNull())
    startFreshRun()
    expect(versionState.ignoreVersion).toBeNull()
    // The check itself loads the stored version into the state. It opens no modal even when
    // manual; that is left to its caller.
    await checkUpdate({ manual: true })
    expect(versionState.ignoreVersion).toBe(NEW)
    expect(modal).toEqual([])
    // what the about page does after a manual check that found a new version
    showModal()
    expect(modal).toEqual(['show'])

    setIgnoreVersion(null)
    expect(await getIgnoreVersion()).toBeNull()
  })

  it('opens one modal at a time and closes only an open one', () => {
    // Of these five calls only the first show and the first hide after it count: hiding with
    // nothing open, showing twice and hiding twice leave no entry.
    hideModal('overlay-1')
    showModal()
    showModal()
    hideModal('overlay-1')
    hideModal('overlay-1')
    expect(modal).toEqual(['show', 'dismiss overlay-1'])
  })

  it('publishes only what the latest of two overlapping checks found', async () => {
    release()
    gateway.appUpdate.answerVersion({ body: { version: '3.0.9' }, delayMs: 200 })
    const earlier = checkUpdate()
    // The earlier check must have reached the gateway before the later one starts, or the later
    // one could take the delayed 3.0.9 answer. If the earlier result were published when it
    // arrives last, `isLatest` would turn true.
    await vi.waitFor(() => expect(requestsTo('/version')).toHaveLength(1))
    await checkUpdate()
    await earlier
    expect(info()).toMatchObject({ status: 'idle', isLatest: false, newVersion: { version: NEW } })
  })

  it('does nothing while a download runs', async () => {
    release()
    await checkUpdate()
    // Four cuts use up all attempts of the download, so it can't succeed and ends in an error.
    gateway.appUpdate.answerPackage('cut', 'cut', 'cut', 'cut')
    downloadUpdate()
    gateway.requests.length = 0
    await checkUpdate()
    expect(requestsTo('/version')).toHaveLength(0)
    expect(info().status).toBe('downloading')
    // Lets the download end before the cleanup closes its device.
    await vi.waitFor(() => expect(info().status).toBe('error'))
  })
})

describe('the package download', () => {
  // The check supplies the version that `downloadUpdate` fetches, and it opens the modal. The
  // modal must be closed again here, because a show while one is open is ignored and the one after
  // the download would go unseen.
  beforeEach(async () => {
    release()
    saveIgnoreVersion(null)
    await checkUpdate()
    hideModal('version-modal')
    modal.length = 0
  })

  // The device's own order doesn't decide: arm64-v8a wins from either position. An unknown or
  // empty list falls back to the universal package.
  it.each([
    [['arm64-v8a', 'armeabi-v7a'], 'arm64-v8a'],
    [['armeabi-v7a', 'arm64-v8a'], 'arm64-v8a'],
    [['x86', 'x86_64'], 'x86_64'],
    [['mips'], 'universal'],
    [[], 'universal'],
  ])('picks the ABI of %j: %s', (supported, abi) => {
    expect(chooseAbi(supported)).toBe(abi)
  })

  it('downloads in the background, opens the modal when done, and installs the checked package', async () => {
    const abi = chooseAbi(await device.platform.utils.getSupportedAbis())
    downloadUpdate()
    expect(info().status).toBe('downloading')
    await vi.waitFor(() => expect(info().status).toBe('downloaded'))
    expect(toasts()).toEqual([
      'Downloading the update in the background. You will be prompted when it is ready.',
      'Update downloaded',
    ])
    expect(modal).toEqual(['show'])
    expect(versionState.progress).toEqual({ total: NEW_PACKAGE.length, current: NEW_PACKAGE.length })
    // The address is asked for with both version and ABI, and the ABI comes from the device's own
    // list.
    expect(requestsTo('/apk/').map((request) => request.path)).toEqual([`/apk/${NEW}/${abi}`])
    const [download] = requestsTo('/packages/')
    expect(download.headers['user-agent']).toContain('Pixel 3')
    expect(download.headers.range).toBeUndefined()

    await updateApp()
    // The served page carries the version of its package, so reading it proves that the new one
    // was installed.
    const served = device.device.servedPageDir()
    expect(fs.readFileSync(path.join(served ?? '', 'index.html'), 'utf8')).toBe(`<p>${NEW}</p>`)
  })

  it('goes on from where an interrupted attempt stopped', async () => {
    gateway.appUpdate.answerPackage('cut')
    const reports: Array<[number, number]> = []
    await downloadNewVersion(NEW, (total, current) => reports.push([total, current]))
    const [first, second] = requestsTo('/packages/')
    expect(first.headers.range).toBeUndefined()
    // The second request's range starts at the number of bytes the first attempt left on disk. The
    // package address is asked for again on each attempt, hence two requests for it.
    const have = Number(/^bytes=(\d+)-$/.exec(String(second.headers.range))?.[1])
    expect(have).toBeGreaterThan(0)
    expect(requestsTo('/apk/')).toHaveLength(2)
    expect(reports).toContainEqual([NEW_PACKAGE.length, have])
    expect(reports.at(-1)).toEqual([NEW_PACKAGE.length, NEW_PACKAGE.length])
    expect(sha256(fs.readFileSync(newPackagePath()))).toBe(sha256(NEW_PACKAGE))
  })

  it('fails with "incomplete download" after four attempts that each end short', async () => {
    gateway.appUpdate.answerPackage('short', 'short', 'short', 'short')
    const failure = downloadNewVersion(NEW, () => {})
    await expect(failure).rejects.toThrow(/^incomplete download: \d+\/\d+$/)
    // The part stays on disk after the last attempt, and its size is the first number in the
    // message. A rejected promise gives the same error each time it is awaited, so the text can be
    // checked again with exact numbers.
    const size = fs.statSync(newPackagePath()).size
    await expect(failure).rejects.toThrow(`incomplete download: ${size}/${NEW_PACKAGE.length}`)
    expect(requestsTo('/packages/')).toHaveLength(4)
  })

  it('takes a whole file of this version as it is, without downloading it again', async () => {
    fs.writeFileSync(newPackagePath(), NEW_PACKAGE)
    expect(await downloadNewVersion(NEW, () => {})).toEqual({ path: packagePath(NEW), size: NEW_PACKAGE.length })
    expect(requestsTo('/packages/')).toHaveLength(0)
  })

  it('after a 416 keeps the file only when it has the package size, and else starts over', async () => {
    fs.writeFileSync(newPackagePath(), NEW_PACKAGE.subarray(0, 1000))
    gateway.appUpdate.answerPackage('range-416')
    await downloadNewVersion(NEW, () => {})
    // The 1000 bytes on disk make the first request ask from byte 1000. After the 416 that size
    // doesn't match the package, so the next request has no range and fetches it from the start.
    const [ranged, fresh] = requestsTo('/packages/')
    expect(ranged.headers.range).toBe('bytes=1000-')
    expect(fresh.headers.range).toBeUndefined()
    expect(sha256(fs.readFileSync(newPackagePath()))).toBe(sha256(NEW_PACKAGE))

    fs.writeFileSync(newPackagePath(), NEW_PACKAGE.subarray(0, 1000))
    gateway.appUpdate.answerPackage('range-416', 'range-416', 'range-416', 'range-416')
    await expect(downloadNewVersion(NEW, () => {})).rejects.toThrow('HTTP 416')
  })

  it('counts any file as whole when the gateway names no size, and still checks its digest', async () => {
    gateway.appUpdate.answerApk({ fields: { size: undefined } })
    const reports: Array<[number, number]> = []
    expect((await downloadNewVersion(NEW, (total, current) => reports.push([total, current]))).size).toBe(
      NEW_PACKAGE.length,
    )
    // The total has to be right from the first report on, though the gateway announced none.
    expect(reports[0][0]).toBe(NEW_PACKAGE.length)
  })

  // Unlike a 503 in the version check, a failed request for the address isn't repeated.
  it('ends at once when the package address cannot be had', async () => {
    gateway.appUpdate.answerApk({ status: 500 })
    await expect(downloadNewVersion(NEW, () => {})).rejects.toThrow('HTTP 500')
    expect(requestsTo('/apk/')).toHaveLength(1)
    expect(requestsTo('/packages/')).toHaveLength(0)
  })

  it.each([
    ['without an address', { fields: { url: '' } }, 'gateway returned no apk url'],
    ['at an insecure address', { fields: { url: 'http://example.com/x.apk' } }, 'gateway returned an insecure apk url'],
    ['without a digest', { fields: { sha256: undefined } }, 'gateway returned no apk digest'],
    ['with the digest of other bytes', { fields: { sha256: sha256(new Uint8Array([1])) } }, 'package digest mismatch'],
    ['smaller than served', { fields: { size: NEW_PACKAGE.length - 100 } }, 'package larger than announced'],
  ] as Array<[string, ApkAnswer, string]>)(
    'refuses a package %s and keeps no file of it',
    async (_label, answer, error) => {
      // as many as two downloads of four attempts each may ask
      gateway.appUpdate.answerApk(...Array(8).fill(answer))
      downloadUpdate()
      await vi.waitFor(() => expect(info().status).toBe('error'))
      expect(toasts()).toContain('Update download failed. You can retry here later.')
      // `downloadUpdate` shows only a general toast, so a second, direct download is needed to see
      // the exact reason.
      await expect(downloadNewVersion(NEW, () => {})).rejects.toThrow(error)
      expect(fs.existsSync(newPackagePath())).toBe(false)
      // A refused package leaves no path behind, so there is nothing to install.
      await expect(updateApp()).rejects.toThrow('apk Save Path is null')
      expect(device.device.servedPageDir()).toBeNull()
    },
  )

  it('checks the package again before installing it', async () => {
    await downloadNewVersion(NEW, () => {})
    const tampered = Buffer.from(NEW_PACKAGE)
    // Flips one bit and keeps the length, so a size check couldn't tell and only the digest does.
    tampered[tampered.length - 1] ^= 1
    fs.writeFileSync(newPackagePath(), tampered)
    await expect(updateApp()).rejects.toThrow('package digest mismatch')
    expect(device.device.servedPageDir()).toBeNull()
  })

  it('deletes the packages of other versions and keeps what is not one', async () => {
    // Each name tests one condition: the current version, another prefix, and the right prefix
    // without a version and .apk ending.
    const kept = ['velmora-mobile-3.0.11.apk', 'other-1.0.apk', 'velmora-mobile-notes.txt']
    for (const name of [...kept, 'velmora-mobile-3.0.9.apk', 'velmora-mobile-2.0.0.apk']) {
      fs.writeFileSync(cacheFile(name), 'x')
    }
    // this version's part is continued
    fs.writeFileSync(newPackagePath(), NEW_PACKAGE.subarray(0, 1000))
    await downloadNewVersion(NEW, () => {})
    expect(fs.readdirSync(device.device.folders.cache).sort()).toEqual([...kept].sort())
  })

  // The version becomes part of the file name and of the request path, so slashes in it would lead
  // to another place.
  it('refuses a version text that is not a dotted number before any request', async () => {
    await expect(downloadNewVersion('3.0.11/../../x', () => {})).rejects.toThrow('invalid version')
    expect(requestsTo('/apk/')).toHaveLength(0)
  })

  it('stops the job an earlier download left running', async () => {
    // Whichever job takes these three answers, the later one has four attempts and so at least one
    // that isn't cut.
    gateway.appUpdate.answerPackage(...(Array(3).fill('cut') as PackageAnswer[]))
    const earlier = downloadNewVersion(NEW, () => {})
    const later = downloadNewVersion(NEW, () => {})
    await expect(earlier).rejects.toThrow('download stopped')
    expect((await later).size).toBe(NEW_PACKAGE.length)
  })
})
