/*
 * Drives links from their text through parsing, data checks and dispatch to the effects a user
 * would see, with a simulated device and ports that record instead of play. Before a test the
 * lists, the device and the ports are made anew and the ports are wired in, since the song and
 * song-list handling throws without them. A test then hands over a link and reads the outcome from
 * the recorded calls and songs, the list state or the alerts of the device. Failures are read from
 * the alerts too, because the dispatch turns errors into dialogs, while the parser and the checks
 * are tested by what they throw.
 */
import fs from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { type LoadedLists, loadLists, song } from '../../test/fixtures/lists'
import { createStartupEntries } from '../core/init/entries'
import type { MusicInfo } from '../core/utils/musicInfo'
import { runLinkAction } from './deeplink'
import { dataVerify, qualityFilter, SEARCH_RULES, SONGLIST_RULES, songRules } from './linkDataChecks'
import { initDeeplink } from './linkListener'
import { toLinkSong } from './linkMusic'
import { parseLink } from './linkParse'
import { type LinkPorts, setLinkPorts } from './linkPorts'
import { playIndex } from './linkSonglist'

// Adding songs to a list ends with a call to this function, so the stub keeps the archive out of
// the list tests. Vitest hoists the call above the imports, which is why it works from here.
vi.mock('../transfer/r2Archive', () => ({ onListMusicAdded: vi.fn() }))

/**
 * Both are replaced before a test runs, so helpers have to read them when called and must not keep
 * a copy.
 */
let t: LoadedLists
let ports: PortRecord

interface PortRecord {
  /**
   * Player commands, list plays, page loads and script installs share this one array, so a test
   * can assert their order relative to each other.
   */
  calls: string[]
  played: MusicInfo[]
  queued: MusicInfo[]
  /** What the song search finds. */
  found: MusicInfo[]
  /**
   * The query records given to the song search, kept to check how a link's text became a name and
   * a singer.
   */
  searches: MusicInfo[]
  /** Holds back the whole song list until it settles. */
  allLoaded: Promise<void>
  /**
   * The object to wire in. Its functions look up `found` and `allLoaded` when they run, so a test
   * may change those two after the wiring.
   */
  ports: LinkPorts
}

/** Ports that record what the link handling asked of the player and the stores. */
function fakePorts(): PortRecord {
  // The sizes carry the position tests: a first page of 30 songs, kw_1 to kw_30, and a whole list
  // of 50 that begins with the same songs. Position 45 is therefore off the page but in the list,
  // and 99 is past both.
  const page = Array.from({ length: 30 }, (_, i) => song(`kw_${i + 1}`))
  const all = [...page, ...Array.from({ length: 20 }, (_, i) => song(`kw_${i + 31}`))]
  const record: PortRecord = {
    calls: [],
    played: [],
    queued: [],
    found: [song('wy_found')],
    searches: [],
    allLoaded: Promise.resolve(),
    ports: undefined as unknown as LinkPorts,
  }
  // The functions below push into this very array, so a test may read `calls` but would lose the
  // log by assigning a new one.
  const { calls } = record
  const commands = Object.fromEntries(
    ['play', 'pause', 'skipNext', 'skipPrev', 'togglePlay', 'collect', 'uncollect', 'dislike'].map((name) => [
      name,
      () => calls.push(name),
    ]),
  ) as LinkPorts['playerCommands']
  // Filled in last because the functions close over `record`, which has to exist first; the
  // undefined above merely holds the place.
  record.ports = {
    // `void` drops the number that `push` returns, to fit the port's empty result.
    playList: async (listId, index) => void calls.push(`playList ${listId} ${index}`),
    playSingleMusic: (s) => void record.played.push(s),
    playLater: (s) => void record.queued.push(s),
    playerCommands: commands,
    getOtherSource: async (s) => {
      record.searches.push(s)
      return record.found
    },
    getSongListPage: async (source, id, pageNumber) => {
      calls.push(`page ${source} ${id} ${pageNumber}`)
      // The call is logged before the failure, and this id is what a test puts in a link to get a
      // failed load.
      if (id === 'broken') throw new Error('HTTP 500')
      return page
    },
    getSongListAll: async (source, id) => {
      // Waiting comes before logging, so the "all" entry marks the moment the whole list is
      // delivered, not the moment it was asked for.
      await record.allLoaded
      calls.push(`all ${source} ${id}`)
      return all
    },
    importSourceScriptFile: (file) => void calls.push(`script ${file}`),
  }
  return record
}

