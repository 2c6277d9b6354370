/*
 * Checks how built-in scripts get from the assets into the stored list, and how the start source
 * is chosen from that list. Reading a version and choosing a source are plain functions, tested by
 * tables of input and result. The install tests need a device: they write assets, run the install,
 * change the assets and run it again to see which copies are replaced. Device and assets directory
 * belong to a single test and are removed after it.
 */
import fs from 'node:fs'
import type { TestDevice } from '../../platform/testing'
import { makeAssetsDir, readBuiltinAsset, writeAsset } from '../../test/fixtures/builtinSources'
import { closeScriptDevice, createScriptDevice, scriptHeader } from '../../test/fixtures/sourceScripts'
import { BUILTIN_SOURCES } from '../core/constants'
import { getUserApiList, getUserApiScript, setUserApiAllowShowUpdateAlert, type UserApiInfo } from '../core/userApi'
import {
  injectBuiltinSources,
  isBuiltinSourceId,
  readBuiltinSourcesAhead,
  readScriptVersion,
  resolveActiveApiSourceId,
  shouldShowScriptUpdateAlert,
} from './builtinSources'

describe('readScriptVersion', () => {
  // The rows fix the limits of the reader. The first version line wins over a later one and loses
  // its outer spaces, and a line may have no space after the asterisk. Two spaces before the
  // asterisk, a line comment, a blank before the block or a block that is never closed all give an
  // empty version.
  it.each([
    ['/*\n * @name A\n * @version 1.2.3\n */', '1.2.3'],
    ['/*\n * @version  v2.1 beta \n * @version 9\n */', 'v2.1 beta'],
    ['/*\r\n * @version 1.0\r\n */', '1.0'],
    ['/*\n*@version 4\n*/', '4'],
    ['/*\n * @name only\n */', ''],
    ['/*\n  * @version 1.0\n */', ''],
    ['/*\n * @version\n */', ''],
    ['// @version 1.0\n', ''],
    [' /*\n * @version 1.0\n */', ''],
    ['/*\n * @version 1.0\n', ''],
    ['', ''],
  ])('%j gives %j', (script, version) => {
    expect(readScriptVersion(script)).toBe(version)
  })
})

describe('ids and the start source', () => {
  const info = (id: string) => ({ id }) as UserApiInfo
  // The rows follow the order of choice: a saved id that is in the list, then the default built-in
  // source, then the first entry, and an empty id for an empty list.
  it.each([
    ['user_api_001_1', [info('builtin_qv'), info('user_api_001_1')], 'user_api_001_1'],
    ['kw', [info('user_api_001_1'), info('builtin_qv')], 'builtin_qv'],
    ['', [info('user_api_001_1'), info('builtin_lumen')], 'user_api_001_1'],
    ['builtin_qv', [], ''],
  ])('saved %j with %j starts %j', (saved, list, id) => {
    expect(resolveActiveApiSourceId(saved, list)).toBe(id)
  })

  it('tells built-in ids from imported ones; built-in scripts never show their own update alert', () => {
    expect([isBuiltinSourceId('builtin_x'), isBuiltinSourceId('user_api_001_1'), isBuiltinSourceId('')]).toEqual([
      true,
      false,
      false,
    ])
    expect([shouldShowScriptUpdateAlert('builtin_qv'), shouldShowScriptUpdateAlert('user_api_001_1')]).toEqual([
      false,
      true,
    ])
  })
})

