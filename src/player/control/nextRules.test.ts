/*
 * Tests how the player picks its next and previous song, and how the list filter underneath
 * narrows the candidates. In the first suite `arrange` puts the mode, list, position, played list,
 * queue and dislikes into the shared player `t`. The choice functions then read that state, and
 * short ids are compared with the result. Most cases call `chooseNext` or `choosePrev` directly,
 * so nothing starts; two go through `playList` or `playNext` to cover the random pick and the
 * stop. The filter suite passes its input straight to `filterMusicList`.
 */
import { loadPlayer, makeSong, type PlayerTestContext, STILL_CLOCK, useTestClock } from '../../../test/fixtures/player'
import type { MusicInfo } from '../../core/utils/musicInfo'
import { parseDislikeRules } from '../../lists/dislike/rules'
import { dislikeStore } from '../../lists/index'
import { playList, playNext } from '../playControl'
import { playerActions } from '../store/actions'
import type { PlaySong } from '../store/state'
import { chooseNext, choosePrev, getNextPlayMusicInfo } from './nextRules'
import { filterMusicList } from './playFilter'

let t: PlayerTestContext
beforeEach(async () => {
  useTestClock()
  t = await loadPlayer()
})
// The spies on `Math.random` must be undone here, or their fixed values would reach the random
// picks of later tests.
afterEach(() => {
  vi.restoreAllMocks()
  return t.close()
})

/**
 * An id starting with "dl" gives a download task, finished only if it ends in "done": "dl1" is
 * skipped by the filter, "dl1done" may play. Task ids carry no "kw_" prefix, unlike those of
 * songs.
 */
const song = (id: string): PlaySong =>
  id.startsWith('dl')
    ? { id, progress: 1, isComplate: id.endsWith('done'), metadata: { musicInfo: makeSong(id) } }
    : makeSong(id)
const ids = (list: readonly (PlaySong | null | undefined)[]) => list.map((s) => s?.id.replace(/^kw_/, ''))

interface Arrangement {
  mode?: string
  list?: string[]
  /** The playing song; "+x" is x played later, after the list stood at `position`. */
  current?: string | null
  position?: string
  played?: string[]
  queued?: string[]
  disliked?: string[]
}

/** The player playing `current` from the list "default", with the played list, the queue and the dislikes given. */
function arrange({
  mode = 'listLoop',
  list = ['a', 'b', 'c', 'd'],
  current = 'b',
  position,
  played = [],
  queued = [],
  disliked = [],
}: Arrangement) {
  t.setSetting({ 'player.togglePlayMethod': mode })
  const songs = list.map(song)
  // the download list holds tasks where other lists hold songs
  t.allMusicList.set('default', songs as MusicInfo[])
  // Matching by ending lets "b" find "kw_b" and returns the list's own record. The first match
  // wins, so a short id must not be the ending of an earlier one: "e" would find "dl1done".
  const find = (id: string) => songs.find((s) => s.id.endsWith(id)) ?? song(id)
  t.player.setPlayListId('default')
  // This has to precede the play-later song: `choosePrev` takes its start from the list position,
  // which must already stand at this song when "+x" becomes current.
  if (position) t.player.setPlayMusicInfo('default', find(position))
  // A null `current` does not take the default "b", so neither branch runs and the player has no
  // song.
  if (current?.startsWith('+')) t.player.setPlayMusicInfo(null, song(current.slice(1)), true)
  else if (current) t.player.setPlayMusicInfo('default', find(current))
  // Entries need this list id and `isTempPlay` false, because the filter counts only such entries
  // as played.
  for (const id of played) playerActions.addPlayedList({ listId: 'default', musicInfo: find(id), isTempPlay: false })
  if (queued.length) playerActions.addTempPlayList(queued.map((id) => ({ listId: null, musicInfo: song(id) })))
  dislikeStore.action.setDislikeInfo(
    parseDislikeRules(disliked.map((id) => `${makeSong(id).name}@${makeSong(id).singer}`).join('\n')),
  )
}

