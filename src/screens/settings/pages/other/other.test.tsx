// @vitest-environment jsdom
import fs from 'node:fs'
import path from 'node:path'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { getPlatform } from '../../../../../platform/contract'
import { setUpScreenDevice } from '../../../../../test/fixtures/screenDevice'
import { presetSettings } from '../../../../../test/fixtures/settings'
import { nextFrame, resetSettingsScreen } from '../../../../../test/fixtures/settingsScreen'
import { windowSizeTools } from '../../../../core/native/windowSize'
import { settingState } from '../../../../core/settings/state'
import { getAllKeys, saveData } from '../../../../core/storage'
import { setComponentId } from '../../../../core/store/actions'
import { overwirteDislikeInfo } from '../../../../lists/dislike/actions'
import { state as dislikeState } from '../../../../lists/dislike/store'
import { navigations } from '../../../../ui/navigation'
import { toSavePath } from './DownloadSettings'
import { addDislikeRule, parseDislikeRules, removeDislikeRule, stringifyDislikeRules } from './dislikeRules'
import { prepareErrorLog } from './errorLog'
import { OtherSection } from './OtherSection'

// Vitest hoists this call above the imports, so the screen and its stores load with the fixture in
// place of the script host.
vi.mock('../../../../../platform/host/scriptHost', () => import('../../../../../test/fixtures/noScriptHost'))

/**
 * Kept as a getter and called at each use, so no helper holds on to a device object.
 */
const getDevice = setUpScreenDevice()
beforeEach(resetSettingsScreen)

const toasts = () => getDevice().toasts.map((toast) => toast.message)
const text = (testID: string) => screen.getByTestId(testID).textContent
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID))
/**
 * The queryAll form gives an empty list where getAll would throw, so an editor without rules can
 * be compared too.
 */
const ruleLines = () => screen.queryAllByTestId('dislike-rule-line').map((line) => line.textContent)

describe('the dislike-rule helpers', () => {
  // In the last case the text splits into an empty line, a space and an empty line; trimming
  // leaves nothing of them and the filter drops all three.
  it.each([
    ['a\n  b  \n\n\tc', ['a', 'b', 'c']],
    ['', []],
    ['\n \n', []],
  ])('parseDislikeRules(%j)', (input, lines) => {
    expect(parseDislikeRules(input)).toEqual(lines)
  })

  it.each([
    [[' a ', '', 'b'], 'a\nb'],
    [[], ''],
  ])('stringifyDislikeRules(%j)', (lines, out) => {
    expect(stringifyDislikeRules(lines)).toBe(out)
  })

  // Case counts in this helper, so "A" is added beside "a". Merging the two is left to
  // normaliseDislikeRules, which lower-cases.
  it.each([
    [['a'], '  b ', ['a', 'b']],
    [['a'], 'a', ['a']],
    [['a'], 'A', ['a', 'A']],
    [['a'], '   ', ['a']],
  ])('addDislikeRule(%j, %j)', (lines, input, out) => {
    // The copy is taken before the call, to show that the given list isn't changed in place.
    const before = [...lines]
    expect(addDislikeRule(lines, input)).toEqual(out)
    expect(lines).toEqual(before)
  })

  // Two lines have the indexes 0 and 1, so 2 is the first index past the end and -1 the first
  // below the start; both leave the contents alone.
  it.each([
    [['a', 'b'], 0, ['b']],
    [['a', 'b'], 2, ['a', 'b']],
    [['a', 'b'], -1, ['a', 'b']],
  ])('removeDislikeRule(%j, %i)', (lines, index, out) => {
    const result = removeDislikeRule(lines, index)
    expect(result).toEqual(out)
    // A new array is due even when nothing is removed, so a caller may change the result without
    // touching its own list.
    expect(result).not.toBe(lines)
  })
})