beforeEach(async () => {
  t = await loadLists()
  ;(await import('../core/i18n')).createI18n('en_us')
  ports = fakePorts()
  setLinkPorts(ports.ports)
})
afterEach(async () => {
  // Some tests spy on the platform of the device; the spies are taken off before the device is
  // closed.
  vi.restoreAllMocks()
  await t.device.close()
})

const alerts = () => t.device.alerts
const errorMessages = () => alerts().map((a) => a.message)
/**
 * The reverse of what the parser does with "data": it decodes the escapes first and parses the
 * JSON second.
 */
const data = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('link grammar', () => {
  // In the third row the second "?" cuts off "dropped=1", "a=1=2" gives "1" until the later "a=3"
  // replaces it, and the query's "paths" loses to the real path parameters, which are spread last.
  // The fourth row shows that the action and the query values stay undecoded, unlike the path
  // parameters.
  it.each([
    ['qvmusic://music/play', { kind: 'music', action: 'play', params: { paths: [] } }],
    [
      'qvmusic://songlist/play/kw/a%2Fb+c//3',
      { kind: 'songlist', action: 'play', params: { paths: ['kw', 'a/b+c', '', '3'] } },
    ],
    [
      'qvmusic://x/y?a=1=2&b&a=3&paths=no?dropped=1',
      { kind: 'x', action: 'y', params: { a: '3', b: undefined, paths: [] } },
    ],
    ['qvmusic://Music/Play%20it?k=%20', { kind: 'Music', action: 'Play%20it', params: { k: '%20', paths: [] } }],
    [`qvmusic://m/p?data=${data({ n: 'é' })}`, { kind: 'm', action: 'p', params: { paths: [], data: { n: 'é' } } }],
  ])('%s', (link, parsed) => {
    // `toEqual` treats an undefined property as absent, so the row with `b: undefined` does not
    // prove that the key exists.
    expect(parseLink(link)).toEqual(parsed)
  })

  it.each([
    ['a malformed escape in a path', 'qvmusic://m/p/%E0%A4%A'],
    ['data that is not JSON', 'qvmusic://m/p?data=%7Bnot'],
  ])('fails on %s', (_name, link) => {
    expect(() => parseLink(link)).toThrow()
  })
})

