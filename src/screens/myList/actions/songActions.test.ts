/*
 * Runs the song actions against a test device and checks what the user would notice: toasts,
 * dialogs, clipboard text, opened addresses and the order of the default list. Playback, queueing
 * and navigation are replaced by spies, so a test sees the arguments handed over without starting
 * a player or a screen. List changes mostly go through the real list code and are read back from
 * memory. The device, the run state and the language are set up before each test, and the spies
 * are removed after it.
 */
import { createTestPlatform, type TestDevice } from '../../../../platform/testing'
import { flush } from '../../../../test/fixtures/flush'
import { startFreshRun } from '../../../../test/fixtures/freshRun'
import { onlineSong } from '../../../../test/fixtures/playerLookups'
import { presetSettings } from '../../../../test/fixtures/settings'
import { LIST_IDS } from '../../../core/constants'
import { createI18n } from '../../../core/i18n'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import * as lists from '../../../lists'
import * as playControl from '../../../player/playControl'
import * as playLater from '../../../player/playLater'
import { playerState } from '../../../player/store/state'
import { getMusicService } from '../../../services'
import * as navigation from '../../../ui/navigation/navigation'
import {
  handleCopyName,
  handleDislikeMusic,
  handlePlay,
  handlePlayAll,
  handlePlayLater,
  handleShare,
  handleShowMusicSourceDetail,
  handleViewAlbum,
  handleViewComment,
  handleViewSinger,
} from '.'

let device: TestDevice
// The device is awaited first, so the platform exists before the run state is reset. The fixed
// English language lets the tests compare toasts and questions with literal sentences.
beforeEach(async () => {
  device = await createTestPlatform()
  startFreshRun()
  globalThis.i18n = createI18n('en_us')
})
// Spies sit on shared modules and would carry over into the next test if they were not restored.
afterEach(async () => {
  vi.restoreAllMocks()
  await device.close()
})

/**
 * Messages in the order they were shown. Comparing the whole array also proves that no further
 * toast came up.
 */
const toasts = () => device.toasts.map((item) => item.message)
/**
 * Builds a kw song whose id follows the number, so song(2) has the id "kw_2". The merge is
 * shallow: a test that changes one meta field has to spread the original meta, or the other meta
 * fields are lost.
 */
const song = (n: number, extra: Partial<MusicInfo> = {}) => ({ ...onlineSong('kw', String(n)), ...extra }) as MusicInfo
const defaultIds = () => lists.getListMusicSync(LIST_IDS.DEFAULT).map((item) => item.id)

