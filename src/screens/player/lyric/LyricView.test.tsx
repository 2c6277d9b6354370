// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { createRef } from 'react'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { installLayout } from '../../../../test/fixtures/searchScreen'
import { updateSetting } from '../../../core/store/actions'
import { setSpText } from '../../../core/tools/style'
import type { LyricLine } from '../../../player/lyric/Lyric'
import { lyricActions } from '../../../player/lyric/lyricActions'
import { LyricLinePicker, type LyricLinePickerHandle } from './LyricLinePicker'
import { LyricView } from './LyricView'
import { LyricViewHorizontal } from './LyricViewHorizontal'

// Vitest hoists this call above the imports, so the modules imported above already load with the
// replacement in place.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))
setUpScreenDevice()

beforeEach(() => {
  installLayout()
  // Only these two functions are faked, so a test has to advance the clock itself for a delayed
  // scroll or picker update to happen.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

/**
 * The three lines carry two, one and no extended texts, and their times are in milliseconds, 1000
 * apart.
 */
const LINES: LyricLine[] = [
  { time: 1000, text: 'one', extendedLyrics: ['uno', 'ichi'] },
  { time: 2000, text: 'two', extendedLyrics: ['dos'] },
  { time: 3000, text: 'three', extendedLyrics: [] },
]
const setLines = (lines: LyricLine[]) => act(() => lyricActions.setLines(lines))
/**
 * The text is taken from LINES by index, with an empty string for an index outside it. `act`
 * flushes the resulting renders before the next check.
 */
const playLine = (line: number) => act(() => lyricActions.playLine(line, LINES[line]?.text ?? ''))
/**
 * Inside a row, the element with `data-active` carries both the current-line flag and the inline
 * text style, so the flag and style checks share this lookup. A missing row makes `getByTestId`
 * throw.
 */
const lineText = (index: number) =>
  screen.getByTestId(`lyric-line-${index}`).querySelector('[data-active]') as HTMLElement
const style = (el: HTMLElement) => el.style

describe('the lyric views', () => {
  it('show every line with its translation and romanisation under it, and mark the current line', () => {
    render(<LyricView />)
    setLines(LINES)
    // `textContent` joins the line and its extended texts without a separator, so the check also
    // fixes their order.
    expect(screen.getByTestId('lyric-line-0').textContent).toBe('oneunoichi')
    expect(screen.getByTestId('lyric-line-1').textContent).toBe('twodos')
    expect(lineText(0).dataset.active).toBe('true')
    playLine(2)
    expect(lineText(0).dataset.active).toBe('false')
    expect(lineText(2).dataset.active).toBe('true')
  })

  it('stay blank for an empty lyric', () => {
    render(<LyricView />)
    setLines(LINES)
    // The lyric is filled first, so the check below shows that existing rows are removed and not
    // merely that a new view starts empty.
    setLines([])
    expect(screen.queryByTestId('lyric-line-0')).toBeNull()
  })

  it('draw lines in the size of the orientation, larger and bold for the current portrait line, aligned as set', () => {
    // The setting holds ten times the font size: 200 gives 20 for a normal line, and the portrait
    // boost of 4 makes the current one 24.
    act(() => updateSetting({ 'playDetail.vertical.style.lrcFontSize': 200, 'playDetail.style.align': 'left' }))
    const { unmount } = render(<LyricView />)
    setLines(LINES)
    expect(style(lineText(0)).fontSize).toBe(`${setSpText(24)}px`)
    expect(style(lineText(0)).fontWeight).toBe('700')
    expect(style(lineText(1)).fontSize).toBe(`${setSpText(20)}px`)
    expect(style(lineText(1)).textAlign).toBe('left')
    // Both views use the same row test ids, so the portrait one must go first, or `getByTestId`
    // would find two matches and throw.
    unmount()

    act(() => updateSetting({ 'playDetail.horizontal.style.lrcFontSize': 260, 'playDetail.style.align': 'right' }))
    render(<LyricViewHorizontal />)
    setLines(LINES)
    // The landscape boost is 0, so 260 gives 26 for the current line and the others alike.
    expect(style(lineText(0)).fontSize).toBe(`${setSpText(26)}px`)
    expect(style(lineText(1)).fontSize).toBe(`${setSpText(26)}px`)
    expect(style(lineText(1)).textAlign).toBe('right')
  })

  it('report a short touch as a tap, but not a touch that dragged the lyric', () => {
    const onTap = vi.fn()
    render(<LyricView onTap={onTap} />)
    setLines(LINES)
    const list = screen.getByTestId('lyric-view-list')
    // `pageX` stays fixed, so only the vertical distance decides in these touches.
    // `changedTouches` is the list the view reads at both start and end.
    const touch = (pageY: number) => ({ changedTouches: [{ pageX: 50, pageY }] })
    fireEvent.touchStart(list, touch(100))
    // A move of 4 is within the limit of 10 for a tap.
    fireEvent.touchEnd(list, touch(104))
    expect(onTap).toHaveBeenCalledOnce()
    fireEvent.touchStart(list, touch(100))
    // The move of 40 breaks the distance limit by itself, whether or not the list reported a drag.
    fireEvent.touchMove(list, touch(60))
    fireEvent.touchEnd(list, touch(60))
    // The count is still the one call from the first touch.
    expect(onTap).toHaveBeenCalledOnce()
  })

  it('show the line picker only with its setting on, during a drag', async () => {
    render(<LyricView />)
    setLines(LINES)
    const list = screen.getByTestId('lyric-view-list')
    // The same wheel and scroll pair is sent before and after the setting is switched on, which
    // leaves the setting as the difference between the two outcomes.
    fireEvent.wheel(list)
    fireEvent.scroll(list)
    await act(() => vi.advanceTimersByTimeAsync(200))
    expect(screen.queryByTestId('lyric-line-picker')).toBeNull()
    act(() => updateSetting({ 'playDetail.isShowLyricProgressSetting': true }))
    // Lets the mounted view take up the new setting before the next gesture begins.
    await act(() => vi.advanceTimersByTimeAsync(50))
    fireEvent.wheel(list)
    fireEvent.scroll(list)
    await act(() => vi.advanceTimersByTimeAsync(200))
    expect(screen.getByTestId('lyric-line-picker')).toBeTruthy()
  })
})

describe('the line picker', () => {
  // With a viewport of 400 and an anchor of 0.5, the mark lies 200 below the given offset.
  const metrics = (offset: number) => ({
    contentOffset: { y: offset },
    contentSize: { height: 2000 },
    layoutMeasurement: { height: 400 },
  })
  // Feeds the picker through its ref in the order lyric, layout, scroll position, visibility, then
  // waits 400 ms before the test looks at it. The returned spy records the position asked for.
  async function showPicker(lineHeights: number[]) {
    const picker = createRef<LyricLinePickerHandle>()
    const onPlayLine = vi.fn()
    render(<LyricLinePicker ref={picker} onPlayLine={onPlayLine} anchor={0.5} />)
    act(() => {
      picker.current?.updateLyricLines(LINES)
      picker.current?.updateLayoutInfo({ spaceHeight: 300, lineHeights })
      picker.current?.updateScrollInfo(metrics(150))
      picker.current?.setVisible(true)
    })
    await act(() => vi.advanceTimersByTimeAsync(400))
    return onPlayLine
  }

  it('shows the time of the line under its mark and plays from it', async () => {
    // the mark lies at 150 + 200 = 350: inside line 1 (340–380)
    const onPlayLine = await showPicker([40, 40, 40])
    expect(screen.getByTestId('lyric-line-picker-time').textContent).toBe('00:02')
    fireEvent.click(screen.getByTestId('lyric-line-picker-play'))
    // The callback takes seconds, so the line time of 2000 ms arrives as 2.
    expect(onPlayLine).toHaveBeenCalledWith(2)
  })

  it('with no measured line shows 00:00 and cannot be pressed, rather than seeking to 0 s', async () => {
    // The lyric still has three lines here. Only the heights are absent, for which
    // `pickLineAtAnchor` returns -1.
    const onPlayLine = await showPicker([])
    expect(screen.getByTestId('lyric-line-picker-time').textContent).toBe('00:00')
    fireEvent.click(screen.getByTestId('lyric-line-picker-play'))
    expect(onPlayLine).not.toHaveBeenCalled()
  })
})