describe('link data checks', () => {
  // A record that passes for kw; the rows spread it and spoil it. The "local" row also has a
  // number as its name, which shows that the source is checked before the fields: otherwise the
  // name's type would be reported.
  const kwSong = { name: 'N', singer: 'S', source: 'kw', songmid: '1', types: [{ type: '320k', size: '9 MB' }] }
  it.each([
    ['a kg song without hash', { ...kwSong, source: 'kg' }, 'hash missing'],
    ['a name of 201 characters', { ...kwSong, name: 'x'.repeat(201) }, 'name max length no match'],
    ['a songmid of true', { ...kwSong, songmid: true }, 'songmid type no match'],
    ['the source "local"', { ...kwSong, source: 'local', name: 5 }, 'Unknown source: local'],
    ['no source', { ...kwSong, source: undefined }, 'Unknown source: '],
    ['only 192k and ape', { ...kwSong, types: [{ type: '192k' }, { type: 'ape' }] }, 'quality no match'],
    ['a number size', { ...kwSong, types: [{ type: '320k', size: 9 }] }, '320k size type no match'],
    [
      'a kg quality without hash',
      { ...kwSong, source: 'kg', hash: 'h', types: [{ type: '128k', size: '1' }] },
      '128k hash type no match',
    ],
    ['types that are not a list', { ...kwSong, types: {} }, 'types type no match'],
    ['a tx song without strMediaMid', { ...kwSong, source: 'tx' }, 'strMediaMid missing'],
    ['an mg song without copyrightId', { ...kwSong, source: 'mg' }, 'copyrightId missing'],
  ])('refuses %s', (_name, record, message) => {
    // A string given to `toThrow` needs to be just a part of the message, so "Unknown source: "
    // would also match a message that goes on with a name.
    expect(() => toLinkSong(record)).toThrow(message)
  })

  it('accepts 200 characters and a numeric songmid, keeps the rules fields only and drops link data it must not trust', () => {
    // The length is counted before the entities are decoded: 195 letters and the five characters
    // of "&amp;" make exactly 200, and the decoded name has 196. The img goes because it is no web
    // address, and the ape entry because it does not get through the quality filter.
    const played = toLinkSong({
      ...kwSong,
      name: `${'x'.repeat(195)}&amp;`,
      songmid: 123,
      hash: 'dropped for kw',
      cover: 'https://other.example/key',
      img: 'file:///etc/passwd',
      types: [{ type: '320k', size: '9 MB', hash: 'h' }, { type: 'ape' }],
    })
    expect(played).toMatchObject({ id: 'kw_123', name: `${'x'.repeat(195)}&`, interval: null })
    expect(played.meta).toMatchObject({ picUrl: undefined, _qualitys: { '320k': { size: '9 MB' } } })
    expect(played.meta).not.toHaveProperty('cover')
    // The list of qualities keeps the hash, while the map checked above is built from type and
    // size alone.
    expect((played.meta as { qualitys: unknown }).qualitys).toEqual([{ type: '320k', size: '9 MB', hash: 'h' }])
    // A kg song's id joins songmid and hash, here "1" and "abc". A quality may lack its size, but
    // for kg not its hash.
    const kg = toLinkSong({ ...kwSong, source: 'kg', hash: 'abc', types: [{ type: '128k', hash: 'q' }] })
    expect(kg.id).toBe('1_abc')
  })

  it('keeps web addresses of covers and lyrics', () => {
    const mg = toLinkSong({ ...kwSong, source: 'mg', copyrightId: 9, img: 'http://c/x.jpg', lrcUrl: 'https://l/1' })
    expect(mg.meta).toMatchObject({ picUrl: 'http://c/x.jpg', lrcUrl: 'https://l/1' })
  })

  it('checks rules from top to bottom and counts the text form of numbers', () => {
    // The singer is wrong too, but the rule for the name stands first and its failure ends the
    // check.
    expect(() => dataVerify(songRules('kw'), { singer: 5 })).toThrow('name missing')
    // 1234 is four characters as text, one over the limit; its value is not what is compared.
    expect(() => dataVerify([{ key: 'n', types: ['number'], max: 3 }], { n: 1234 })).toThrow('n max length no match')
    // Null data counts as an empty record: it passes where no field is required and fails on the
    // first required one.
    expect(dataVerify(SONGLIST_RULES, null)).toEqual({})
    expect(() => dataVerify(SEARCH_RULES, null)).toThrow('name missing')
    expect(() => dataVerify(SEARCH_RULES, { name: 'a', playLater: 'yes' })).toThrow('playLater type no match')
    expect(qualityFilter('kw', [{ type: 'flac', size: null }])).toEqual([{ type: 'flac', size: null }])
  })
})

describe('link dispatch', () => {
  it('plays a song of a "play" link now, and shows a failed check in the error dialog', async () => {
    // Hides the imported `song` helper within this test; this is raw link data, not a finished
    // song record.
    const song = { name: 'N', singer: 'S', source: 'wy', songmid: '7', types: [{ type: '128k' }] }
    await runLinkAction(`qvmusic://music/play?data=${data(song)}`)
    expect(ports.played.map((s) => s.id)).toEqual(['wy_7'])
    // The promise resolves although the check fails, since the error ends in the dialog. The song
    // played before stays the single one.
    await runLinkAction(`qvmusic://music/play?data=${data({ ...song, source: 'xx' })}`)
    expect(errorMessages()).toEqual(['Call failed: Unknown source: xx'])
    expect(alerts()[0].buttons.map((b) => b.text)).toEqual(['OK'])
  })

  // The first path decodes to " A - B - C". Split at "-" and trimmed it gives A, B and C, and the
  // third piece is ignored.
  it.each([
    ['a name and a singer from the path, trimmed', 'qvmusic://music/searchPlay/%20A%20-%20B%20-%20C', 'A', 'B'],
    ['a name alone', 'qvmusic://music/searchPlay/A', 'A', ''],
    [
      'the data, when no path is given',
      `qvmusic://music/searchPlay?data=${data({ name: 'D', singer: 'E' })}`,
      'D',
      'E',
    ],
  ])('searches %s and plays the best match now', async (_name, link, name, singer) => {
    await runLinkAction(link)
    expect(ports.searches.map((s) => [s.name, s.singer, s.source])).toEqual([[name, singer, 'local']])
    // Album and interval are absent from these links, so their places in the id stay empty: A and
    // B give "sp_A_sB_a_i".
    expect(ports.searches[0].id).toBe(`sp_${name}_s${singer}_a_i`)
    expect(ports.played.map((s) => s.id)).toEqual(['wy_found'])
  })

  it('queues the match of a "playLater" search, and does nothing for blanks or no match', async () => {
    await runLinkAction(`qvmusic://music/searchPlay?data=${data({ name: 'D', playLater: true })}`)
    expect(ports.queued.map((s) => s.id)).toEqual(['wy_found'])
    // Two escaped blanks trim to an empty name, which returns before a search is made and without
    // an error.
    await runLinkAction('qvmusic://music/searchPlay/%20%20')
    ports.found = []
    await runLinkAction('qvmusic://music/searchPlay/X')
    expect([ports.played, alerts()]).toEqual([[], []])
  })

  it('gives "player" commands to the player and ignores an action outside the table', async () => {
    // "stop" is not in the command table. It is put between valid commands to show that it neither
    // logs a call nor disturbs the next one.
    for (const action of ['togglePlay', 'collect', 'stop', 'skipNext'])
      await runLinkAction(`qvmusic://player/${action}`)
    await runLinkAction('qvmusic://nothing/play')
    await runLinkAction('https://example.com/')
    expect(ports.calls).toEqual(['togglePlay', 'collect', 'skipNext'])
    expect(alerts()).toEqual([])
  })
})

