/*
 * Checks the order in which the data folder's sources are tried, and the layout derived from it,
 * by comparing paths alone.
 */
import os from 'node:os'
import path from 'node:path'
import { deviceFolders, resolveDataDir } from './paths'

describe('the data folder', () => {
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['the option first', 'opt', { QV_DATA_DIR: '/env/qv', XDG_DATA_HOME: '/xdg' }, path.resolve('opt')],
    ['then QV_DATA_DIR', undefined, { QV_DATA_DIR: '/env/qv', XDG_DATA_HOME: '/xdg' }, '/env/qv'],
    ['then the XDG data home', undefined, { QV_DATA_DIR: '', XDG_DATA_HOME: '/xdg' }, '/xdg/velmora'],
    [
      'else ~/.local/share',
      undefined,
      { QV_DATA_DIR: '', XDG_DATA_HOME: '' },
      path.join(os.homedir(), '.local/share/velmora'),
    ],
  ])('takes %s', (_name, option, env, expected) => {
    // Each case stubs both variables, so values from the machine running the tests cannot decide
    // the result.
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
    expect(resolveDataDir(option)).toBe(expected)
  })

  it('holds the store, private files, cache, external storage and media cache', () => {
    expect(deviceFolders('/d')).toMatchObject({
      kvFile: '/d/kv.sqlite',
      files: '/d/files',
      cache: '/d/cache',
      storage: '/d/storage',
      mediaCache: '/d/media-cache',
    })
    // A separate storage folder replaces the default outright instead of being joined under the
    // data folder.
    expect(deviceFolders('/d', '/sd').storage).toBe('/sd')
  })
})
