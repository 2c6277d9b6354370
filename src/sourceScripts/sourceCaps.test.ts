/*
 * Checks the version helpers, the capability records, the ranking and the source-update store.
 * Only the capability suite opens a test platform, because caching a record goes through storage;
 * ranking and version checks are plain calls. The store is a module-level object shared by the
 * suites: caching capabilities writes to it, so the last suite resets it before counting events.
 */
import { createTestPlatform, type TestDevice } from '../../platform/testing'
import type { UserApiInfo } from '../core/userApi'
import {
  buildSourceCaps,
  cacheSourceCaps,
  getSourceCaps,
  rankSources,
  type SourceCaps,
  topQualityOf,
} from './sourceCaps'
import { sourceUpdateEvent, action as updateAction, state as updateState } from './sourceUpdateStore'
import { formatVersionLabel, isNewerVersion, normalizeVersion } from './version'

describe('versions', () => {
  // A lower-case "v" and the text after a space are dropped, while a suffix joined by a hyphen
  // stays. Text that does not yield a version, a capital "V" included, falls back to '0'.
  it.each([
    ['v1.2.3 beta', '1.2.3'],
    ['1.0.0-rc.1', '1.0.0-rc.1'],
    ['', '0'],
    ['beta', '0'],
    ['V1.0', '0'],
    [undefined, '0'],
  ])('normalizeVersion(%s) = %s', (text, expected) => {
    expect(normalizeVersion(text)).toBe(expected)
  })

  it.each([
    ['1.2', 'v1.2'],
    ['v1.2', 'v1.2'],
    ['', ''],
  ])('formatVersionLabel(%s) = %s', (text, expected) => {
    expect(formatVersionLabel(text)).toBe(expected)
  })

  it('compares normalised versions', () => {
    // The second argument is the candidate. Parts compare as numbers, so 10 beats 2, although
    // plain text order would put '1.10' before '1.2'.
    expect(isNewerVersion('1.2', '1.10')).toBe(true)
    expect(isNewerVersion('v2.0', '2.0')).toBe(false)
  })
})

describe('capability records', () => {
  let device: TestDevice
  beforeAll(async () => {
    device = await createTestPlatform()
  })
  afterAll(() => device.close())

  it('keep only music platforms other than local and are valid for one version', async () => {
    const sources = {
      kw: { type: 'music', actions: ['musicUrl'], qualitys: ['320k', 'flac'] },
      local: { type: 'music', actions: ['pic'] },
      tx: { type: 'other', actions: ['musicUrl'] },
    }
    expect(Object.keys(buildSourceCaps('1.0', sources).platforms)).toEqual(['kw'])
    // 'v1.0 new' is stored as '1.0', which is why the lookup by '1.0' below succeeds and the one
    // by '1.1' gives null.
    const caps = await cacheSourceCaps('user_api_001_1', 'v1.0 new', sources)
    expect(updateState.caps.user_api_001_1).toEqual(caps)
    expect(await getSourceCaps('user_api_001_1', '1.0')).toEqual(caps)
    expect(await getSourceCaps('user_api_001_1', '1.1')).toBeNull()
  })

  it('give the top quality over all platforms', () => {
    const caps = (platforms: SourceCaps['platforms']): SourceCaps => ({ version: '1', probedAt: 0, platforms })
    // The positions in the quality order are 2 and 5 for kw and 0 for tx; the maximum, 5, is
    // 'flac'.
    expect(
      topQualityOf(caps({ kw: { actions: [], qualitys: ['320k', 'flac'] }, tx: { actions: [], qualitys: ['128k'] } })),
    ).toBe('flac')
    expect(topQualityOf(caps({ kw: { actions: [], qualitys: [] } }))).toBeNull()
  })
})

describe('ranking', () => {
  const script = (id: string) => ({ id, name: id }) as UserApiInfo
  // Empty lists are enough here, since a source counts as full by its platform keys and not by
  // their actions or qualities.
  const full: SourceCaps = {
    version: '1',
    probedAt: 0,
    platforms: Object.fromEntries(['kw', 'kg', 'tx', 'wy', 'mg'].map((p) => [p, { actions: [], qualitys: [] }])),
  }
  const rank = [
    { id: 'A', fullPlatform: true },
    { id: 'B', fullPlatform: false },
  ]
  const ids = (list: UserApiInfo[]) => list.map((i) => i.id)

  it('puts ranked full, ranked partial, other full and other partial in that order', () => {
    // With no declared capabilities the table decides, and C, which is not in it, counts as
    // partial.
    const result = rankSources([script('C'), script('B'), script('A')], () => null, rank)
    expect([ids(result.ordered), ids(result.full), ids(result.partial)]).toEqual([['A', 'B', 'C'], ['A'], ['B', 'C']])
  })

  it('lets declared capabilities win over the table', () => {
    // The table calls A full, but its own record names just kw, so A must move to the partial
    // group.
    const partialA: SourceCaps = { ...full, platforms: { kw: full.platforms.kw } }
    const result = rankSources([script('A'), script('D')], (id) => (id === 'A' ? partialA : full), rank)
    expect([ids(result.full), ids(result.partial)]).toEqual([['D'], ['A']])
  })
})

describe('source-update store', () => {
  it('lays partial items over defaults with one event per action', () => {
    updateAction.reset()
    const events: unknown[] = []
    const listener = (s: unknown) => events.push(s)
    const stop = sourceUpdateEvent.on('updated', listener)
    updateAction.setItem('a', { progress: 40 })
    // Three records change in this one call, yet it adds a single event to the one from setItem.
    updateAction.setItems({ b: { status: 'latest' }, c: {}, d: { canUpdate: true } })
    stop()
    expect(events).toHaveLength(2)
    expect(updateState.items.a).toEqual({
      status: 'idle',
      progress: 40,
      errorMessage: '',
      entry: null,
      canUpdate: false,
    })
    // An unknown id gets a new default object on each call and is not added to the store by being
    // read.
    expect(updateAction.getItem('x')).not.toBe(updateAction.getItem('x'))
    expect(updateState.items.x).toBeUndefined()
  })
})