describe('song-list links', () => {
  it('plays the third song of the first page at once, then refills the temp list with the whole list', async () => {
    await runLinkAction('qvmusic://songlist/play/kw/123/3')
    // Position 3 is below the page's 30 songs, so index 2 plays before the whole list is asked
    // for. The refill adds no second `playList`, which would restart the song.
    expect(ports.calls).toEqual(['page kw 123 1', 'playList temp 2', 'all kw 123'])
    expect(t.lists.listState.tempListMeta.id).toBe('kw__123')
    expect(t.lists.getListMusicSync('temp')).toHaveLength(50)
  })

  // None of these positions lies below 30, so nothing plays from the page. 45 becomes index 44, 99
  // is held to the last of 50 songs, index 49, and "0x2D" is read as hexadecimal 45.
  it.each([
    ['45', 'playList temp 44'],
    ['99', 'playList temp 49'],
    ['0x2D', 'playList temp 44'],
  ])('waits for the whole list for the position %s', async (position, play) => {
    await runLinkAction(`qvmusic://songlist/play/kw/123/${position}`)
    expect(ports.calls).toEqual(['page kw 123 1', 'all kw 123', play])
  })

  it('leaves the temp list alone when another list took it while the whole list loaded', async () => {
    let release!: () => void
    // The promise executor runs at once, so `release` is set before the link is handled.
    ports.allLoaded = new Promise<void>((resolve) => (release = resolve))
    const done = runLinkAction(`qvmusic://songlist/play?data=${data({ source: 'kw', id: 7, index: 1 })}`)
    // The other list may come in only after the first page has played; earlier, the page itself
    // would replace it. The temp list's origin is then "other" instead of "kw__7", so the late
    // whole list is not written.
    await vi.waitFor(() => expect(ports.calls).toContain('playList temp 0'))
    await t.lists.setTempList('other', [song('kw_x')])
    release()
    await done
    expect(t.lists.getListMusicSync('temp').map((s) => s.id)).toEqual(['kw_x'])
  })

  // An id of 0 counts as missing, and with no url beside it nothing is left to load. For the
  // failed page, the port's "HTTP 500" goes to the log and the dialog gets the general message
  // instead.
  it.each([
    ['a source that is no service', 'qvmusic://songlist/play/xx/1', 'Source no match'],
    ['no id and no address', `qvmusic://songlist/play?data=${data({ source: 'kw', id: 0 })}`, 'id or url missing'],
    [
      'an address too long',
      `qvmusic://songlist/play?data=${data({ source: 'kw', url: 'u'.repeat(501) })}`,
      'url max length no match',
    ],
    ['a failed page', 'qvmusic://songlist/play/kw/broken', 'Get play list failed.'],
    ['data that is not JSON', 'qvmusic://songlist/play?data=%7B', expect.stringContaining('JSON')],
  ])('shows %s in the error dialog', async (_name, link, message) => {
    await runLinkAction(link)
    // The wording of a JSON error belongs to the JavaScript engine, so that row brings a matcher
    // for the whole text, and the prefix is added to plain strings alone.
    expect(errorMessages()).toEqual([typeof message === 'string' ? `Call failed: ${message}` : message])
  })

  // No position or one below 1 means the first song, and one past the end means the last: 11 of 10
  // gives index 9.
  it.each([
    [undefined, 10, 0],
    [-3, 10, 0],
    [11, 10, 9],
    [4, 10, 3],
  ])('the position %s of %s songs plays index %s', (position, count, index) => {
    expect(playIndex(position, count)).toBe(index)
  })
})