describe('the dislike-rule editor', () => {
  it('shows rules as stored, so a rule typed in other letters stays one line', async () => {
    await overwirteDislikeInfo('Old Song')
    render(<OtherSection />)
    expect(text('setting-dislike-value')).toBe('Number of rules: 1')
    press('setting-dislike')
    await nextFrame()
    // The rule went in as "Old Song"; the editor shows the lower-cased form that the store keeps.
    expect(ruleLines()).toEqual(['old song'])
    const input = screen.getByTestId('dislike-rule-input')
    fireEvent.change(input, { target: { value: 'Foo@Bar' } })
    press('dislike-rule-add')
    await waitFor(() => expect(dislikeState.dislikeInfo.rules).toBe('old song\nfoo@bar'))
    expect(ruleLines()).toEqual(['old song', 'foo@bar'])
    expect((input as HTMLInputElement).value).toBe('')
    // This rule equals a stored line and the spaces below trim to nothing, so neither press adds a
    // line and the count stays at 2.
    fireEvent.change(input, { target: { value: 'foo@bar' } })
    press('dislike-rule-add')
    fireEvent.change(input, { target: { value: '   ' } })
    press('dislike-rule-add')
    expect(ruleLines()).toEqual(['old song', 'foo@bar'])
    expect(text('setting-dislike-value')).toBe('Number of rules: 2')
  })

  it('stays open with the rule being typed when the phone turns and the layout is built anew', async () => {
    await overwirteDislikeInfo('kept')
    // the turned layout replaces the section in one commit, as the home screen's other orientation does
    const { rerender } = render(<OtherSection key="portrait" />)
    press('setting-dislike')
    await nextFrame()
    fireEvent.change(screen.getByTestId('dislike-rule-input'), { target: { value: 'half a ru' } })
    // The size changes first, then the other key makes React unmount the portrait section and
    // mount a new one. The half-typed rule therefore can't survive in state that belongs to the
    // section itself.
    act(() => windowSizeTools.setWindowSize(844, 390))
    rerender(<OtherSection key="landscape" />)
    await nextFrame()
    expect((screen.getByTestId('dislike-rule-input') as HTMLInputElement).value).toBe('half a ru')
    expect(ruleLines()).toEqual(['kept'])
    // The text carried over must still work, not only show: adding it puts it behind the rule that
    // was there.
    press('dislike-rule-add')
    await waitFor(() => expect(dislikeState.dislikeInfo.rules).toBe('kept\nhalf a ru'))
  })

  it('removing the last rule shows the empty text and saves no rule', async () => {
    await overwirteDislikeInfo('only')
    render(<OtherSection />)
    press('setting-dislike')
    await nextFrame()
    press('dislike-rule-remove-0')
    expect(screen.getByTestId('dislike-rule-empty').textContent).toBe('No rules yet')
    // The editor shows the removal at once while the store follows later, so the stored value is
    // waited for.
    await waitFor(() => expect(dislikeState.dislikeInfo.rules).toBe(''))
  })
})

describe('downloads', () => {
  // A path that already ends in a slash comes back unchanged, so storing a stored folder again
  // doesn't add a second one.
  it.each([
    ['/storage/emulated/0/Music', '/storage/emulated/0/Music/'],
    ['/a/b/', '/a/b/'],
  ])('the folder %j is stored as %j', (chosen, stored) => {
    expect(toSavePath(chosen)).toBe(stored)
  })

  it('the folder comes from the chooser, the manager opens over home, the slider stores a number', async () => {
    // The push is replaced by an empty function, so the press is judged by its argument and no
    // screen opens.
    const push = vi.spyOn(navigations, 'pushDownloadScreen').mockImplementation(() => {})
    // openDownloadManager does nothing without a home id, so one is set before the press.
    setComponentId('home', 'home-1')
    render(<OtherSection />)
    press('setting-download-manage')
    expect(push).toHaveBeenCalledExactlyOnceWith('home-1')
    press('setting-download-save-path')
    // The chooser fills in its path some time after the press, so the confirmation waits until
    // there is one.
    await waitFor(() => expect(screen.getByTestId('file-browser-path').textContent).not.toBe(''))
    press('file-browser-confirm')
    // The confirmed folder has no slash at its end; the stored value, and with it the row's
    // description, has one.
    expect(settingState.setting['download.savePath']).toBe(`${getDevice().folders.external}/`)
    expect(text('setting-download-save-path')).toContain(`${getDevice().folders.external}/`)
  })
})

describe('the counted caches', () => {
  it('the lyric count leaves out the edited lyrics, and clearing keeps them', async () => {
    // Two lyric entries are saved, but the one ending in _edited must not count, so the row is to
    // show 1 and not 2.
    await saveData('@lyric__kw_1', { lyric: 'a' })
    await saveData('@lyric__kw_1_edited', { lyric: 'mine' })
    await saveData('@music_url__kw_1_128k', 'http://x')
    render(<OtherSection />)
    // Read right after the render, while the count is still running and the keys are null.
    expect(text('setting-meta-cache-lyricKeys')).toContain('Cache being counted...')
    await waitFor(() => expect(text('setting-meta-cache-lyricKeys')).toBe('Number of lyrics: 1Clear Lyric Cache'))
    expect(text('setting-meta-cache-musicUrlKeys')).toContain('Number of song URLs: 1')
    expect(text('setting-meta-cache-otherSourceKeys')).toContain(': 0')
    // The other-source list is empty, so this press returns before busy is set. Were busy set, the
    // lyric press that follows would be ignored; the single toast further down shows that only one
    // clearing ran.
    press('setting-meta-cache-clear-otherSourceKeys')
    press('setting-meta-cache-clear-lyricKeys')
    await waitFor(() => expect(text('setting-meta-cache-lyricKeys')).toContain('Number of lyrics: 0'))
    expect(toasts()).toEqual(['Cache cleanup complete'])
    expect(await getAllKeys()).toContain('@lyric__kw_1_edited')
    expect(await getAllKeys()).not.toContain('@lyric__kw_1')
  })
})

