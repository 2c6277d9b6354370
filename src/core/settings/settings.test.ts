/*
 * Checks how stored settings and the older data turn into the settings record the application
 * starts with. The first groups call the merge, the version migration and the time parser
 * directly, with plain objects or text and no device. The last group runs the whole load through
 * initSetting against a test platform: a test seeds the key-value store, loads, then reads the
 * store back to see what was kept, moved or removed. Those tests share the `device` variable,
 * which is renewed before each of them, so seeding has to come before the load.
 */
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { oldDataMigration } from '../init/settingMigration'
import { settingDefaults } from './defaults'
import { initSetting } from './loader'
import { checkPrimitiveType, MAX_TABLE_DEPTH, mergeSetting } from './merge'
import { migrateSetting } from './migrate'
import { timeStr2Intv } from './migrateData'

// The rows fit a loose comparison with the default: for the boolean 'common.showBackBtn' both ''
// and 0 count as unchanged, and text ' 1 ' counts as the number 1. Objects, arrays, undefined and
// unknown keys are refused whatever the default is.
describe('mergeSetting', () => {
  it.each([
    ['player.cacheSize', 512, false],
    ['player.cacheSize', '512', false],
    ['player.cacheSize', '1024', true],
    ['player.volume', '1', false],
    ['player.volume', ' 1 ', false],
    ['player.volume', 'one', true],
    ['common.autoHidePlayBar', 1, false],
    ['common.autoHidePlayBar', '1', false],
    ['common.autoHidePlayBar', 0, true],
    ['common.showBackBtn', '', false],
    ['common.showBackBtn', 0, false],
    ['common.langId', null, false],
    ['common.langId', '', true],
    ['common.apiSource', null, true],
    ['common.apiSource', 0, false],
    ['player.volume', { v: 1 }, false],
    ['player.volume', [1], false],
    ['player.volume', undefined, false],
    ['no.such.key', true, false],
  ] as const)('%s ← %j is taken: %s', (key, value, taken) => {
    // The defaults are spread into a new object for each row, so no row can see a value taken by
    // another. A taken value is expected back as it came, without conversion: 'one' stays text
    // even in the number field 'player.volume'.
    const { setting, updatedSettingKeys, updatedSetting } = mergeSetting({ ...settingDefaults }, { [key]: value })
    expect(updatedSettingKeys).toEqual(taken ? [key] : [])
    expect(updatedSetting).toEqual(taken ? { [key]: value } : {})
    // For 'no.such.key' both sides are undefined, so this line alone would not notice the key
    // being added with an undefined value; the two expectations above cover the reported changes.
    expect(key in setting ? setting[key as keyof typeof setting] : undefined).toEqual(
      taken ? value : (settingDefaults as any)[key],
    )
  })

  // The incoming record has two keys and the base many, so the reported order must be that of the
  // incoming one. The base still reads 'auto' after 'dark' was taken, and a null record yields the
  // base's own values.
  it('copies the base and follows the smaller record for the key order', () => {
    const base = { ...settingDefaults }
    const result = mergeSetting(base, { 'theme.mode': 'dark', 'player.volume': 0.5 })
    expect(result.updatedSettingKeys).toEqual(['theme.mode', 'player.volume'])
    expect(base['theme.mode']).toBe('auto')
    expect(mergeSetting(base, null).setting).toEqual(base)
  })

  // The repeated merge passes a new outer object with the same contents, so a comparison by
  // reference would wrongly report a change. The inner `tx` table is still the same object in
  // both.
  it('the service host table takes a table, and only one that differs', () => {
    const hosts = { kw: 'http://127.0.0.1:5000', tx: { search: 'http://127.0.0.1:5001' } }
    const taken = mergeSetting({ ...settingDefaults }, { 'common.serviceHosts': hosts })
    expect(taken.updatedSettingKeys).toEqual(['common.serviceHosts'])
    expect(taken.setting['common.serviceHosts']).toEqual(hosts)
    const again = mergeSetting(taken.setting, { 'common.serviceHosts': { ...hosts } })
    expect(again.updatedSettingKeys).toEqual([])
    // Text, an array and null are each refused for a field that holds a table, although text and
    // null are valid for other settings.
    for (const value of ['http://x', ['http://x'], null]) {
      expect(mergeSetting({ ...settingDefaults }, { 'common.serviceHosts': value }).updatedSettingKeys).toEqual([])
    }
  })

  it('drops a table nested past the depth limit and merges the rest', () => {
    // `depth` counts the tables, the innermost included: the loop starts at 1, so nested(1) is one
    // table holding the text and nested(3) wraps it twice.
    const nested = (depth: number) => {
      let table: Record<string, unknown> = { kw: 'http://127.0.0.1:5000' }
      for (let i = 1; i < depth; i++) table = { kw: table }
      return table
    }
    // The first depth is just one over the limit; the second is deep enough that a recursive walk
    // without a stop would exhaust the call stack.
    for (const depth of [MAX_TABLE_DEPTH + 1, 100_000]) {
      const result = mergeSetting(
        { ...settingDefaults },
        { 'common.serviceHosts': nested(depth), 'theme.mode': 'dark' },
      )
      expect(result.updatedSettingKeys).toEqual(['theme.mode'])
      expect(result.setting['common.serviceHosts']).toEqual({})
    }
    // The limit is inclusive: a table of exactly MAX_TABLE_DEPTH levels is still taken whole.
    const deepest = nested(MAX_TABLE_DEPTH)
    expect(mergeSetting({ ...settingDefaults }, { 'common.serviceHosts': deepest }).updatedSetting).toEqual({
      'common.serviceHosts': deepest,
    })
  })

  // null needs care here because `typeof null` is 'object', yet it must pass, while undefined must
  // fail along with the objects and the function.
  it('checkPrimitiveType accepts only null, text, boolean and number', () => {
    expect([null, '', false, 0].every(checkPrimitiveType)).toBe(true)
    expect([undefined, {}, [], () => {}].some(checkPrimitiveType)).toBe(false)
  })
})