describe('playing through the default list', () => {
  // Song 1 is in the list before song 2 is played. Added at the top, song 2 gives kw_2, kw_1 and
  // plays from index 0; added at the bottom it gives kw_1, kw_2 and plays from index 1.
  it.each([
    ['top', ['kw_2', 'kw_1'], 0],
    ['bottom', ['kw_1', 'kw_2'], 1],
  ])('puts a new song at the %s and plays it from there', async (place, order, index) => {
    presetSettings({ 'list.addMusicLocationType': place })
    const play = vi.spyOn(playControl, 'playList').mockResolvedValue()
    await lists.addListMusics(LIST_IDS.DEFAULT, [song(1)], 'top')
    await handlePlay(song(2), { label: 'from here' })
    expect(defaultIds()).toEqual(order)
    expect(play).toHaveBeenCalledWith(LIST_IDS.DEFAULT, index, { label: 'from here' })
  })

  // The list starts as 1, 2 and the selection is 2, 3. Song 3 is new and goes to the top, song 2
  // stays behind song 1, so the result is 3, 1, 2 and the play starts at index 2, where the first
  // selected song now is.
  it('starts a selection at the first song, which keeps its place when the list held it', async () => {
    const play = vi.spyOn(playControl, 'playList').mockResolvedValue()
    await lists.addListMusics(LIST_IDS.DEFAULT, [song(1), song(2)], 'top')
    await handlePlayAll([song(2), song(3)])
    expect(defaultIds()).toEqual(['kw_3', 'kw_1', 'kw_2'])
    expect(play).toHaveBeenCalledWith(LIST_IDS.DEFAULT, 2, null)
    // Without clearing the spy, the call above would still count and the check for the empty
    // selection would fail.
    play.mockClear()
    await handlePlayAll([])
    expect(play).not.toHaveBeenCalled()
  })

  it('starts the song from the list in memory before the list is saved; a failed save is still told', async () => {
    const play = vi.spyOn(playControl, 'playList').mockResolvedValue()
    const kv = device.platform.kv
    // The promise executor runs at once, so failSave is assigned before it is used; the
    // exclamation mark tells the type checker so.
    let failSave!: () => void
    const saving = new Promise<void>((_, reject) => {
      failSave = () => reject(new Error('disk full'))
    })
    // The write now stays pending until failSave is called, which opens a gap between the change
    // in memory and the end of the save.
    kv.multiSet = () => saving
    // Not awaited here: handlePlay waits for the save, which cannot end before failSave runs
    // further down.
    const done = handlePlay(song(1))
    await vi.waitFor(() => expect(play).toHaveBeenCalledWith(LIST_IDS.DEFAULT, 0, null))
    // The play has started while the save is still open, so there is no failure to tell yet.
    expect(toasts()).toEqual([])
    failSave()
    await done
    expect(toasts()).toEqual(['Could not add the song to the default list: disk full'])
  })

  it('tells why when the song could not be put into the default list, and plays nothing', async () => {
    const play = vi.spyOn(playControl, 'playList').mockResolvedValue()
    // The mock rejects without running the callback it is given. That callback is what starts the
    // play, so playList stays untouched and the toast is the one visible effect.
    vi.spyOn(lists, 'addListMusics').mockRejectedValue(new Error('disk full'))
    await handlePlay(song(1))
    expect(play).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['Could not add the song to the default list: disk full'])
  })

  it('queues a selection in order and ends the multi-select; one song alone does not', async () => {
    const queue = vi.spyOn(playLater, 'addTempPlayList').mockResolvedValue()
    const exitSelect = vi.fn()
    // Song 9 is the one the menu was opened on. With a selection present it is ignored, and songs
    // 1, 2 and 3 are queued instead.
    await handlePlayLater(song(9), [song(1), song(2), song(3)], exitSelect)
    expect(queue).toHaveBeenLastCalledWith([1, 2, 3].map((n) => ({ listId: '', musicInfo: song(n) })))
    expect(exitSelect).toHaveBeenCalledTimes(1)
    await handlePlayLater(song(9), [], exitSelect)
    expect(queue).toHaveBeenLastCalledWith([{ listId: '', musicInfo: song(9) }])
    // The count is still 1 from the first call, which shows that queueing a single song leaves the
    // multi-select alone.
    expect(exitSelect).toHaveBeenCalledTimes(1)
  })
})