describe('opened files', () => {
  // Writes into the device's external folder, which the platform may reach, and returns the
  // address the way an opened file arrives.
  const place = (name: string, content: string | Buffer = '') => {
    const file = path.join(t.device.folders.external, name)
    fs.writeFileSync(file, content)
    return `file://${file}`
  }
  // Presses a button of the newest dialog: 0 cancels, 1 confirms.
  const answer = (index: 0 | 1) => alerts().at(-1)!.buttons[index].onPress!()

  it('asks before importing a list file and reads nothing of it before the answer', async () => {
    const address = place(
      'my.json',
      JSON.stringify({ type: 'playListPart_v2', data: { id: 'f1', name: 'F', list: [] } }),
    )
    const read = vi.spyOn(t.device.platform.fs, 'read')
    // Not awaited here, as the dialog has to be answered while the action is under way.
    const done = runLinkAction(address)
    await vi.waitFor(() => expect(alerts()).toHaveLength(1))
    expect(alerts()[0].message).toBe('Are you sure you want to import the "my.json" list file?')
    expect(alerts()[0].options?.cancelable).toBe(true)
    expect(read).not.toHaveBeenCalled()
    answer(1)
    await done
    // Polled, so the test does not depend on the import being finished when the link action
    // settles.
    await vi.waitFor(() => expect(t.lists.listState.userList.map((list) => list.id)).toEqual(['f1']))
  })

  it('does nothing on cancel, and installs a source script on confirm', async () => {
    const list = runLinkAction(place('a.qvmc', gzipSync('{}')))
    await vi.waitFor(() => expect(alerts()).toHaveLength(1))
    answer(0)
    await list
    const script = place('api.js')
    const done = runLinkAction(script)
    // The device keeps earlier alerts, so the second dialog is the one that brings the count to
    // two.
    await vi.waitFor(() => expect(alerts()).toHaveLength(2))
    answer(1)
    await done
    expect(ports.calls).toEqual([`script ${script.slice('file://'.length)}`])
  })

  it.each([
    ['x.mp3', 'plays'],
    ['x.MP3', 'plays by its audio MIME type'],
    ['x.JSON', 'fails'],
    ['x.bin', 'fails'],
  ])('%s %s', async (name, outcome) => {
    // Without metadata the song is named after its file, less the extension: "x.mp3" gives "x".
    vi.spyOn(t.device.platform.media, 'readMetadata').mockResolvedValue(null)
    await runLinkAction(place(name))
    if (outcome === 'fails') expect(errorMessages()).toEqual(['Call failed: Unknown file type'])
    else expect(ports.played.map((s) => [s.name, s.source])).toEqual([['x', 'local']])
  })

  it('shows a file the device may not reach in the error dialog', async () => {
    await runLinkAction('file:///etc/hostname')
    // A pattern, because the text between the prefix and the reason is left open.
    expect(errorMessages()[0]).toMatch(/^Call failed: .*outside the device's folders/)
  })
})

describe('link handling at start', () => {
  it('handles the launch link after subscribing, then the links that arrive while running', async () => {
    // Set before the call, since the launch link is read once, inside it.
    t.device.linking.setInitialURL('qvmusic://player/play')
    await initDeeplink()
    t.device.linking.receive('qvmusic://player/pause')
    // `initDeeplink` does not wait for the actions it sets off, so the calls are polled for.
    await vi.waitFor(() => expect(ports.calls).toEqual(['play', 'pause']))
  })

  it("handles, in their order, the links that arrive while the start's link step loads", async () => {
    const started = createStartupEntries().initDeeplink()
    // There is no await between starting the step and these links, so they arrive before the step
    // has finished.
    for (const command of ['play', 'pause', 'skipNext']) t.device.linking.receive(`qvmusic://player/${command}`)
    await started
    await vi.waitFor(() => expect(ports.calls).toEqual(['play', 'pause', 'skipNext']))
  })
})