describe('injectBuiltinSources', () => {
  let device: TestDevice
  let assetsDir: string | null = null
  afterEach(async () => {
    await closeScriptDevice(device)
    // The directory is null in tests that use the device's usual assets, and those must not be
    // removed.
    if (assetsDir) fs.rmSync(assetsDir, { recursive: true, force: true })
    assetsDir = null
  })

  // Without the shipped scripts, table entries that get no text here have nothing to install and
  // do not appear in the list.
  const start = async (scripts: Record<string, string | null>, withShipped = false) => {
    assetsDir = makeAssetsDir(scripts, { withShipped })
    device = await createScriptDevice({ assetsDir })
  }
  const versions = async () => Object.fromEntries((await getUserApiList()).map((i) => [i.id, i.version]))

  it('installs the eight shipped scripts at first start, in table order, with their versions', async () => {
    device = await createScriptDevice()
    await injectBuiltinSources()
    const list = await getUserApiList()
    expect(list.map((i) => i.id)).toEqual(BUILTIN_SOURCES.map((s) => `builtin_${s.slug}`))
    for (const { slug, name } of BUILTIN_SOURCES) {
      const text = readBuiltinAsset(slug)
      const record = list.find((i) => i.id === `builtin_${slug}`)!
      expect(record).toMatchObject({ name, version: readScriptVersion(text), allowShowUpdateAlert: true })
      // The stored script must equal the asset character for character.
      expect(await getUserApiScript(record.id)).toBe(text)
    }
  })

  it('replaces an installed copy only with a newer asset, keeping its update-alert flag', async () => {
    const v = (version: string) => `${scriptHeader('Own', version)}qv.init({})`
    await start({ qv: v('1.0.0'), lumen: v('2.1'), harbor: `/*\n * @name No version\n */\n`, tide: v('') })
    await injectBuiltinSources()
    expect(await versions()).toEqual({
      builtin_qv: '1.0.0',
      builtin_lumen: '2.1',
      builtin_harbor: '',
      builtin_tide: '',
    })
    // Set between the two installs, to show that replacing the script does not bring the flag back
    // to true.
    await setUserApiAllowShowUpdateAlert('builtin_qv', false)

    writeAsset(assetsDir!, 'qv', v('1.1.0'))
    // "v2.1 beta" does not count as newer than 2.1, so this asset must not replace the installed
    // copy.
    writeAsset(assetsDir!, 'lumen', v('v2.1 beta'))
    // Two scripts without a version compare as equal, so the first one stays; its old name proves
    // that below. In contrast, any real version such as 0.0.1 is newer than none.
    writeAsset(assetsDir!, 'harbor', `/*\n * @name Still no version\n */\n`)
    writeAsset(assetsDir!, 'tide', v('0.0.1'))
    await injectBuiltinSources()
    const list = await getUserApiList()
    expect(await versions()).toEqual({
      builtin_qv: '1.1.0',
      builtin_lumen: '2.1',
      builtin_harbor: '',
      builtin_tide: '0.0.1',
    })
    expect(list.find((i) => i.id === 'builtin_qv')?.allowShowUpdateAlert).toBe(false)
    expect(list.find((i) => i.id === 'builtin_harbor')?.name).toBe('No version')

    // a copy made newer by a manifest update survives the next start
    writeAsset(assetsDir!, 'qv', v('1.0.5'))
    // The asset's 1.0.5 is older than the installed 1.1.0, so the install leaves the copy alone.
    await injectBuiltinSources()
    expect((await versions()).builtin_qv).toBe('1.1.0')
  })

  it('installs from the reads started ahead, and reads again at the next install', async () => {
    device = await createScriptDevice()
    const reads = vi.spyOn(device.platform.fs, 'readAssetsFile')
    readBuiltinSourcesAhead()
    // The repeated call must not start a second round of reads, so the count below stays at one
    // read for each entry.
    readBuiltinSourcesAhead()
    await injectBuiltinSources()
    expect(reads).toHaveBeenCalledTimes(BUILTIN_SOURCES.length)
    expect((await getUserApiList()).map((i) => i.id)).toEqual(BUILTIN_SOURCES.map((s) => `builtin_${s.slug}`))
    await injectBuiltinSources()
    // The reads made ahead are used up by the first install; the second one reads every entry
    // again, which doubles the count.
    expect(reads).toHaveBeenCalledTimes(2 * BUILTIN_SOURCES.length)
  })

  it('skips an unreadable or invalid asset with a warning and installs the others', async () => {
    // The two failures differ: qv has no file to read, while lumen is read but refused when it is
    // added.
    await start({ qv: null, lumen: 'not a script', harbor: `${scriptHeader('Harbor', '1.0.0')}qv.init({})` })
    await injectBuiltinSources()
    expect(Object.keys(await versions())).toEqual(['builtin_harbor'])
    // The install does not wait for its warnings to be written, so the log has to be polled.
    await vi.waitFor(async () => {
      const logs = await device.platform.errorLog.getLogs()
      expect(logs).toContain('[builtinSource] read asset failed: qv')
      expect(logs).toContain('[builtinSource] inject failed: lumen')
      expect(logs).toContain('Invalid Music API file')
    })
  })
})