/**
 * "stop" and null stay distinct: the first empties the player, the second leaves it as it is.
 */
const idOf = (choice: ReturnType<typeof chooseNext>) =>
  choice === 'stop' || choice === null ? choice : choice.musicInfo?.id.replace(/^kw_/, '')

describe('next and previous', () => {
  // The boolean is true for the automatic step at a song's end and false for a user command, which
  // turns "list", "singleLoop" and "none" into "listLoop". Disliking the playing "c" shows the
  // index shift: going forward the start becomes 1 and "c" is removed, leaving a, b, d, so the
  // step to 2 gives "d". Going back the start stays 2, and the step to 1 gives "b".
  it.each<[string, Arrangement, 'next' | 'prev', boolean, string | null]>([
    [
      'the play-later head comes first, before the played list and the mode',
      { queued: ['x', 'y'], played: ['b', 'c'], mode: 'random' },
      'next',
      true,
      'x',
    ],
    ['"listLoop" on the last gives the first', { current: 'd' }, 'next', true, 'a'],
    ['"list" on the last gives nothing as an automatic step', { mode: 'list', current: 'd' }, 'next', true, null],
    ['"list" on the last gives the first as a user command', { mode: 'list', current: 'd' }, 'next', false, 'a'],
    ['"none" plays nothing more at the end of a song', { mode: 'none' }, 'next', true, null],
    ['"none" acts as "listLoop" for the user', { mode: 'none' }, 'next', false, 'c'],
    ['"singleLoop" repeats at the end of a song', { mode: 'singleLoop' }, 'next', true, 'b'],
    ['"singleLoop" goes to the following song for the user', { mode: 'singleLoop' }, 'next', false, 'c'],
    ['"singleLoop" goes to the preceding song for the user', { mode: 'singleLoop' }, 'prev', false, 'a'],
    ['"listLoop" back from the first gives the last', { current: 'a' }, 'prev', false, 'd'],
    [
      'after steps back in "random", next replays the songs that had followed',
      { mode: 'random', played: ['a', 'b', 'c', 'd'] },
      'next',
      true,
      'c',
    ],
    ['"random" steps back through the played list', { mode: 'random', played: ['a', 'b', 'c'] }, 'prev', false, 'a'],
    ['a disliked song is passed over forward', { disliked: ['c'] }, 'next', true, 'd'],
    ['a disliked song is passed over backward', { current: 'd', disliked: ['c'] }, 'prev', false, 'b'],
    [
      'after the playing song is disliked, the song that followed it plays',
      { current: 'c', disliked: ['c'] },
      'next',
      true,
      'd',
    ],
    ['a disliked last song gives way to the first', { current: 'd', disliked: ['d'] }, 'next', true, 'a'],
    [
      'a step back from a disliked playing song reaches the one before it',
      { current: 'c', disliked: ['c'] },
      'prev',
      false,
      'b',
    ],
    ['an unfinished download is skipped', { list: ['a', 'dl1', 'b'], current: 'a' }, 'next', true, 'b'],
    [
      'a finished download plays, even when disliked',
      { list: ['a', 'dl1done', 'b'], current: 'a', disliked: ['dl1done'] },
      'next',
      true,
      'dl1done',
    ],
    [
      'previous from a play-later song returns to the song at the player position',
      { current: '+x', position: 'c' },
      'prev',
      false,
      'c',
    ],
    ['with no song current, the player stops', { current: null }, 'next', true, 'stop'],
    [
      'with only the disliked playing song left, the player stops',
      { list: ['a'], current: 'a', disliked: ['a'] },
      'next',
      false,
      'stop',
    ],
  ])('%s', (_, arrangement, direction, isAuto, expected) => {
    arrange(arrangement)
    const choice = direction === 'next' ? chooseNext(isAuto) : choosePrev(isAuto)
    expect(idOf(choice)).toBe(expected)
  })

  it('takes the play-later head out of the queue on next; the preview leaves it', () => {
    arrange({ queued: ['x', 'y'] })
    expect(getNextPlayMusicInfo()?.musicInfo?.id).toBe('kw_x')
    expect(ids(t.player.playerState.tempPlayList.map((e) => e.musicInfo))).toEqual(['x', 'y'])
    chooseNext(false)
    expect(ids(t.player.playerState.tempPlayList.map((e) => e.musicInfo))).toEqual(['y'])
  })

  // The walk starts after "b", at index 2. Removing "c" moves "d" into index 2, so the walk must
  // look at the same index again; advancing would miss "d".
  it('removes a played entry whose song left the list and still considers the entry after it', () => {
    arrange({ mode: 'random', played: ['a', 'b', 'c', 'd'] })
    t.allMusicList.set('default', ['a', 'b', 'd'].map(song) as MusicInfo[])
    expect(idOf(chooseNext(true))).toBe('d')
    expect(ids(t.player.playerState.playedList.map((e) => e.musicInfo))).toEqual(['a', 'b', 'd'])
  })

  it('when every candidate was played, empties the played list and picks among all playable songs', () => {
    arrange({ mode: 'random', current: 'd', played: ['a', 'b', 'c', 'd'] })
    // With all four songs candidates again, 0.3 × 4 = 1.2 falls on index 1, which is "b".
    vi.spyOn(Math, 'random').mockReturnValue(0.3)
    expect(idOf(chooseNext(true))).toBe('b')
    expect(t.player.playerState.playedList).toEqual([])
  })

  it('"random" plays at the end of a song the pick the preload was told; starting a song in between drops it', async () => {
    arrange({ mode: 'random', list: ['a', 'b', 'c', 'd', 'e', 'f'] })
    const preview = getNextPlayMusicInfo()
    // `chooseNext` reads the cached pick without clearing it, so five calls must give one id.
    // Without the cache, each call would draw anew from six songs.
    const picks = new Set(Array.from({ length: 5 }, () => idOf(chooseNext(true))))
    expect([...picks]).toEqual([idOf(preview)])
    // 0.99 falls on the last candidate whether or not the song just started still counts as one.
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    await playList('default', 0)
    expect(idOf(chooseNext(true))).toBe('f')
  })

  it('stops and then empties the player when nothing can be chosen', async () => {
    arrange({ list: ['a'], current: 'a', disliked: ['a'] })
    await playNext(true)
    // The song is still current when `playNext` resolves; the player is emptied only once the
    // timers advance.
    expect(t.player.playerState.playMusicInfo.musicInfo?.id).toBe('kw_a')
    await vi.advanceTimersByTimeAsync(0)
    await expect.poll(() => t.player.playerState.playMusicInfo.musicInfo, STILL_CLOCK).toBeNull()
    expect(t.appEventNames()).toContain('stop')
  })
})

