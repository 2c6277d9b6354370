import fs from 'node:fs'
import type { TestDevice } from '../../platform/testing'
import { makeAssetsDir } from '../../test/fixtures/builtinSources'
import { presetSettings } from '../../test/fixtures/settings'
import { closeScriptDevice, createScriptDevice, nextStatus } from '../../test/fixtures/sourceScripts'
import { versionedScript } from '../../test/fixtures/sourceUpdates'
import { storageDataPrefix } from '../core/constants'
import { settingState } from '../core/settings/state'
import { removeData } from '../core/storage'
import { setApiSource } from './apiSource'
import { getCurrentRecord } from './bridge'
import { importUserApi } from './lifecycle'
import { loadAllCapsToStore, probeAllSources, probeSource } from './probe'
import { initUserApi } from './protocol'
import {
  type SourceProbing,
  sourceUpdateEvent,
  action as updateAction,
  state as updateState,
} from './sourceUpdateStore'
import { state as userApiState } from './userApiStore'

const QV = 'builtin_qv'
let assetsDir: string
let device: TestDevice

beforeAll(() => {
  assetsDir = makeAssetsDir(
    {
      qv: versionedScript('Own', '1.0.0'),
      lumen: versionedScript('Lumen', '1.0.0'),
      tide: versionedScript('Tide', '1.0.0', 'fails'),
      wren: versionedScript('Wren', '1.0.0', 'silent'),
    },
    { withShipped: false },
  )
})
afterAll(() => fs.rmSync(assetsDir, { recursive: true, force: true }))

async function startDevice(dir = assetsDir) {
  device = await createScriptDevice({ assetsDir: dir })
  updateAction.reset()
  presetSettings({ 'common.apiSource': '' })
  await initUserApi(settingState.setting)
}
afterEach(() => closeScriptDevice(device))

async function startActive(id: string) {
  const started = nextStatus()
  setApiSource(id)
  await started
}

function recordProbing(): { seen: SourceProbing[]; stop: () => void } {
  const seen: SourceProbing[] = []
  const stop = sourceUpdateEvent.on('updated', ({ probing }) => {
    if (JSON.stringify(probing) !== JSON.stringify(seen.at(-1))) seen.push(probing)
  })
  return { seen, stop }
}

describe('probing one script', () => {
  beforeEach(() => startDevice())

  it.each([
    ['a script that starts', 'builtin_lumen', true],
    // a long time-out: the failure must end the probe, or the test runs out of time
    ['a script that reports a failure', 'builtin_tide', false],
    ['a script that is not installed', 'builtin_orchid', false],
  ])('gives the start status of %s', async (_name, id, expected) => {
    expect(await probeSource(id, 60000)).toBe(expected)
  })

  it('skips a script without a stored text without loading anything', async () => {
    await startActive(QV)
    await removeData(`${storageDataPrefix.userApi}builtin_lumen`)
    expect(await probeSource('builtin_lumen', 60000)).toBe(false)
    expect(getCurrentRecord()?.id).toBe(QV)
  })

  it('ends with false when the script stays silent for the time-out', async () => {
    expect(await probeSource('builtin_wren', 200)).toBe(false)
  })
})

describe('probing every built-in script', () => {
  beforeEach(() => startDevice())

  it('loads each in list order, records their capabilities and restarts the active built-in', async () => {
    await startActive(QV)
    const { seen, stop } = recordProbing()
    // long enough for a start on a busy machine; only the silent script waits it out
    await probeAllSources(3000)
    stop()
    expect(seen).toEqual([
      { active: true, current: 0, total: 4 },
      { active: true, current: 1, total: 4 },
      { active: true, current: 2, total: 4 },
      { active: true, current: 3, total: 4 },
      { active: true, current: 4, total: 4 },
      { active: false, current: 0, total: 0 },
    ])
    expect(getCurrentRecord()?.id).toBe(QV)
    await loadAllCapsToStore()
    const versions = Object.fromEntries(Object.entries(updateState.caps).map(([id, caps]) => [id, caps?.version]))
    expect(versions).toEqual({
      builtin_qv: '1.0.0',
      builtin_lumen: '1.0.0',
      builtin_tide: undefined,
      builtin_wren: undefined,
    })
  })

  it('starts an active imported script again afterwards', async () => {
    const imported = await importUserApi(versionedScript('Mine', '1.0.0'))
    await startActive(imported.id)
    await probeAllSources(300)
    expect(getCurrentRecord()?.id).toBe(imported.id)
    await vi.waitFor(() => expect(userApiState.status).toEqual({ status: true, message: undefined }), 10000)
  })

  it('leaves the host empty for an active source that runs no script, with its qualities kept', async () => {
    presetSettings({ 'common.apiSource': 'plain_api' })
    global.qv.qualityList = { kw: ['128k'] }
    await probeAllSources(300)
    expect(getCurrentRecord()).toBeNull()
    expect(global.qv.qualityList).toEqual({ kw: ['128k'] })
  })

  it('ends early when the host refuses a load, after resetting the progress and restoring the source', async () => {
    await startActive(QV)
    vi.spyOn(device.platform.userApi, 'loadScript').mockRejectedValueOnce(new Error('host gone'))
    await expect(probeAllSources(300)).rejects.toThrow('host gone')
    expect(updateState.probing).toEqual({ active: false, current: 0, total: 0 })
    expect(getCurrentRecord()?.id).toBe(QV)
  })
})

it('sets and resets the progress with no built-in installed, and still restores the active source', async () => {
  const empty = makeAssetsDir({}, { withShipped: false })
  await startDevice(empty)
  const imported = await importUserApi(versionedScript('Mine', '1.0.0'))
  await startActive(imported.id)
  const { seen, stop } = recordProbing()
  await probeAllSources(300)
  stop()
  expect(seen).toEqual([
    { active: true, current: 0, total: 0 },
    { active: false, current: 0, total: 0 },
  ])
  expect(getCurrentRecord()?.id).toBe(imported.id)
  fs.rmSync(empty, { recursive: true, force: true })
})
