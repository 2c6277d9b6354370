// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react'
import { setUpScreenDevice } from '../../../../../test/fixtures/screenDevice'
import { installLayout } from '../../../../../test/fixtures/searchScreen'
import { presetSettings } from '../../../../../test/fixtures/settings'
import { nextFrame } from '../../../../../test/fixtures/settingsScreen'
import { t } from '../../../../core/i18n'
import { settingState } from '../../../../core/settings/state'
import { ListSection } from './ListSection'
import { PlayerSection } from './PlayerSection'
import {
  cacheSliderValue,
  EXCLUDED_QUALITIES,
  formatCacheSize,
  leadingNumber,
  PLAY_QUALITY_OPTIONS,
  playQualityOptions,
} from './playerOptions'
import { SearchSection } from './SearchSection'

// Vitest hoists this call above the imports, so the sections already load with the fixture in
// place of the script host.
vi.mock('../../../../../platform/host/scriptHost', () => import('../../../../../test/fixtures/noScriptHost'))

/**
 * Gives the device of the running test, whose list of toasts the slider test reads.
 */
const getDevice = setUpScreenDevice()
/**
 * The text a row shows for its current value, or null when the row is not on the page.
 */
const value = (testID: string) => screen.queryByTestId(`${testID}-value`)?.textContent ?? null
/**
 * A mouse event at a horizontal position with the primary button held down.
 */
const at = (x: number) => ({ clientX: x, pageX: x, button: 0, buttons: 1 })

describe('the quality options', () => {
  // The two lists are checked side by side, so moving a quality from one to the other has to be
  // done here as well.
  it('offer four qualities, lowest first, and leave out the other three', () => {
    expect(PLAY_QUALITY_OPTIONS.map((option) => option.value)).toEqual(['128k', '320k', 'flac', 'flac24bit'])
    expect(EXCLUDED_QUALITIES).toEqual(['192k', 'ape', 'wav'])
    expect(playQualityOptions(t).map((option) => option.label)).toEqual(['Standard', 'HQ', 'Lossless', 'Hi-Res'])
  })

  // Columns are the stored text, the number read from it and the slider position. 8192 is cut to
  // 4096 and -5 raised to 0, while 1000 stays although it is no multiple of the step of 128: only
  // the range is enforced, not the grid.
  it.each([
    ['512', 512, 512],
    ['abc', null, 0],
    ['-5', -5, 0],
    ['8192', 8192, 4096],
    ['1000', 1000, 1000],
    ['', null, 0],
  ])('cache size %j reads as %j and sets the slider at %i', (text, number, slider) => {
    expect(leadingNumber(text)).toBe(number)
    expect(cacheSliderValue(text)).toBe(slider)
  })

  it.each([
    [0, 'Cache Disabled'],
    [-1, 'Cache Disabled'],
    [null, 'Cache Disabled'],
    [1000, '1000 MB'],
  ])('%j MB is written %j', (megabytes, text) => {
    expect(formatCacheSize(megabytes, t)).toBe(text)
  })
})

