/*
 * Runs list export and import end to end: the tests write real files into a folder of the test
 * device, pass them to the handlers, answer the dialogs, and compare the lists, toasts and written
 * files. The setup gives a test the same start: one song in "default", one in "love", two in the
 * user list `mine`, and no toasts. A whole-data import waits for its warning to be answered, so
 * its promise is awaited after the button press; a single-list import resolves while its question
 * is still open, so those tests poll for the outcome. Tests about saving load the lists again from
 * the same device to compare what was stored with what was shown.
 */
import fs from 'node:fs'
import path from 'node:path'
import { gunzipSync, gzipSync } from 'node:zlib'
import { type LoadedLists, loadLists, song } from '../../test/fixtures/lists'
import type { UserListInfo } from '../core/utils/listInfo'
import type { MusicInfo, OldMusicInfo } from '../core/utils/musicInfo'
import { handleExport, handleExportList, listPartFileName } from './listFileExport'
import { handleImport, handleImportList, LIST_FILE_MAX_BYTES } from './listFileImport'

// Vitest hoists this above the imports, so the list code gets the stub and adding songs starts
// nothing in the transfer module.
vi.mock('../transfer/r2Archive', () => ({ onListMusicAdded: vi.fn() }))

/**
 * Reassigned by the tests that restart on the same device. The helpers below read it when they are
 * called, so after a restart they report the newly loaded lists.
 */
let t: LoadedLists
let dir: string

beforeEach(async () => {
  t = await loadLists()
  ;(await import('../core/i18n')).createI18n('en_us')
  // The stored user lists go into the list state and the built-in lists are loaded before anything
  // is written, so the songs set below replace a known state.
  t.lists.setUserList(await t.lists.getUserLists())
  await t.lists.getListMusics('default')
  await t.lists.getListMusics('love')
  await t.lists.createUserList(0, [mine])
  await t.lists.overwriteListMusics('default', [song('kw_d1')])
  await t.lists.overwriteListMusics('love', [song('kw_l1')])
  await t.lists.overwriteListMusics(mine.id, [song('kw_m1'), song('kw_m2')])
  dir = t.device.folders.external
  // Emptied in place, because tests count toasts and read them by index; messages left by the
  // setup would shift those numbers.
  t.device.toasts.length = 0
})
// Spies go first, so the device does not close with a rejecting `multiSet` or a frozen clock still
// in place.
afterEach(async () => {
  vi.restoreAllMocks()
  await t.device.close()
})

/**
 * Carries all the optional fields, so a test can tell which of them an overwrite replaces and
 * which an export writes. The setup above can use it although it is declared later, since hooks
 * run after the module has been evaluated.
 */
const mine: UserListInfo = { id: 'userlist_1', name: 'Mine', source: 'kw', sourceListId: '55', locationUpdateTime: 7 }

/**
 * Reads the songs held in memory without starting a load; after a restart a test has to call
 * `getListMusics` first.
 */
const songsOf = (id: string) => t.lists.getListMusicSync(id).map((s) => s.id)
const toasts = () => t.device.toasts.map((toast) => toast.message)
const alerts = () => t.device.alerts
/** Presses the button of the last dialog with this text. */
const press = (text: string) =>
  alerts()
    .at(-1)!
    .buttons.find((b) => b.text === text)!.onPress!()
/** The buttons of the whole-data warning. */
const [CANCEL, CONFIRM] = ['Let me think', 'Yes']
/** Imports a whole-data file, agreeing to its warning. */
async function importAgreed(file: string): Promise<void> {
  // Not awaited yet: the promise stays open until the warning is answered, so awaiting it here
  // would hang the test.
  const done = handleImportList(file)
  // Waits for exactly one dialog, so this helper fits a test in which no dialog was shown before.
  await vi.waitFor(() => expect(alerts()).toHaveLength(1))
  press(CONFIRM)
  await done
}
const userListIds = () => t.lists.listState.userList.map((list) => list.id)