describe('migrateSetting', () => {
  // Rows with neighbouring versions pin the border of a step: audio offload is turned off at 2.2
  // and kept at 2.3. A change to a version check should break one row of such a pair. Records
  // without a version stand for the older layouts, flat `themeId` or nested groups, and the nested
  // one also loses its cache size '1024' to '512', as 2.0 does.
  it.each([
    [
      '2.3 keeps audio offload',
      { version: '2.3', 'player.isEnableAudioOffload': true },
      { 'player.isEnableAudioOffload': true },
    ],
    [
      '2.2 turns audio offload off',
      { version: '2.2', 'player.isEnableAudioOffload': true },
      { 'player.isEnableAudioOffload': false },
    ],
    ['2.1 gets the scope "all"', { version: '2.1', 'search.defaultScope': 'last' }, { 'search.defaultScope': 'all' }],
    [
      '2.2 keeps the scope "last"',
      { version: '2.2', 'search.defaultScope': 'last' },
      { 'search.defaultScope': 'last' },
    ],
    [
      '2.1 shows the search history again',
      { version: '2.1', 'search.isShowHistorySearch': false },
      { 'search.isShowHistorySearch': true },
    ],
    ['2.0 cache size number 1024', { version: '2.0', 'player.cacheSize': 1024 }, { 'player.cacheSize': '512' }],
    ['2.1 keeps cache size 1024', { version: '2.1', 'player.cacheSize': '1024' }, { 'player.cacheSize': '1024' }],
    [
      '2.3 left lyric becomes centred',
      { version: '2.3', 'playDetail.style.align': 'left' },
      { 'playDetail.style.align': 'center' },
    ],
    [
      '2.4 keeps left lyric',
      { version: '2.4', 'playDetail.style.align': 'left' },
      { 'playDetail.style.align': 'left' },
    ],
    [
      '2.4 shows the translation',
      { version: '2.4', 'player.isShowLyricTranslation': false },
      { 'player.isShowLyricTranslation': true },
    ],
    [
      '2.5 passes unchanged',
      {
        version: '2.5',
        'theme.mode': 'nature',
        'player.isEnableAudioOffload': true,
        'search.defaultScope': 'last',
        'playDetail.style.align': 'left',
        'player.isShowLyricTranslation': false,
        'player.cacheSize': '1024',
      },
      {
        'theme.mode': 'nature',
        'player.isEnableAudioOffload': true,
        'search.defaultScope': 'last',
        'playDetail.style.align': 'left',
        'player.isShowLyricTranslation': false,
        'player.cacheSize': '1024',
      },
    ],
    ['old themeId black', { themeId: 'black' }, { 'theme.mode': 'dark' }],
    ['old themeId green', { themeId: 'green' }, { 'theme.mode': 'light' }],
    ['old isAutoTheme', { isAutoTheme: true, themeId: 'black' }, { 'theme.mode': 'auto' }],
    ['flat theme.id', { version: '2.1', 'theme.id': 'black', 'common.isAutoTheme': false }, { 'theme.mode': 'dark' }],
    ['no theme field', { version: '2.1' }, { 'theme.mode': undefined }],
    [
      'nested format',
      {
        startupAutoPlay: true,
        langId: 'en_us',
        apiSource: 'kw',
        player: { togglePlayMethod: 'random', portrait: { style: { lrcFontSize: 180 } }, cacheSize: '1024' },
        list: { addMusicLocationType: 'bottom' },
      },
      {
        'player.startupAutoPlay': true,
        'common.langId': 'en_us',
        'common.apiSource': 'kw',
        'player.togglePlayMethod': 'random',
        'playDetail.vertical.style.lrcFontSize': 180,
        'playDetail.horizontal.style.lrcFontSize': undefined,
        'player.cacheSize': '512',
        'list.addMusicLocationType': 'bottom',
      },
    ],
  ])('%s', (_name, stored, expected) => {
    // A deep copy taken before the call, so the last expectation also catches a change made inside
    // a nested group such as `player.portrait`.
    const copy = structuredClone(stored)
    const migrated = migrateSetting(stored)
    // toEqual on a single value cannot tell a missing key from one set to undefined, so rows
    // expecting undefined only demand that no value was filled in.
    for (const [key, value] of Object.entries(expected)) expect(migrated[key]).toEqual(value)
    // The migration leaves the version as stored, undefined included; the load tests below are
    // where '2.5' appears.
    expect(migrated.version).toBe((stored as any).version)
    expect(stored).toEqual(copy)
  })
})