describe('sharing and copying', () => {
  const named = song(1, { name: 'Blue Sky', singer: 'The Band' })
  beforeEach(() => {
    // A fixed page address keeps the expected texts independent of how the service builds its own.
    vi.spyOn(getMusicService('kw')!, 'getMusicDetailPageUrl').mockReturnValue('https://kw.example/play/1')
  })

  it('shares through the system with every blank of the name taken out, the page address on a new line', async () => {
    // The template puts the singer first, giving "The Band - Blue Sky"; with the blanks removed it
    // becomes "TheBand-BlueSky".
    presetSettings({ 'common.shareType': 'system', 'download.fileName': '歌手 - 歌名' })
    await handleShare(named)
    const call = device.nativeCalls.find((item) => item.method === 'shareText')
    expect(call?.args[2]).toBe('TheBand-BlueSky\nhttps://kw.example/play/1')
    // a shared text needs no toast: a few turns for a wrong one to show
    await flush()
    expect(toasts()).toEqual([])
  })

  it('says so when a device without a share sheet put the text on the clipboard instead', async () => {
    presetSettings({ 'common.shareType': 'system' })
    // The value 'copied' stands for the fallback to the clipboard, and it is what makes the toast
    // appear.
    vi.spyOn(device.platform.utils, 'shareText').mockResolvedValue('copied')
    await handleShare(named)
    // The toast is polled for, so the test does not depend on it being shown before handleShare
    // settles.
    await vi.waitFor(() => expect(toasts()).toEqual(['Copied to the clipboard, ready to paste where you share it']))
  })

  it('copies the shared text as the template writes it when sharing goes to the clipboard', async () => {
    presetSettings({ 'common.shareType': 'clipboard', 'download.fileName': '歌名 - 歌手' })
    await handleShare(named)
    // Unlike the system share, the clipboard text keeps the blanks of the template and of the
    // names.
    await expect(device.platform.clipboard.getString()).resolves.toBe('Blue Sky - The Band\nhttps://kw.example/play/1')
  })

  // An empty singer does not remove the separator, so the second row ends in a dash and a blank.
  // The preset template has the singer first, yet the copied text starts with the name.
  it.each([
    [named, 'Blue Sky - The Band'],
    [song(2, { name: 'Alone', singer: '' }), 'Alone - '],
  ])('copies the name and singer of %#, whatever the file-name template', async (item, text) => {
    presetSettings({ 'download.fileName': '歌手 - 歌名' })
    handleCopyName(item)
    expect(await device.platform.clipboard.getString()).toBe(text)
    expect(toasts()).toEqual(['Song name copied'])
  })

  // The first two rows cover both web schemes. For the other two the action returns before
  // openUrl, so the list of opened addresses stays empty.
  it.each([
    ['https://kw.example/play/1', ['https://kw.example/play/1']],
    ['http://kw.example/play/1', ['http://kw.example/play/1']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
  ])('opens the service page %s only when it is a web address', async (url, opened) => {
    // This changes the return value of the spy set up in beforeEach; vi.mocked itself adds just
    // the types.
    vi.mocked(getMusicService('kw')!.getMusicDetailPageUrl!).mockReturnValue(url)
    await handleShowMusicSourceDetail(named)
    expect(device.linking.opened).toEqual(opened)
  })
})

describe('disliking', () => {
  // Number of questions answered so far in the test, which is also the index of the next one in
  // device.alerts.
  let answered = 0
  beforeEach(() => {
    answered = 0
  })
  /** Answers the next question once it is asked. */
  const answer = async (confirm: boolean) => {
    // Comparing with the counter matters when a test asks twice: the second wait must not be
    // satisfied by the first question, which is still in the array.
    await vi.waitFor(() => expect(device.alerts.length).toBeGreaterThan(answered))
    const alert = device.alerts[answered++]
    // Button 0 cancels and button 1 confirms.
    alert.buttons![confirm ? 1 : 0].onPress?.()
    return alert
  }

  it('asks with the singer, adds the rule and skips the loaded song that the rules now hit', async () => {
    const next = vi.spyOn(playControl, 'playNext').mockResolvedValue()
    const loaded = song(5, { name: 'Other', singer: 'Bad Singer' })
    ;(playerState.playMusicInfo as { musicInfo: MusicInfo | null }).musicInfo = loaded
    // Held as a promise, since handleDislikeMusic does not settle before its question is answered;
    // awaiting it here would block the test.
    const done = handleDislikeMusic(song(1, { name: 'Hit', singer: 'Bad Singer' }))
    const alert = await answer(true)
    await done
    expect(alert.message).toBe('Do you really dislike Bad Singer\'s "Hit"?')
    expect(alert.options?.cancelable).toBe(false)
    // Song 7 has another id but the same name and singer, so the rule goes by those two and not by
    // the id.
    expect(lists.hasDislike(song(7, { name: 'Hit', singer: 'Bad Singer' }))).toBe(true)
    expect(toasts()).toEqual(['Added'])
    // The loaded song shares the singer but is called "Other", so the new rule does not hit it and
    // the play goes on.
    expect(next).not.toHaveBeenCalled()
  })

  it('with no singer makes a rule of the name alone and asks without one; declining changes nothing', async () => {
    const declined = handleDislikeMusic(song(1, { name: 'Loud', singer: '' }))
    expect((await answer(false)).message).toBe('Do you really dislike "Loud"?')
    await declined
    // Checked before the second round, since confirming there adds the very rule that must be
    // absent here.
    expect(lists.hasDislike(song(2, { name: 'Loud', singer: 'Anyone' }))).toBe(false)
    const next = vi.spyOn(playControl, 'playNext').mockResolvedValue()
    ;(playerState.playMusicInfo as { musicInfo: MusicInfo | null }).musicInfo = song(3, { name: 'Loud', singer: 'X' })
    const confirmed = handleDislikeMusic(song(1, { name: 'Loud', singer: '' }))
    await answer(true)
    await confirmed
    // The rule made from "Loud" also hits "loud " by another singer: case and the blank at the end
    // make no difference.
    expect(lists.hasDislike(song(2, { name: 'loud ', singer: 'Anyone' }))).toBe(true)
    // The loaded song is "Loud" by X, which a rule of the name alone hits, so the player moves on.
    expect(next).toHaveBeenCalledWith(true)
  })
})

describe('album, singer and comments', () => {
  // The rows separate the two conditions: kw has the album capability and fails on an empty id,
  // while tx and wy have an id and fail on the capability. The numeric id 77 must arrive as the
  // string "77".
  it.each([
    [
      'kw with an album',
      song(1, {
        meta: { ...song(1).meta, albumId: 77, albumName: 'LP', picUrl: 'https://p/1.jpg' },
      } as Partial<MusicInfo>),
      true,
    ],
    ['kw without an album id', song(1, { meta: { ...song(1).meta, albumId: '' } } as Partial<MusicInfo>), false],
    [
      'tx with an album',
      { ...onlineSong('tx', '1'), meta: { ...onlineSong('tx', '1').meta, albumId: 5 } } as MusicInfo,
      false,
    ],
    [
      'wy with an album',
      { ...onlineSong('wy', '1'), meta: { ...onlineSong('wy', '1').meta, albumId: 5 } } as MusicInfo,
      false,
    ],
  ])('opens the album of a %s song or says the service cannot', (_, item, opens) => {
    const push = vi.spyOn(navigation, 'pushSonglistDetailScreen').mockImplementation(() => {})
    handleViewAlbum('screen-1', item)
    if (opens) {
      expect(push).toHaveBeenCalledWith('screen-1', {
        type: 'album',
        id: '77',
        source: 'kw',
        name: 'LP',
        author: 'Singer',
        img: 'https://p/1.jpg',
      })
      expect(toasts()).toEqual([])
    } else {
      expect(push).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['View album (unsupported platform)'])
    }
  })

  it('answers the singer action with its toast for every service, kg too', () => {
    handleViewSinger('screen-1', onlineSong('kg', '1') as MusicInfo)
    expect(toasts()).toEqual(['View artist (Kugou only)'])
  })

  it('opens the comments of an online song and only toasts for a local one', () => {
    const push = vi.spyOn(navigation, 'pushCommentScreen').mockImplementation(() => {})
    const local = {
      ...song(1),
      source: 'local',
      meta: { songId: '/a.mp3', albumName: '', filePath: '/a.mp3', ext: 'mp3' },
    } as MusicInfo
    // The local song comes first, so the toast list holds its message alone and the spy is still
    // unused when checked.
    handleViewComment('screen-1', local)
    expect(push).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['Unable to get comments for this song.'])
    handleViewComment('screen-1', song(2))
    expect(push).toHaveBeenCalledWith('screen-1', song(2))
  })
})