/**
 * The name decides the packing: "part.qvmc" is gzipped and "v2.json" stays plain text. Passing
 * `gzip` explicitly breaks that pairing on purpose, as the "plain.bin" case does.
 */
function writeFile(name: string, value: unknown, gzip = !name.endsWith('.json')): string {
  const file = path.join(dir, name)
  const text = JSON.stringify(value)
  fs.writeFileSync(file, gzip ? gzipSync(text) : text)
  return file
}
/**
 * Throws on data that is not gzip, so reading an export back also proves that it was compressed.
 */
const readFile = (file: string) => JSON.parse(gunzipSync(fs.readFileSync(file)).toString('utf8'))

/** The service form of a song, as the older file types hold it. */
const oldSong = (songmid: string, fields: Partial<OldMusicInfo> = {}) => ({
  name: `n${songmid}`,
  singer: 's',
  source: 'kw',
  songmid,
  albumName: '',
  interval: '03:00',
  types: [{ type: 'flac32bit', size: '1 MB' }],
  _types: { flac32bit: { size: '1 MB' } },
  typeUrl: {},
  ...fields,
})

describe('list file export', () => {
  it('writes one list as gzip JSON with the type first and the fields before the songs', async () => {
    // The slash, colon, question mark and hash drop out of the file name, while the inner space
    // and dot stay: "a/b:c?d #x. y" becomes "abcd x. y".
    await handleExport({ ...mine, name: 'a/b:c?d #x. y' }, dir)
    const file = path.join(dir, 'qv_list_part_abcd x. y.qvmc')
    const written = readFile(file)
    // `JSON.parse` keeps the order of such text keys, so comparing the key arrays checks the order
    // in which the file was written.
    expect(Object.keys(written)).toEqual(['type', 'data'])
    expect(written.type).toBe('playListPart_v2')
    expect(Object.keys(written.data)).toEqual(['name', 'id', 'source', 'sourceListId', 'locationUpdateTime', 'list'])
    expect(written.data.list.map((s: MusicInfo) => s.id)).toEqual(['kw_m1', 'kw_m2'])
    expect(toasts()).toEqual([
      '📦The file is being packaged...\nIf the file is too large, it may take some time⏳',
      'Successfully exported',
    ])
  })

  it('writes every list into "qv_list.qvmc": default, love, then the user lists in order', async () => {
    await handleExportList(dir)
    const written = readFile(path.join(dir, 'qv_list.qvmc'))
    expect(written.type).toBe('playList_v2')
    expect(written.data.map((list: { id: string }) => list.id)).toEqual(['default', 'love', 'userlist_1'])
    // A built-in list has no source fields or move time to write, unlike `mine` in the test above.
    expect(Object.keys(written.data[0])).toEqual(['id', 'name', 'list'])
  })

  it('shows the failure with its message when the folder cannot be written', async () => {
    await handleExportList('/nowhere')
    // Index 1, because the packaging toast comes first. The handler resolves in spite of the
    // failure, which shows up just in the toast and the error log.
    expect(toasts()[1]).toMatch(/^Failed to export playlists: .*outside the device's folders/)
    expect(await t.device.platform.errorLog.getLogs()).toContain('export failed')
  })

  // Covers both ends of the low control range and the delete character, which sits apart from it
  // at 0x7f.
  it('drops control characters from a list file name', () => {
    expect(listPartFileName('a\u0000b\u001fc\u007f')).toBe('qv_list_part_abc.qvmc')
  })

  // A file name may take 255 bytes, and "qv_list_part_" with ".qvmc" uses 18 of them, leaving 237
  // for the list name. At 3 bytes a character that is 79 Chinese characters; at 4 bytes it is 59
  // emoji, with one byte unused; ASCII fills all 237.
  it.each([
    ['100 Chinese characters', '歌'.repeat(100), 79],
    ['60 emoji', '😀'.repeat(60), 59],
    ['251 ASCII characters', 'a'.repeat(251), 237],
  ])(
    'exports, and exports again over it, a list named with %s, cut to fit at a whole character',
    async (_, name, kept) => {
      // The second round has to write over the first file; a different cut or an added suffix
      // would leave two files in the folder.
      for (let round = 0; round < 2; round++) await handleExport({ ...mine, name }, dir)
      // Spreading splits the name by code point, so an emoji counts as one character; slicing the
      // string itself would count it as two units and could halve it.
      const fileName = `qv_list_part_${[...name].slice(0, kept).join('')}.qvmc`
      expect(fs.readdirSync(dir).filter((file) => file.startsWith('qv_list_part_'))).toEqual([fileName])
      expect(Buffer.byteLength(fileName)).toBeLessThanOrEqual(255)
      // Just the file name is cut. The data holds the full name, so an import gets it back.
      expect(readFile(path.join(dir, fileName)).data.name).toBe(name)
      expect(toasts().at(-1)).toBe('Successfully exported')
    },
  )
})

describe('single-list import', () => {
  it('asks about a list of the same id: "Overwrite" keeps the local name and replaces fields and songs', async () => {
    const file = writeFile('part.qvmc', {
      type: 'playListPart_v2',
      data: { name: 'Theirs', id: mine.id, source: 'wy', list: [song('wy_1')] },
    })
    // Resolves with the question still open; the overwrite happens after the button is pressed,
    // hence the polling for the toast below.
    await handleImportList(file)
    await vi.waitFor(() => expect(alerts()).toHaveLength(1))
    expect(alerts()[0].message).toBe(
      'The imported list (Theirs) has the same ID as the local list (Mine). Do you want to overwrite the local list?',
    )
    // The dialog cannot be dismissed without choosing one of its buttons.
    expect(alerts()[0].options?.cancelable).toBe(false)
    press('Overwrite')
    await vi.waitFor(() => expect(toasts()).toContain('Successfully imported 🎉'))
    // The file has no `sourceListId` or `locationUpdateTime`, so the local "55" and 7 disappear
    // with the overwrite instead of staying beside the new source "wy". Only the name survives
    // from the local list.
    expect(t.lists.listState.userList).toEqual([{ id: mine.id, name: 'Mine', source: 'wy' }])
    expect(songsOf(mine.id)).toEqual(['wy_1'])
  })

  it.each([
    ['a new list', { name: 'Theirs', id: 'userlist_7', list: [song('kw_t1')] }, null],
    [
      'a list over the local one of its id',
      { name: 'Theirs', id: mine.id, source: 'wy', list: [song('kw_t1')] },
      'Overwrite',
    ],
  ])(
    'leaves the lists shown and stored as they were when the import of %s fails to save',
    async (_name, data, answer) => {
      // Rejects each write until the spies are restored, so a retry cannot save the import
      // unnoticed.
      vi.spyOn(t.device.platform.kv, 'multiSet').mockRejectedValue(new Error('no space left on device'))
      await handleImportList(writeFile('part.qvmc', { type: 'playListPart_v2', data }))
      // A new list asks nothing; the list with the id of `mine` saves only after "Overwrite", so
      // the failure has to be triggered by the press.
      if (answer) {
        await vi.waitFor(() => expect(alerts()).toHaveLength(1))
        press(answer)
      }
      await vi.waitFor(() => expect(toasts()).toContain('Failed to import list 😕'))
      // A function rather than a value, because it is called again after `t` has been replaced and
      // then describes the restarted lists.
      const shown = () => t.lists.listState.userList.map((list) => [list.name, list.source, songsOf(list.id)])
      expect(shown()).toEqual([['Mine', 'kw', ['kw_m1', 'kw_m2']]])

      vi.restoreAllMocks()
      // A restart on the same storage. Checking memory alone would miss a half-written import that
      // shows up at the next start.
      t = await loadLists(t.device)
      t.lists.setUserList(await t.lists.getUserLists())
      await t.lists.getListMusics(mine.id)
      expect(shown()).toEqual([['Mine', 'kw', ['kw_m1', 'kw_m2']]])
    },
  )

  // An empty `list` is a valid import, unlike one whose songs were all refused, so the question
  // still comes and the new list is made.
  it('adds a new last user list on "No", with the id followed by "__" and the time', async () => {
    const file = writeFile('part.qvmc', { type: 'playListPart_v2', data: { name: 'Theirs', id: mine.id, list: [] } })
    await handleImportList(file)
    await vi.waitFor(() => expect(alerts()).toHaveLength(1))
    press('No')
    await vi.waitFor(() => expect(userListIds()).toHaveLength(2))
    // Thirteen digits are a time in milliseconds. Index 1 also shows that the copy comes after the
    // local list.
    expect(userListIds()[1]).toMatch(/^userlist_1__\d{13}$/)
    expect(songsOf(mine.id)).toEqual(['kw_m1', 'kw_m2'])
  })

  it.each(['default', 'love', 'temp', 'download'])(
    'never writes into the built-in list "%s": the file becomes a new user list without asking',
    async (id) => {
      const file = writeFile('part.qvmc', { type: 'playListPart_v2', data: { name: 'X', id, list: [song('kw_x')] } })
      // Position 5 lies beyond the single user list, so the new one is appended and found at index
      // 1. No dialog opens, so awaiting the call is enough.
      await handleImport(file, 5)
      expect(alerts()).toHaveLength(0)
      expect(userListIds()[1]).toMatch(new RegExp(`^${id}__\\d{13}$`))
      expect(songsOf(userListIds()[1])).toEqual(['kw_x'])
      expect(songsOf('default')).toEqual(['kw_d1'])
      expect(songsOf('temp')).toEqual([])
    },
  )

  it('reads the old form, converts and cleans its songs; the list screens take their own format as stored', async () => {
    // Three records leave one: the second "1" repeats an id and "2" has an empty name. The id
    // "kw_1" is made from the source and the `songmid`.
    const old = writeFile('old.qvmc', {
      type: 'playListPart',
      data: { name: 'Old', id: 'o1', list: [oldSong('1'), oldSong('1'), oldSong('2', { name: '' })] },
    })
    await handleImport(old, 0)
    expect(songsOf('o1')).toEqual(['kw_1'])
    // The fixture names its quality flac32bit; after conversion it is found under flac24bit with
    // its size kept.
    expect(t.lists.getListMusicSync('o1')[0].meta).toMatchObject({ _qualitys: { flac24bit: { size: '1 MB' } } })

    const stored = { ...song('kw_9'), meta: { ...song('kw_9').meta, _qualitys: { flac32bit: { size: null } } } }
    // The same record twice, in a plain JSON file; one copy is expected in the list.
    const v2 = writeFile('v2.json', { type: 'playListPart_v2', data: { name: 'V2', id: 'v2', list: [stored, stored] } })
    await handleImport(v2, 0)
    expect(songsOf('v2')).toEqual(['kw_9'])
    // Position 0 puts the latest import in front of "o1", which was itself inserted at the front.
    expect(t.lists.listState.userList[0].id).toBe('v2')
  })

  it('reads a file whose JSON text is a quoted JSON text like the inner JSON', async () => {
    // `writeFile` stringifies this text once more, so the first parse of the file yields a string
    // that has to be parsed again to reach the record.
    const inner = JSON.stringify({ type: 'playListPart_v2', data: { name: 'Q', id: 'q1', list: [song('kw_q')] } })
    await handleImport(writeFile('quoted.qvmc', inner), 0)
    expect(songsOf('q1')).toEqual(['kw_q'])
  })
})

describe('whole-data import', () => {
  // The two types hold the same lists under different keys, `data` and `playList`, and must lead
  // to the same result.
  it.each([
    ['playList_v2', (lists: unknown[]) => ({ type: 'playList_v2', data: lists })],
    ['allData_v2', (lists: unknown[]) => ({ type: 'allData_v2', playList: lists })],
  ])('merges a %s file after the warning: same ids take the songs, others are appended', async (_type, envelope) => {
    const file = writeFile(
      'all.qvmc',
      envelope([
        { id: 'default', name: 'D', list: [song('kw_d2')] },
        { id: 'love', name: 'L', list: [song('kw_l2')] },
        { id: mine.id, name: 'Renamed', list: [song('kw_m3')] },
        { id: 'userlist_9', name: 'New', list: [song('kw_n1')] },
      ]),
    )
    const done = handleImportList(file)
    await vi.waitFor(() => expect(alerts()).toHaveLength(1))
    // The order matters as well as the texts: the button that changes nothing comes first.
    expect(alerts()[0].buttons.map((b) => b.text)).toEqual([CANCEL, CONFIRM])
    press(CONFIRM)
    await done
    expect([songsOf('default'), songsOf('love'), songsOf(mine.id), songsOf('userlist_9')]).toEqual([
      ['kw_d2'],
      ['kw_l2'],
      ['kw_m3'],
      ['kw_n1'],
    ])
    // The file calls the list "Renamed", but a merge by id takes its songs and leaves the local
    // name.
    expect(t.lists.listState.userList.map((list) => list.name)).toEqual(['Mine', 'New'])
    expect(toasts().at(-1)).toBe('Successfully imported 🎉')
  })

  it('merges old-form lists with ids compared loosely, and gives a built-in id of a new list a new one', async () => {
    // The id is the text "42" here and the number 42 in the file. Without turning both into the
    // same type the import would append a second list.
    await t.lists.createUserList(1, [{ id: '42', name: 'Numbered', locationUpdateTime: null }])
    const file = writeFile('old.qvmc', {
      type: 'playList',
      data: [
        { id: 42, name: 'N', list: [oldSong('7')] },
        { id: 'temp', name: 'T', list: [oldSong('8')] },
      ],
    })
    await importAgreed(file)
    expect(songsOf('42')).toEqual(['kw_7'])
    // Index 2 follows `mine` and "Numbered". The songs belong to this new list, while the built-in
    // "temp" stays empty.
    expect(userListIds()[2]).toMatch(/^temp__\d{13}$/)
    expect(songsOf(userListIds()[2])).toEqual(['kw_8'])
    expect(songsOf('temp')).toEqual([])
    expect(songsOf('default')).toEqual(['kw_d1'])
  })

  it('gives two incoming "temp" lists made in the same millisecond an id each', async () => {
    // With the clock frozen, prefix and time alone would give both lists the same id.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    const file = writeFile('temps.qvmc', {
      type: 'playList_v2',
      data: [
        { id: 'temp', name: 'T1', list: [song('kw_t1')] },
        { id: 'temp', name: 'T2', list: [song('kw_t2')] },
      ],
    })
    await importAgreed(file)
    const made = t.lists.listState.userList.slice(1)
    expect(made.map((list) => list.name)).toEqual(['T1', 'T2'])
    // Were the ids equal, both lookups would return the same songs, so this fails even when both
    // names are listed.
    expect(made.map((list) => songsOf(list.id))).toEqual([['kw_t1'], ['kw_t2']])
  })

  // A present list can be matched once. "A" fills `mine`, which keeps its name, and "B" becomes a
  // list of its own; of the two "userlist_9" entries, neither of which exists locally, both are
  // added.
  it('keeps both of two incoming lists with one id; the first takes the place of a present one', async () => {
    const file = writeFile('twins.qvmc', {
      type: 'playList_v2',
      data: [
        { id: mine.id, name: 'A', list: [song('kw_a')] },
        { id: mine.id, name: 'B', list: [song('kw_b')] },
        { id: 'userlist_9', name: 'C', list: [song('kw_c')] },
        { id: 'userlist_9', name: 'D', list: [song('kw_d')] },
      ],
    })
    await importAgreed(file)
    const made = t.lists.listState.userList
    expect(made.map((list) => [list.name, songsOf(list.id)])).toEqual([
      ['Mine', ['kw_a']],
      ['B', ['kw_b']],
      ['C', ['kw_c']],
      ['D', ['kw_d']],
    ])
    expect(new Set(made.map((list) => list.id)).size).toBe(4)
  })

  it.each([1, 2])(
    'stores all lists in one write: with write %i failing, a restart finds all or none',
    async (failing) => {
      const kv = t.device.platform.kv
      // Bound before the spy replaces the method, so writes that are meant to succeed still reach
      // the storage.
      const multiSet = kv.multiSet.bind(kv)
      let writes = 0
      vi.spyOn(kv, 'multiSet').mockImplementation(async (pairs) => {
        // Counting starts after the setup has saved its lists, so write 1 is the first one the
        // import causes.
        if (++writes === failing) throw new Error('no space left on device')
        return multiSet(pairs)
      })
      const file = writeFile('all.qvmc', {
        type: 'playList_v2',
        data: [
          { id: 'default', name: 'D', list: [song('kw_d2')] },
          { id: 'userlist_9', name: 'New', list: [song('kw_n1')] },
        ],
      })
      const done = handleImportList(file)
      await vi.waitFor(() => expect(alerts()).toHaveLength(1))
      press(CONFIRM)
      await done
      vi.restoreAllMocks()
      // Loads from storage again, because the lists in memory cannot tell what a restart would
      // find.
      t = await loadLists(t.device)
      t.lists.setUserList(await t.lists.getUserLists())
      const stored = []
      for (const id of ['default', ...userListIds()])
        stored.push([id, (await t.lists.getListMusics(id)).map((s) => s.id)])
      const before = [
        ['default', ['kw_d1']],
        [mine.id, ['kw_m1', 'kw_m2']],
      ]
      // The complete import: "default" takes the new song, `mine` stays the same and "userlist_9"
      // comes last.
      const after = [
        ...before.map(([id, songs]) => (id === 'default' ? [id, ['kw_d2']] : [id, songs])),
        ['userlist_9', ['kw_n1']],
      ]
      // The stored state must equal one of the two as a whole. A new "default" without
      // "userlist_9" matches neither, which is what separate writes could leave behind.
      expect([before, after]).toContainEqual(stored)
    },
  )

  it.each([
    [
      'all lists',
      {
        type: 'playList_v2',
        data: [
          { id: 'default', name: 'D', list: [song('kw_d2')] },
          { id: 'userlist_9', name: 'New', list: [song('kw_n1')] },
        ],
      },
    ],
    ['the default list', { type: 'defautlList', data: { list: [oldSong('5')] } }],
  ])('leaves the lists shown and stored as they were when an import of %s fails to save', async (_name, content) => {
    vi.spyOn(t.device.platform.kv, 'multiSet').mockRejectedValue(new Error('no space left on device'))
    const file = writeFile('all.qvmc', content)
    const updated: string[][] = []
    // Registered before the import, so it records the updates sent while the lists change and
    // those sent when they are put back.
    globalThis.app_event.on('myListMusicUpdate', (ids) => updated.push(ids))
    await importAgreed(file)
    expect(toasts().at(-1)).toBe('Failed to import list 😕')
    const shown = () => [userListIds(), songsOf('default'), songsOf(mine.id)]
    expect(shown()).toEqual([[mine.id], ['kw_d1'], ['kw_m1', 'kw_m2']])
    // the screens that drew the imported songs meanwhile are told to draw the old ones again
    expect(updated.flat()).toContain('default')

    // a later edit saves only itself
    vi.restoreAllMocks()
    // Had the failed import left its songs waiting to be saved, this successful write could store
    // them too; the restart below must find kw_d1 and kw_d3 and no imported list.
    await t.lists.addListMusics('default', [song('kw_d3')], 'bottom')
    t = await loadLists(t.device)
    t.lists.setUserList(await t.lists.getUserLists())
    await t.lists.getListMusics('default')
    await t.lists.getListMusics(mine.id)
    expect(shown()).toEqual([[mine.id], ['kw_d1', 'kw_d3'], ['kw_m1', 'kw_m2']])
  })

  // The empty `playList` in the second file must not be taken as "there are no user lists": a
  // merge leaves out nothing that the file fails to mention.
  it.each([
    ['defautlList', { type: 'defautlList', data: { list: [oldSong('5')] } }],
    ['allData with a default list', { type: 'allData', defaultList: { list: [oldSong('5')] }, playList: [] }],
  ])('replaces only the default list songs for %s', async (_name, content) => {
    await importAgreed(writeFile('d.qvmc', content))
    expect([songsOf('default'), songsOf('love'), songsOf(mine.id)]).toEqual([['kw_5'], ['kw_l1'], ['kw_m1', 'kw_m2']])
  })

  it('changes nothing and shows no further toast when the warning is cancelled', async () => {
    const done = handleImportList(writeFile('a.qvmc', { type: 'playList_v2', data: [] }))
    await vi.waitFor(() => expect(alerts()).toHaveLength(1))
    press(CANCEL)
    await done
    // The parsing toast appears before the warning, so one toast is the expected count, not zero.
    expect(toasts()).toEqual(['📦File parsing...\nIf the file is too large, it may take some time⏳'])
    expect(songsOf('default')).toEqual(['kw_d1'])
  })
})

