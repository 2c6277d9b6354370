/*
 * Tests the dislike rules from text to storage: first the parser on its own, then the actions
 * together with the hub, the store and a test device. A rule is one line of the form name@singer,
 * with either part optional, kept in lower case. The action tests share the variables set by
 * start, which loads the modules and then the stored rules; passing it an earlier load reuses that
 * device, which stands for a restart.
 */
import { type LoadedLists, loadLists, song } from '../../../test/fixtures/lists'
import { parseDislikeRules } from './rules'

const count = (info: { names: Set<string>; musicNames: Set<string>; singerNames: Set<string> }) =>
  info.names.size + info.musicNames.size + info.singerNames.size

describe('parsing', () => {
  // In the first row the blank line goes, lower-casing makes the two foo rules one, and Qux@ loses
  // its trailing "@", leaving 3. In "a@b@c" the third part is dropped.
  it.each([
    ['Foo@Bar\n\nfoo@bar\n@Baz\nQux@', 'foo@bar\n@baz\nqux', 3],
    ['@\n\n', '', 0],
    ['a@b@c', 'a@b', 1],
    ['  Ab  @  Cd ', 'ab@cd', 1],
    // blank parts count as absent, so the stored text reads back as the same rule
    ['x@   \n   @y\n  @  ', 'x\n@y', 2],
  ])('%j gives %j', (text, rules, rulesCount) => {
    const info = parseDislikeRules(text)
    expect(info.rules).toBe(rules)
    expect(count(info)).toBe(rulesCount)
    // Parsing the normalised text again must change nothing, since that text is what gets stored
    // and read back at the next start.
    expect(parseDislikeRules(info.rules)).toEqual(info)
  })
})

describe('dislike actions', () => {
  let t: LoadedLists
  let dislike: LoadedLists['lists']['dislikeActions']
  let store: LoadedLists['lists']['dislikeStore']

  async function start(previous?: LoadedLists) {
    t = await loadLists(previous?.device)
    dislike = t.lists.dislikeActions
    store = t.lists.dislikeStore
    // Brings the saved rules into the parser's record first and then into the store.
    dislike.setDislikeInfo(await dislike.getDislikeInfo())
  }
  beforeEach(() => start())
  afterEach(async () => {
    vi.restoreAllMocks()
    await t.device.close()
  })

  const ruleNum = () => count(store.state.dislikeInfo)

  it('matches whole parts, by name, by singer or both, ignoring case', async () => {
    await dislike.overwirteDislikeInfo('@a\nSong\nhit@band')
    expect.soft(dislike.hasDislike(song('1', 'other', 'A'))).toBe(true)
    expect.soft(dislike.hasDislike(song('2', 'other', 'a、b'))).toBe(false)
    expect.soft(dislike.hasDislike(song('3', ' SONG ', 'anyone'))).toBe(true)
    expect.soft(dislike.hasDislike(song('4', 'songs', 'anyone'))).toBe(false)
    expect.soft(dislike.hasDislike(song('5', 'Hit', 'Band'))).toBe(true)
    expect.soft(dislike.hasDislike(song('6', 'hit', 'other'))).toBe(false)
  })

  it('a song from a menu keeps an "@" of its name, and disliking it twice leaves one rule', async () => {
    await dislike.addDislikeInfo([{ name: 'x@y', singer: 'z' }])
    await dislike.addDislikeInfo([{ name: 'x@y', singer: 'z' }])
    // "@" separates the two parts of a rule, so one inside a name is stored as "#"; the song still
    // matches because the lookup treats its name the same way.
    expect(await t.stored('@dislike_list')).toBe('x#y@z')
    expect(ruleNum()).toBe(1)
    expect(dislike.hasDislike(song('1', 'x@y', 'z'))).toBe(true)
  })

  it('a line break or other control character in a song is a space, so the song stays one rule', async () => {
    await dislike.addDislikeInfo([
      { name: 'Intro\nLive', singer: 'Band' },
      { name: 'Tab\tName', singer: 'Duo\r\n@Other' },
    ])
    // Each control character becomes one space, so "\r\n" leaves two. A raw break would have cut
    // the first song into the rules "intro" and "live@band".
    expect(await t.stored('@dislike_list')).toBe('intro live@band\ntab name@duo  #other')
    expect(ruleNum()).toBe(2)
    expect(dislike.hasDislike(song('1', 'Intro', 'Someone'))).toBe(false)
    expect(dislike.hasDislike(song('2', 'Live', 'Band'))).toBe(false)
    expect(dislike.hasDislike(song('3', 'Other', 'x'))).toBe(false)
    expect(dislike.hasDislike(song('4', 'Intro\nLive', 'Band'))).toBe(true)
    // The NUL here and the tab of the added song both turn into a space, so they match.
    expect(dislike.hasDislike(song('5', 'Tab\u0000Name', 'Duo\r\n@Other'))).toBe(true)
  })

  it('a song without singer dislikes every song of that name', async () => {
    await dislike.addDislikeInfo([{ name: 'Lonely', singer: '' }])
    expect(dislike.hasDislike(song('1', 'lonely', 'someone'))).toBe(true)
  })

  it('nothing is never disliked; a download task is matched by its song', async () => {
    await dislike.addDislikeInfo([{ name: 'n', singer: 's' }])
    expect(dislike.hasDislike(null)).toBe(false)
    expect(dislike.hasDislike({ progress: 0, metadata: { musicInfo: song('1', 'N', 'S') } })).toBe(true)
  })

  it('rules survive a restart; clearing stores the empty text', async () => {
    await dislike.addDislikeInfo([{ name: 'n', singer: 's' }])
    await start(t)
    expect(dislike.hasDislike(song('1', 'n', 's'))).toBe(true)
    await dislike.clearDislikeInfo()
    expect(await t.stored('@dislike_list')).toBe('')
    expect(ruleNum()).toBe(0)
  })

  it('the store changes after the save, then the hub sends its own event and "dislike_changed"', async () => {
    const order: string[] = []
    store.event.on('dislike_changed', () => order.push('store'))
    // Bound before the spy is installed; calling kv.multiSet inside the mock would run the mock
    // again.
    const multiSet = t.device.platform.kv.multiSet.bind(t.device.platform.kv)
    vi.spyOn(t.device.platform.kv, 'multiSet').mockImplementation(async (pairs) => {
      await multiSet(pairs)
      order.push('saved')
    })
    t.clearEvents()
    await dislike.addDislikeInfo([{ name: 'a', singer: 'b' }])
    expect(order).toEqual(['saved', 'store'])
    expect(t.names()).toEqual(['dislike:dislike_music_add', 'dislike:dislike_changed'])
  })

  it('a failed save keeps the store as it was; the next change saves both rules', async () => {
    await dislike.addDislikeInfo([{ name: 'a', singer: '' }])
    vi.spyOn(t.device.platform.kv, 'multiSet').mockRejectedValueOnce(new Error('full'))
    t.clearEvents()
    await expect(dislike.addDislikeInfo([{ name: 'b', singer: '' }])).rejects.toThrow('full')
    expect(ruleNum()).toBe(1)
    expect(dislike.hasDislike(song('1', 'b'))).toBe(false)
    expect(t.names()).toEqual([])
    await dislike.addDislikeInfo([{ name: 'c', singer: '' }])
    // The failed "b" is saved along with "c" because the parser's record kept it, while the store
    // had stayed at one rule.
    expect(await t.stored('@dislike_list')).toBe('a\nb\nc')
    expect(ruleNum()).toBe(3)
  })
})