// Parts are weighed from the right: 3 + 2 * 60 + 1 * 3600 = 3723, and 25 + 3 * 60 = 205. One
// unreadable part makes the sum NaN, which toBe can match because it compares with Object.is.
it.each([
  ['1:02:03', 3723],
  ['03:25', 205],
  ['42', 42],
  ['1:xx', Number.NaN],
])('timeStr2Intv(%s) = %s', (text, seconds) => {
  expect(timeStr2Intv(text)).toBe(seconds)
})

describe('initSetting', () => {
  let device: TestDevice
  beforeEach(async () => {
    device = await createTestPlatform()
  })
  // Spies are lifted before the device closes, so closing meets the real store methods again.
  afterEach(async () => {
    vi.restoreAllMocks()
    await device.close()
  })
  // with the start-up's own list model and failure dialog
  const load = () => initSetting(oldDataMigration)
  // Reads the raw store instead of going through the storage layer, so the result shows what was
  // really written. Values that the layer splits into parts are not joined here, so seeded data
  // has to stay short.
  const stored = async (key: string) => {
    const text = await device.platform.kv.getItem(key)
    return text == null ? null : JSON.parse(text)
  }

  it('a first start stores the defaults', async () => {
    const result = await load()
    expect(result.setting).toEqual(settingDefaults)
    // Polls because the test does not rely on the save being finished when the load resolves.
    await vi.waitFor(async () => expect(await stored('@setting_v1')).toEqual(settingDefaults))
  })

  it('a stored record is migrated, merged over the defaults and stored at the current version', async () => {
    await device.platform.kv.multiSet([
      [
        '@setting_v1',
        JSON.stringify({
          version: '2.2',
          'player.isEnableAudioOffload': true,
          'player.volume': 0.4,
          'unknown.key': 1,
          'theme.mode': { nested: true },
        }),
      ],
    ])
    // Each seeded field takes a different path: 2.2 turns offload off, the volume 0.4 survives,
    // the object under 'theme.mode' gives way to the default, and the unknown key disappears.
    const { setting } = await load()
    expect(setting).toMatchObject({ version: '2.5', 'player.isEnableAudioOffload': false, 'player.volume': 0.4 })
    expect(setting['theme.mode']).toBe('auto')
    expect(setting).not.toHaveProperty('unknown.key')
    await vi.waitFor(async () => expect(await stored('@setting_v1')).toEqual(setting))
  })

  it('a stored record with a table nested far past the depth limit loads with that table dropped', async () => {
    const depth = 100_000
    // Built by repeating text, because stringifying an object this deep could itself overflow the
    // stack. A depth of 2 would give two opening `{"kw":` pieces, the text value and two closing
    // braces.
    const deep = `${'{"kw":'.repeat(depth)}"http://x"${'}'.repeat(depth)}`
    await device.platform.kv.multiSet([
      ['@setting_v1', `{"version":"2.5","player.volume":0.4,"common.serviceHosts":${deep}}`],
    ])
    const { setting } = await load()
    expect(setting).toMatchObject({ 'player.volume': 0.4, 'common.serviceHosts': {} })
  })

  // A song in the old shape. Its source and `songmid` make up the new id, so oldSong(1) is
  // expected as 'kw_1' after the move.
  const oldSong = (songmid: number, name = `song ${songmid}`) => ({
    name,
    singer: 'singer',
    source: 'kw',
    songmid,
    albumName: '',
    interval: '03:00',
    types: [],
    _types: {},
    typeUrl: {},
  })

  // The records carry the awkward cases on purpose: song 1 twice in the default list, a nameless
  // entry among the loved ones, 'u_b' with a location but no sort position, and 'u_c' at position
  // 0, which a truthiness check would take for missing.
  async function seedOldData() {
    const old: Array<[string, unknown]> = [
      ['@setting', { version: '1.0', themeId: 'black', player: { togglePlayMethod: 'random' } }],
      ['@list__default', { id: 'default', name: 'default', list: [oldSong(1), oldSong(1), oldSong(2)] }],
      ['@list__love', { id: 'love', name: 'love', list: [oldSong(3), { name: '' }] }],
      ['@list__u_a', { id: 'u_a', name: 'A', list: [oldSong(4)], location: 5 }],
      ['@list__u_b', { id: 'u_b', name: 'B', list: [], location: 1 }],
      ['@list__u_c', { id: 'u_c', name: 'C', list: [oldSong(5)], locationUpdateTime: 7 }],
      ['@listsort__', { u_a: 2, u_c: 0 }],
      ['@listposition__', { default: 120 }],
      ['@play_info', { time: 10, maxTime: '1:02:03', listId: 'default', index: 1, list: [1, 2] }],
    ]
    await device.platform.kv.multiSet(old.map(([k, v]) => [k, JSON.stringify(v)]))
  }

  it('migrates the data of the format before "@setting_v1"', async () => {
    await seedOldData()
    const { setting } = await load()
    expect(setting).toMatchObject({ version: '2.5', 'theme.mode': 'dark', 'player.togglePlayMethod': 'random' })

    expect(await stored('@setting')).toBeNull()
    expect(await stored('@setting_v1')).toEqual(setting)
    const userList = await stored('@user_list')
    // Sorted lists come first by position, 'u_c' at 0 and 'u_a' at 2; 'u_b' has no position and
    // follows. Only such an unsorted list loses its location.
    expect(userList.map((l: any) => l.id)).toEqual(['u_c', 'u_a', 'u_b'])
    expect(userList[2]).not.toHaveProperty('location')
    expect(userList[1].location).toBe(5)
    expect(userList.map((l: any) => l.locationUpdateTime)).toEqual([7, null, null])
    expect((await stored('@list__default')).map((s: any) => s.id)).toEqual(['kw_1', 'kw_2'])
    expect((await stored('@list__love')).map((s: any) => s.id)).toEqual(['kw_3'])
    expect((await stored('@list__u_c')).map((s: any) => s.id)).toEqual(['kw_5'])
    expect(await stored('@listsort__')).toBeNull()
    expect(await stored('@listposition__')).toBeNull()
    expect(await stored('@list_scroll_position')).toEqual({ default: 120 })
    // The play record keeps its key but loses `list`, and its maxTime text becomes 1 * 3600 + 2 *
    // 60 + 3 seconds.
    expect(await stored('@play_info')).toEqual({ time: 10, maxTime: 3723, listId: 'default', index: 1 })
  })

  it('starts with the migrated settings, keeps "@setting" and logs when they cannot be saved', async () => {
    await seedOldData()
    // The real method is bound before the spy replaces it, so the replacement can pass other
    // writes through without calling itself.
    const multiSet = device.platform.kv.multiSet.bind(device.platform.kv)
    vi.spyOn(device.platform.kv, 'multiSet').mockImplementation(async (pairs) => {
      // Only the write holding the new settings fails; the lists and the play position still move.
      if (pairs.some(([k]) => k === '@setting_v1')) throw new Error('disk full')
      return multiSet(pairs)
    })
    const warn = vi.spyOn(device.platform.errorLog, 'warn')
    const { setting } = await load()
    expect(setting).toMatchObject({ version: '2.5', 'theme.mode': 'dark', 'player.togglePlayMethod': 'random' })
    // Keeping the old record is what lets a later start migrate the settings again.
    expect(await stored('@setting')).toMatchObject({ themeId: 'black' })
    expect(await stored('@setting_v1')).toBeNull()
    expect(warn.mock.calls.flat().join(' ')).toContain('disk full')
  })

  it('a migration run again after a failure keeps the lists the first run already moved', async () => {
    await seedOldData()
    const multiSet = device.platform.kv.multiSet.bind(device.platform.kv)
    const failing = vi.spyOn(device.platform.kv, 'multiSet').mockImplementation(async (pairs) => {
      if (pairs.some(([k]) => k === '@setting_v1')) throw new Error('disk full')
      return multiSet(pairs)
    })
    await load()
    failing.mockRestore()

    await load()
    expect(await stored('@setting')).toBeNull()
    expect((await stored('@list__default')).map((s: any) => s.id)).toEqual(['kw_1', 'kw_2'])
    expect((await stored('@list__u_c')).map((s: any) => s.id)).toEqual(['kw_5'])
    expect((await stored('@user_list')).map((l: any) => l.id)).toEqual(['u_c', 'u_a', 'u_b'])
  })

  it('a failed old-data migration shows its dialog, fails and keeps "@setting"', async () => {
    await seedOldData()
    // Replaces the seeded play record with text that JSON.parse rejects, so the failure arises
    // while the play information is read.
    await device.platform.kv.multiSet([['@play_info', '{broken']])
    await expect(load()).rejects.toThrow(SyntaxError)
    expect(device.alerts).toHaveLength(1)
    expect(device.alerts[0]).toMatchObject({
      title: '数据迁移失败 (Failed to migrate data)',
      buttons: [{ text: 'Exit' }],
      options: { cancelable: false },
    })
    // Anchored at the start only, because the error's stack follows its name.
    expect(device.alerts[0].message).toMatch(
      /^请截图并在 GitHub 反馈。为了防止数据丢失，应用将停止运行。错误信息：\nSyntaxError/,
    )
    expect(await stored('@setting')).not.toBeNull()
  })

  // Unreadable settings must not pass for a first start, whose save would replace them with the
  // defaults.
  it('a failing read of the stored settings fails the load', async () => {
    await device.platform.kv.multiSet([['@setting_v1', 'not json']])
    await expect(load()).rejects.toThrow(SyntaxError)
  })
})