describe('files that are not imported', () => {
  it.each([
    ['setting', 'This is a "Settings" backup file. This app does not support importing such files'],
    ['something', 'Unknown file type. Please try to upgrade the app to the latest version and try again.'],
    [undefined, 'Unknown file type. Please try to upgrade the app to the latest version and try again.'],
  ])('refuses the type %s with the failure dialog alone', async (type, message) => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the third case is a file with
    // no type at all.
    await handleImportList(writeFile('s.qvmc', { type, data: {} }))
    expect(alerts().map((a) => [a.title, a.message])).toEqual([['Failed to import', message]])
    // The one toast is the parsing message; the refusal itself is told by the dialog and not
    // repeated as a toast.
    expect(toasts()).toHaveLength(1)
  })

  it('refuses a ".bin" that is not gzip, and reads a ".json" without decompression', async () => {
    // Valid JSON that is left unpacked: the name ".bin" calls for gzip, so it fails before the
    // content counts.
    await handleImportList(writeFile('plain.bin', { type: 'playList_v2', data: [] }, false))
    expect(toasts().at(-1)).toBe('Failed to import list 😕')
    await handleImport(writeFile('plain.json', { type: 'playListPart_v2', data: { id: 'j', name: 'J', list: [] } }), 0)
    expect(userListIds()).toContain('j')
  })

  it('drops malformed song records, counts them in the result and imports the rest', async () => {
    // Four of the six are refused: null and the text are no records, the id 1 is a number where
    // this form needs text, and `meta` must be an object.
    const list = [
      song('kw_ok'),
      null,
      'text',
      { id: 1, name: 'x' },
      { ...song('kw_bad'), meta: 'none' },
      song('kw_ok2'),
    ]
    await handleImport(writeFile('m.qvmc', { type: 'playListPart_v2', data: { id: 'm', name: 'M', list } }), 0)
    expect(songsOf('m')).toEqual(['kw_ok', 'kw_ok2'])
    expect(toasts().at(-1)).toBe('Successfully imported 🎉 4 damaged record(s) in the file were skipped')
  })

  it('skips a list none of whose songs can be taken: the local list of its id keeps its songs', async () => {
    // Two bad records in two lists make the four damaged records and two skipped lists of the
    // message; the good "default" list is still imported.
    const refused = [{ ...song('kw_bad'), meta: 'none' }, { id: 'x' }]
    const file = writeFile('all.qvmc', {
      type: 'playList_v2',
      data: [
        { id: 'default', name: 'D', list: [song('kw_d2')] },
        { id: 'love', name: 'L', list: refused },
        { id: mine.id, name: 'Mine', list: refused },
      ],
    })
    await importAgreed(file)
    expect([songsOf('default'), songsOf('love'), songsOf(mine.id)]).toEqual([['kw_d2'], ['kw_l1'], ['kw_m1', 'kw_m2']])
    expect(toasts().at(-1)).toBe(
      'Imported 🎉 2 list(s) in the file held no song that can be read and were skipped, the local ones kept as they are (4 damaged record(s))',
    )
  })

  it.each([
    ['a whole-data default list', { type: 'defautlList', data: { list: [{ name: 'no id' }] } }, 'default'],
    ['a single list', { type: 'playListPart_v2', data: { id: mine.id, name: 'M', list: [null] } }, mine.id],
  ])('leaves the local list alone when %s holds no song that can be taken', async (_name, content, id) => {
    const before = songsOf(id)
    const done = handleImportList(writeFile('one.qvmc', content))
    // The whole-data file asks its warning first and finds the list unusable afterwards. The
    // single list is dropped before the question about its id, so no dialog appears.
    if (content.type === 'defautlList') {
      await vi.waitFor(() => expect(alerts()).toHaveLength(1))
      press(CONFIRM)
    }
    await done
    // Parsing toast plus result toast; waiting for both makes sure the import has ended before the
    // songs are compared.
    await vi.waitFor(() => expect(toasts()).toHaveLength(2))
    expect(songsOf(id)).toEqual(before)
    expect(alerts()).toHaveLength(content.type === 'defautlList' ? 1 : 0)
  })

  it('keeps as they are the songs of a service this version does not know, in both song forms', async () => {
    const foreign = { id: 'zz_1', name: 'Far', singer: 'S', source: 'zz', interval: '01:00', meta: { extra: 1 } }
    // "zz" has the form of a service id and is kept although unknown; "../x" contains characters
    // outside that form, so its record is dropped.
    const file = writeFile('all.qvmc', {
      type: 'playList_v2',
      data: [{ id: mine.id, name: 'Mine', list: [foreign, { ...foreign, id: 'zz_2', source: '../x' }] }],
    })
    await importAgreed(file)
    // Compares whole records: `meta` must still be just `extra`, without the `songId` or
    // `albumName` that songs of known services get filled in.
    expect(t.lists.getListMusicSync(mine.id)).toEqual([foreign])

    await handleImport(
      writeFile('old.qvmc', {
        type: 'playListPart',
        data: { id: 'o', name: 'O', list: [oldSong('3', { source: 'zz' as never })] },
      }),
      0,
    )
    expect(songsOf('o')).toEqual(['zz_3'])
  })

  it('refuses a file that unpacks past the limit with a clear message, changing nothing', async () => {
    const bomb = path.join(dir, 'bomb.qvmc')
    // Spaces compress to a tiny file, so a check of the size on disk would let it pass; the limit
    // has to apply to the unpacked bytes. Level 1 keeps the packing quick, and the longer timeout
    // below allows for the amount of data.
    fs.writeFileSync(bomb, gzipSync(Buffer.alloc(LIST_FILE_MAX_BYTES + 1024, ' '), { level: 1 }))
    await handleImportList(bomb)
    expect(toasts().at(-1)).toBe('The list file unpacks to more than 256 MB and was not imported')
    expect(alerts()).toHaveLength(0)
  }, 30_000)
})
