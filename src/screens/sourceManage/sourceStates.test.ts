/*
 * Checks the pure choices behind the source management screen: which label key, dot, caps row or
 * next source id comes out of given store records. No component is rendered; each test hands plain
 * objects to a function and compares the result. Update states are built by patching the default
 * item, so a table row names only the fields its case depends on.
 */
import { scriptInfo } from '../../../test/fixtures/settingsScreen'
import { createDefaultItem, type SourceUpdateItem } from '../../sourceScripts/sourceUpdateStore'
import {
  capsRows,
  currentStatus,
  errorLine,
  nextSourceFromDialog,
  nextSourceFromList,
  showsUpdateBox,
  topQualityOfPlatform,
  updateButtonLabel,
} from './sourceStates'

const item = (patch: Partial<SourceUpdateItem>): SourceUpdateItem => ({ ...createDefaultItem(), ...patch })
const entry = {
  id: 'qv',
  name: 'QV',
  version: '2.0.0',
  publishTime: '',
  minAppVersion: '',
  changelog: [],
  script: {} as never,
}

describe('the status line', () => {
  // The first row pairs an available update with a script that is not running, which alone would
  // read as failed, so it pins the update being tested first. The last two rows share `status:
  // false` and differ only in the message.
  it.each([
    [
      'an update, even while failed',
      { status: 'available' },
      { status: false },
      'source_manage_status_update',
      'update',
    ],
    ['a running script', { status: 'latest' }, { status: true }, 'source_manage_status_ok', 'ok'],
    ['a starting script', {}, { status: false, message: 'initing' }, 'source_manage_status_initing', 'fg3'],
    ['a failed script', {}, { status: false, message: 'boom' }, 'source_manage_status_failed', 'warn-fg'],
  ] as const)('%s: %s in %s', (_name, patch, status, labelKey, dot) => {
    expect(currentStatus(item(patch), status)).toEqual({ labelKey, dot })
  })
})

describe('the update button and error line', () => {
  // A failed check changes the button only when it carries a message; without one it falls through
  // to the latest label and no error line. A failed update has no button label of its own, so only
  // the error line reports it.
  it.each([
    [{ status: 'downloading', progress: 40 }, 'source_manage_btn_updating', null],
    [{ status: 'available', canUpdate: true }, 'source_manage_btn_update', null],
    [{ status: 'available', canUpdate: false }, 'source_manage_need_upgrade_app', null],
    [
      { status: 'check-failed', errorMessage: 'offline' },
      'source_manage_btn_check_failed',
      'source_manage_check_failed',
    ],
    [{ status: 'check-failed' }, 'source_manage_btn_latest', null],
    [{ status: 'failed', errorMessage: 'hash' }, 'source_manage_btn_latest', 'source_manage_update_failed'],
    [{ status: 'idle' }, 'source_manage_btn_latest', null],
  ] as const)('%j: button %s, error %s', (patch, label, error) => {
    expect(updateButtonLabel(item(patch)).key).toBe(label)
    expect(errorLine(item(patch))?.key ?? null).toBe(error)
  })

  // The box needs a built-in id, an entry and a status on offer or busy; the last three rows each
  // break one of these.
  it.each([
    ['builtin_qv', { status: 'available', entry }, true],
    ['builtin_qv', { status: 'verifying', entry }, true],
    ['builtin_qv', { status: 'available' }, false],
    ['builtin_qv', { status: 'latest', entry }, false],
    ['user_api_1', { status: 'available', entry }, false],
  ] as const)('the update box of %s with %j shows: %s', (id, patch, shown) => {
    expect(showsUpdateBox(id, item(patch as Partial<SourceUpdateItem>))).toBe(shown)
  })
})

describe('capabilities', () => {
  // Position in the list does not decide: flac wins from the middle.
  it.each([
    [['128k', 'flac', '320k'], 'flac'],
    [['hires', 'dolby'], null],
    [[], null],
  ])('the top quality of %j is %s', (qualitys, top) => {
    expect(topQualityOfPlatform(qualitys)).toBe(top)
  })

  it('one row per platform in the record order, marks by action', () => {
    // The quality `x` is not a known one, so kw keeps its row with a null quality.
    const rows = capsRows({
      version: '1',
      probedAt: 0,
      platforms: {
        wy: { actions: ['musicUrl', 'pic'], qualitys: ['320k'] },
        kw: { actions: ['lyric'], qualitys: ['x'] },
      },
    })
    expect(rows).toEqual([
      { platform: 'wy', play: true, lyric: false, pic: true, quality: '320k' },
      { platform: 'kw', play: false, lyric: true, pic: false, quality: null },
    ])
    expect(capsRows(null)).toEqual([])
  })
})

describe('the source after a removal', () => {
  const builtin = scriptInfo('builtin_qv', 'QV')
  const other = scriptInfo('builtin_b', 'B')
  // In the first row the default built-in wins although it stands second in the list.
  it.each([
    [[other, builtin], 'builtin_qv', 'builtin_qv'],
    [[other], 'builtin_b', 'api_a'],
    [[], null, 'api_a'],
  ])('from %j: the list gives %s, the dialog %s', (list, fromList, fromDialog) => {
    // The disabled source comes first, so reaching `api_a` proves that it is skipped.
    const apiSources = [
      { id: 'api_off', disabled: true, supportQualitys: {} },
      { id: 'api_a', disabled: false, supportQualitys: {} },
    ]
    expect(nextSourceFromList(list)).toBe(fromList)
    expect(nextSourceFromDialog(list, apiSources)).toBe(fromDialog)
  })

  it('the dialog falls back to the first script, then to no source', () => {
    // The explicit empty array keeps the default `BUILTIN_API_SOURCES` from answering first.
    expect(nextSourceFromDialog([scriptInfo('user_api_2', 'X')], [])).toBe('user_api_2')
    expect(nextSourceFromDialog([], [])).toBe('')
  })
})