describe('the filter', () => {
  // "b" is already absent from the candidates as played, so its index there is -1. Removing it
  // must then do nothing, since a splice at -1 would drop "d".
  it('keeps every other candidate when the playing song is disliked and already played', () => {
    const list = ['a', 'b', 'c', 'd'].map(song)
    const result = filterMusicList({
      listId: 'default',
      list,
      playedList: [{ listId: 'default', musicInfo: list[1], isTempPlay: false }],
      playerMusicInfo: list[1],
      isNext: true,
      isDisliked: (s) => s.id === 'kw_b',
    })
    expect(ids(result.filteredList)).toEqual(['a', 'c', 'd'])
    expect(ids(result.canPlayList)).toEqual(['a', 'b', 'c', 'd'])
  })

  // The one played entry is used up by the first "a", so the second "a" stays a candidate after
  // "b".
  it('counts a song listed twice and played once as one candidate', () => {
    const list = ['a', 'b', 'a'].map(song)
    const result = filterMusicList({
      listId: 'default',
      list,
      playedList: [{ listId: 'default', musicInfo: list[0], isTempPlay: false }],
      playerMusicInfo: null,
      isNext: true,
      isDisliked: () => false,
    })
    expect(ids(result.filteredList)).toEqual(['b', 'a'])
    // Without a position song there is no start among the candidates.
    expect(result.playerIndex).toBe(-1)
  })
})