describe('song and other caches', () => {
  it('names the limit in the description and shows both sizes', async () => {
    // A size of "0" switches the song cache off, and the description must name that in words
    // instead of a number.
    presetSettings({ 'player.cacheSize': '0' })
    // The app cache is measured from the device's temporary folder: 2048 bytes divided by 1024
    // show as 2.00 KB.
    fs.writeFileSync(path.join(getDevice().folders.temporary, 'cover.jpg'), Buffer.alloc(2048))
    render(<OtherSection />)
    expect(text('setting-cache-song')).toContain('above the limit (Cache Disabled, set')
    await waitFor(() => expect(text('setting-cache-app-value')).toBe('2.00 KB'))
    expect(text('setting-cache-song-value')).toBe('0 B')
  })

  it('asks before clearing; a cancel clears nothing, a confirmation clears and tells', async () => {
    fs.writeFileSync(path.join(getDevice().folders.temporary, 'cover.jpg'), Buffer.alloc(2048))
    // A song address stored outside the temporary folder, to show at the end that clearing the app
    // cache removes such entries too.
    await saveData('@music_url__kw_1_128k', 'http://x')
    render(<OtherSection />)
    await waitFor(() => expect(text('setting-cache-app-value')).toBe('2.00 KB'))
    press('setting-cache-clear-app')
    await waitFor(() => expect(getDevice().alerts).toHaveLength(1))
    const ask = getDevice().alerts[0]
    expect([ask.message, ask.buttons?.map((button) => button.text)]).toEqual([
      'Are you sure you want to do this?',
      ['Let me think', "Yes, that's right"],
    ])
    // Button 0 is the refusal and button 1 the consent, in the order checked above. That the next
    // press brings a second alert shows that a refusal leaves the row usable.
    act(() => ask.buttons?.[0].onPress?.())
    press('setting-cache-clear-app')
    await waitFor(() => expect(getDevice().alerts).toHaveLength(2))
    act(() => getDevice().alerts[1].buttons?.[1].onPress?.())
    await waitFor(() => expect(text('setting-cache-app-value')).toBe('0 B'))
    // the size shows before the clearing has told of its end, so the toast is waited for
    await waitFor(() => expect(toasts()).toEqual(['Cache cleanup complete']))
    expect(await getAllKeys()).not.toContain('@music_url__kw_1_128k')
  })
})

describe('the error log', () => {
  // The second text splits into an empty piece, "first" and "second". Reversed and joined with
  // blank lines, the empty piece leaves line breaks at the end, which are trimmed. In the third,
  // the extra breaks around the entries also land at the ends once the order is turned, so they go
  // the same way.
  it.each([
    ['', ''],
    ['----qv log----\nfirst\n----qv log----\nsecond', 'second\n\nfirst'],
    ['----qv log----\nold\n\n\n----qv log----\n\n\nnew', 'new\n\nold'],
  ])('prepares %j as %j', (raw, shown) => {
    expect(prepareErrorLog(raw)).toBe(shown)
  })

  it('shows the log newest first and clears it; an empty log offers no clear', async () => {
    getPlatform().errorLog.error('first failure')
    getPlatform().errorLog.error('second failure')
    render(<OtherSection />)
    press('setting-log-show')
    // The dialog opens before the log has been read, so the text is waited for. The pattern allows
    // anything between the two entries but fixes their order.
    await waitFor(() => expect(text('setting-log-text')).toMatch(/second failure[\s\S]*first failure/))
    press('confirm-alert-confirm')
    await waitFor(() => expect(text('setting-log-text')).toBe('The log is empty~'))
    expect(toasts()).toEqual(['Log cleanup complete'])
    // The reloaded text is empty, so the dialog no longer offers its confirm button.
    expect(screen.queryByTestId('confirm-alert-confirm')).toBeNull()
  })
})