describe('the playback page', () => {
  it('a quality outside the options shows raw; choosing one replaces it', async () => {
    presetSettings({ 'player.playQuality': '192k' })
    render(<PlayerSection />)
    expect(value('setting-play-quality')).toBe('192k')
    fireEvent.click(screen.getByTestId('setting-play-quality'))
    await nextFrame()
    // No option is ticked, because 192k is not among those offered.
    expect(document.querySelectorAll('[aria-checked="true"][data-testid^="option-"]')).toHaveLength(0)
    fireEvent.click(screen.getByTestId('option-flac'))
    expect(settingState.setting['player.playQuality']).toBe('flac')
    expect(value('setting-play-quality')).toBe('Lossless')
  })

  // Rendering alone must not write: the label shows the corrected size while the setting keeps the
  // text it had.
  it.each([
    ['abc', 'Cache Disabled'],
    ['8192', '4096 MB'],
    ['1000', '1000 MB'],
  ])('cache size %j is labelled %j and stays stored as it is', (stored, label) => {
    presetSettings({ 'player.cacheSize': stored })
    render(<PlayerSection />)
    expect(value('setting-cache-size')).toBe(label)
    expect(settingState.setting['player.cacheSize']).toBe(stored)
  })

  it('a release at another value stores it as text and toasts; where it started, nothing', async () => {
    // The track is laid out 320 wide, so x = 160 is its middle: half of 4096 is 2048, the value
    // preset below.
    installLayout(320, 40)
    presetSettings({ 'player.cacheSize': '2048' })
    render(<PlayerSection />)
    await nextFrame()
    const slider = screen.getByTestId('setting-cache-size-slider')
    // Press and release on the current position: the value does not change, so no toast may
    // appear.
    fireEvent.mouseDown(slider, at(160))
    fireEvent.mouseUp(slider, at(160))
    expect(getDevice().toasts).toEqual([])
    // Now a drag from the middle to the left end, which must store "0" as text, not as a number.
    fireEvent.mouseDown(slider, at(160))
    fireEvent.mouseMove(slider, at(0))
    fireEvent.mouseUp(slider, at(0))
    expect(settingState.setting['player.cacheSize']).toBe('0')
    // Exactly one toast for the whole drag, even though the pointer was pressed, moved and
    // released.
    expect(getDevice().toasts.map((toast) => toast.message)).toEqual([
      'The cache is set and takes effect after restarting the app.',
    ])
  })

  it.each([
    'player.isSavePlayTime',
    'player.isAutoCleanPlayedList',
    'player.isHandleAudioFocus',
    'player.isEnableAudioOffload',
    'player.isShowNotificationImage',
    'player.isShowLyricTranslation',
    'player.isShowLyricRoma',
    'player.isS2t',
    'player.isShowBluetoothLyric',
    'player.isShowBluetoothFullLyric',
  ] as const)('%s flips, whatever the others say', (key) => {
    // With the Bluetooth lyric off, the row for the full Bluetooth lyric must still react, so no
    // switch may depend on another.
    presetSettings({ 'player.isShowBluetoothLyric': false })
    render(<PlayerSection />)
    // Read before the click, so the test holds whichever default the setting has.
    const before = settingState.setting[key]
    fireEvent.click(screen.getByTestId(`switch-${key}`))
    expect(settingState.setting[key]).toBe(!before)
  })
})

describe('the search and list pages', () => {
  it.each([
    [SearchSection, 'search.isShowHotSearch'],
    [SearchSection, 'search.isShowHistorySearch'],
    [ListSection, 'list.isShowAlbumName'],
    [ListSection, 'list.isShowInterval'],
    [ListSection, 'list.isShowSource'],
    [ListSection, 'list.isSaveScrollLocation'],
    [ListSection, 'list.isClickPlayList'],
  ] as const)('%o: %s flips', (Page, key) => {
    render(<Page />)
    const before = settingState.setting[key]
    fireEvent.click(screen.getByTestId(`switch-${key}`))
    expect(settingState.setting[key]).toBe(!before)
  })

  // Two clicks in turn make the check independent of the default: the second one always has to
  // change the value, as the first has just set the other option.
  it.each([
    [SearchSection, 'search.defaultScope', 'last', 'all'],
    [ListSection, 'list.addMusicLocationType', 'bottom', 'top'],
  ] as const)('%o: %s takes each option', (Page, key, first, second) => {
    render(<Page />)
    // The search is limited to the row, since a segment's test id carries only its option value
    // and not the setting it belongs to.
    const row = within(screen.getByTestId(`segmented-${key}`))
    fireEvent.click(row.getByTestId(`segment-${first}`))
    expect(settingState.setting[key]).toBe(first)
    fireEvent.click(row.getByTestId(`segment-${second}`))
    expect(settingState.setting[key]).toBe(second)
  })
})
