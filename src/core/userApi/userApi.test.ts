import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { startNewRun } from '../runState'
import * as api from '.'
import { getLeadingComment, matchInfo } from './header'

describe('header', () => {
  it.each([
    ['a blank before "/*"', ' /*\n * @name x\n */', null],
    ['a line break before "/*"', '\n/* @name x */', null],
    ['an empty comment', '/**/', null],
    ['no end', '/* @name x', null],
    ['a comment at the start', '/*\n * @name x\n */ code', '\n * @name x\n '],
  ])('%s', (_name, script, comment) => {
    expect(getLeadingComment(script)).toBe(comment)
  })

  it.each([
    ['one blank on each side', ' * @name Song Source', { name: 'Song Source' }],
    ['no blank around "*"', '*@name tight', { name: 'tight' }],
    ['two blanks before "*"', '  * @name skipped', { name: '' }],
    ['value trimmed', ' * @version  1.0.2  ', { version: '1.0.2' }],
    [
      'a carriage return belongs to the break',
      ' * @author me\r\n * @homepage http://h',
      { author: 'me', homepage: 'http://h' },
    ],
    ['the later line wins', ' * @name first\n * @name second', { name: 'second' }],
    ['unknown and case-different names are ignored', ' * @Name no\n * @license MIT', { name: '' }],
    ['a name alone has no value', ' * @name', { name: '' }],
  ])('%s', (_name, comment, expected) => {
    expect(matchInfo(comment)).toMatchObject(expected)
  })

  it.each([
    ['name', 24],
    ['description', 36],
    ['author', 56],
    ['version', 36],
    ['homepage', 1024],
  ])('%s is cut at %i characters', (field, limit) => {
    expect(matchInfo(` * @${field} ${'x'.repeat(limit)}`)[field as 'name']).toBe('x'.repeat(limit))
    expect(matchInfo(` * @${field} ${'y'.repeat(limit + 6)}`)[field as 'name']).toBe(`${'y'.repeat(limit)}...`)
  })
})

describe('records', () => {
  let device: TestDevice

  beforeEach(async () => {
    startNewRun()
    device = await createTestPlatform()
  })
  afterEach(async () => {
    vi.restoreAllMocks()
    await device.close()
  })

  const script = (name: string, version = '1') => `/*\n * @name ${name}\n * @version ${version}\n */\nrun()`
  const stored = async (key: string) => {
    const text = await device.platform.kv.getItem(key)
    return text == null ? null : JSON.parse(text)
  }

  it('adds a script with a new id and stores the list and the text', async () => {
    await api.getUserApiList()
    const info = await api.addUserApi(script('Mine'))
    expect(info).toEqual({
      id: expect.stringMatching(/^user_api_\d{3}_\d+$/),
      name: 'Mine',
      description: '',
      author: '',
      homepage: '',
      version: '1',
      allowShowUpdateAlert: true,
    })
    expect(await stored('@user_api__')).toEqual([info])
    expect(await api.getUserApiScript(info.id)).toBe(script('Mine'))
  })

  it('a script without a name is named by the time of adding', async () => {
    const info = await api.addUserApi('/* nothing here */')
    expect(info.name).toMatch(/^user_api_./)
  })

  it('refuses a script without a leading comment and stores nothing', async () => {
    await expect(api.addUserApi('run()')).rejects.toThrow('无效的自定义源文件')
    expect(await device.platform.kv.getAllKeys()).toEqual([])
  })

  it('replacing keeps the place and the update-alert choice and overwrites the text', async () => {
    const a = await api.addUserApi(script('A'))
    await api.addUserApi(script('B'))
    await api.setUserApiAllowShowUpdateAlert(a.id, false)
    const replaced = await api.addUserApi(script('A2', '2'), a.id)
    expect(replaced).toMatchObject({ id: a.id, name: 'A2', allowShowUpdateAlert: false })
    expect((await stored('@user_api__')).map((i: any) => i.name)).toEqual(['A2', 'B'])
    expect(await api.getUserApiScript(a.id)).toBe(script('A2', '2'))
  })

  it('gives two scripts added in the same millisecond with the same random draw their own ids', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    const a = await api.addUserApi(script('A'))
    const b = await api.addUserApi(script('B'))
    vi.restoreAllMocks()
    expect(a.id).not.toBe(b.id)
    expect((await stored('@user_api__')).map((i: any) => i.name)).toEqual(['A', 'B'])
    expect([await api.getUserApiScript(a.id), await api.getUserApiScript(b.id)]).toEqual([script('A'), script('B')])
  })

  it('removes user scripts with their texts but never built-in ones', async () => {
    const a = await api.addUserApi(script('A'))
    await api.addUserApi(script('Q'), 'builtin_qv')
    const multiSet = vi.spyOn(device.platform.kv, 'multiSet')

    expect((await api.removeUserApi(['builtin_qv'])).map((i) => i.id)).toEqual([a.id, 'builtin_qv'])
    expect(multiSet).not.toHaveBeenCalled()

    await api.removeUserApi(['user_api_000_0'])
    expect(multiSet).toHaveBeenCalledTimes(1)

    expect((await api.removeUserApi([a.id, 'builtin_qv'])).map((i) => i.id)).toEqual(['builtin_qv'])
    expect(await device.platform.kv.getItem(`@user_api__${a.id}`)).toBeNull()
    expect(await api.getUserApiScript('builtin_qv')).toBe(script('Q'))
  })

  it('drops the script text older records carried and writes the list back', async () => {
    await device.platform.kv.multiSet([
      [
        '@user_api__',
        JSON.stringify([{ id: 'user_api_1_1', name: 'old', script: 'code', allowShowUpdateAlert: true }]),
      ],
    ])
    const list = await api.getUserApiList()
    expect(list).toEqual([{ id: 'user_api_1_1', name: 'old', allowShowUpdateAlert: true }])
    await vi.waitFor(async () => expect((await stored('@user_api__'))[0]).not.toHaveProperty('script'))
  })
})
