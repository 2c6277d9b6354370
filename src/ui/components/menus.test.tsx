// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { createRef } from 'react'
import { installKitPlatform } from '../../../test/fixtures/kitPlatform'
import { updateSetting } from '../../core/store/actions'
import { DropdownMenu } from './DropdownMenu'
import { Input } from './Input'
import { Menu, type MenuHandle } from './Menu'
import type { MenuItem } from './menuItem'
import { SegmentedControl } from './SegmentedControl'
import { SourceSelector, type SourceSelectorHandle } from './SourceSelector'

installKitPlatform()

/**
 * One entry of each kind: a plain one, one the tests mark as the current choice, and a disabled
 * one. The menu heights expected below are three times the entry height.
 */
const entries: MenuItem[] = [
  { action: 'play', label: 'Play' },
  { action: 'current', label: 'Current' },
  { action: 'off', label: 'Off', disabled: true },
]
/**
 * The menu's inline frame as CSS strings with their units, gathered into one object so that a
 * single comparison covers it.
 */
const boxOf = () => {
  const { left, top, width, height } = screen.getByTestId('menu').style
  return { left, top, width, height }
}

describe('Menu', () => {
  it('opens at the control in entries of the given size, and reports a press before it closes', () => {
    const ref = createRef<MenuHandle>()
    // Both callbacks write to one list, so the test sees their order and not just that each ran.
    const calls: string[] = []
    render(
      <Menu
        ref={ref}
        menus={entries}
        width={170}
        activeId="current"
        onPress={(item) => calls.push(item.action)}
        onHide={() => calls.push('hide')}
      />,
    )
    // a narrow control at the left edge: the menu ends at its right edge, and is kept in the window
    act(() => ref.current?.show({ x: 60, y: 100, w: 40, h: 40 }, { width: 60, height: 44 }))
    // The control ends at 60 + 40 = 100, so a menu of 170 ending there would start at -70 and is
    // held at 0. Its top is 100 + 40 = 140, and three entries of 44 make 132. The `width` prop
    // wins over the 60 in the given size.
    expect(boxOf()).toEqual({ left: '0px', top: '140px', width: '170px', height: '132px' })
    // The current entry, the disabled one and the menu's own ground each take a click without
    // reporting it or closing the menu.
    fireEvent.click(screen.getByTestId('menu-item-current'))
    fireEvent.click(screen.getByTestId('menu-item-off'))
    fireEvent.click(screen.getByTestId('menu'))
    expect(calls).toEqual([])
    fireEvent.click(screen.getByTestId('menu-item-play'))
    expect(calls).toEqual(['play', 'hide'])
    expect(screen.queryByTestId('menu')).toBeNull()
    // the size given to the last show stays until another is given; no room below opens it above
    act(() => ref.current?.show({ x: 60, y: 750, w: 40, h: 40 }))
    // Three entries of 44 again make 132. Placed above, the menu ends where the control begins:
    // 750 - 132 = 618.
    expect(boxOf()).toEqual({ left: '0px', top: '618px', width: '170px', height: '132px' })
  })

  it('closes on a tap outside it', () => {
    const ref = createRef<MenuHandle>()
    const onHide = vi.fn()
    render(<Menu ref={ref} menus={entries} onHide={onHide} />)
    act(() => ref.current?.show({ x: 0, y: 0, w: 10, h: 10 }))
    fireEvent.click(screen.getByTestId('popup-background'))
    // Once and no more: the owner must not hear of one closing twice.
    expect(onHide).toHaveBeenCalledOnce()
  })
})

describe('DropdownMenu', () => {
  it('opens a menu as wide and as high as its measured button, at the button', () => {
    render(
      <DropdownMenu testID="dd" menus={entries} onPress={() => {}}>
        open
      </DropdownMenu>,
    )
    // The node of the view carries `measure`, which the DOM type does not know, hence the cast.
    const button = screen.getByTestId('dd') as HTMLElement & { measure: (cb: unknown) => void }
    // Takes the place of layout, which jsdom does not compute. The callback gets the position in
    // the parent, the width and height, then the position on the page: a button of 120 by 30.2 at
    // 200.5, 300.1.
    vi.spyOn(button, 'measure').mockImplementation((cb: any) => cb(0, 0, 120, 30.2, 200.5, 300.1))
    // Each measured number is raised by itself, not their sum: left 200.5 becomes 201, and top is
    // 301 + 31 = 332, where 330.3 raised once would give 331. Three entries of 30.2 make the
    // height of 90.6.
    fireEvent.click(button)
    // the frame is raised to whole numbers; the entries keep the measured size
    expect(boxOf()).toEqual({ left: '201px', top: '332px', width: '120px', height: '90.6px' })
  })

  it('opens again at the button where it is now, after a choice closed it', () => {
    const chosen: string[] = []
    render(
      <DropdownMenu testID="dd" menus={entries} activeId="current" onPress={(item) => chosen.push(item.action)}>
        open
      </DropdownMenu>,
    )
    const button = screen.getByTestId('dd') as HTMLElement & { measure: (cb: unknown) => void }
    // The spy is kept in a variable so that the same button can report another place further down.
    const measure = vi.spyOn(button, 'measure').mockImplementation((cb: any) => cb(0, 0, 120, 30, 200, 300))
    fireEvent.click(button)
    fireEvent.click(screen.getByTestId('menu-item-play'))
    expect(chosen).toEqual(['play'])
    expect(screen.queryByTestId('menu')).toBeNull()
    // The button now sits elsewhere. A frame remembered from the first opening would still put the
    // menu at 200, 330.
    measure.mockImplementation((cb: any) => cb(0, 0, 120, 30, 10, 50))
    fireEvent.click(button)
    // The top is 50 + 30 = 80, and three entries of 30 make 90.
    expect(boxOf()).toEqual({ left: '10px', top: '80px', width: '120px', height: '90px' })
    // the current choice is marked and cannot be chosen again
    fireEvent.click(screen.getByTestId('menu-item-current'))
    expect(chosen).toEqual(['play'])
  })
})

describe('SourceSelector', () => {
  // the screen goes first, so the reset redraws nothing
  afterEach(() => {
    cleanup()
    // The name type lives in the settings, outside the components, so the alias chosen in the test
    // would otherwise carry over to whatever runs next.
    updateSetting({ 'common.sourceNameType': 'real' })
  })

  it('shows "kw" and no entries until it gets a list, and relabels when the name type changes', () => {
    const ref = createRef<SourceSelectorHandle>()
    const onSourceChange = vi.fn()
    render(<SourceSelector ref={ref} onSourceChange={onSourceChange} />)
    const button = screen.getByTestId('source-selector') as HTMLElement & { measure: (cb: unknown) => void }
    vi.spyOn(button, 'measure').mockImplementation((cb: any) => cb(0, 0, 100, 40, 10, 10))
    // `kw` is the id the selector starts on, shown by its real name.
    expect(button.textContent).toBe('Kuwo')
    fireEvent.click(button)
    // The menu opens all the same, with nothing in it.
    expect(screen.getByTestId('menu').textContent).toBe('')
    // The handle changes state from outside an event, so `act` is needed for the redraw to be done
    // before the label is read.
    act(() => ref.current?.setSourceList(['kw', 'tx', 'wy'], 'tx'))
    expect(button.textContent).toBe('Tencent')
    act(() => updateSetting({ 'common.sourceNameType': 'alias' }))
    expect(button.textContent).toBe('TX Music')
    // The menu opened while it was empty is still on the page; its entries have followed both the
    // new list and the new name type.
    expect(screen.getByTestId('menu-item-wy').textContent).toBe('WY Music')
    fireEvent.click(screen.getByTestId('menu-item-wy'))
    expect(onSourceChange).toHaveBeenCalledWith('wy')
    // No new list was handed in after the press: the selector moved its active id to `wy` by
    // itself.
    expect(button.textContent).toBe('WY Music')
  })
})

describe('SegmentedControl', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `s${i}`, label: `S${i}` }))

  it('draws nothing for a single segment', () => {
    const { container } = render(<SegmentedControl items={items(1)} activeId="s0" onChange={() => {}} />)
    // With one item `segmentedLayout` gives no layout and the component returns null, so not even
    // an empty row is left.
    expect(container.innerHTML).toBe('')
  })

  it('stretches with four segments of 6 each side, and reports every press, the active one too', () => {
    const onChange = vi.fn()
    render(<SegmentedControl items={items(4)} activeId="s1" onChange={onChange} />)
    expect(screen.getByTestId('segmented-control').style.alignSelf).toBe('stretch')
    expect(screen.getByTestId('segment-s0').style.paddingLeft).toBe('6px')
    fireEvent.click(screen.getByTestId('segment-s1'))
    fireEvent.click(screen.getByTestId('segment-s3'))
    // The owner here never moves `activeId`, so `s1` is the active segment when it is pressed, and
    // its press is reported like the other.
    expect(onChange.mock.calls).toEqual([['s1'], ['s3']])
  })
})

describe('Input', () => {
  it('clears the field first, then reports the empty text, then the clearing', () => {
    // Each entry pairs the callback's name with what the field held at the moment of the call,
    // which shows what had been cleared by then.
    const calls: Array<[string, string]> = []
    const field = () => screen.getByTestId('field') as HTMLInputElement
    render(
      <Input
        testID="field"
        clearBtn
        defaultValue="abc"
        onChangeText={(text) => calls.push(['change', `${text}|${field().value}`])}
        onClearText={() => calls.push(['clear', field().value])}
      />,
    )
    fireEvent.click(screen.getByTestId('input-clear'))
    // Left of the bar is the reported text, right of it the field's own value. Had the field been
    // cleared after the report, the first entry would read "|abc".
    expect(calls).toEqual([
      ['change', '|'],
      ['clear', ''],
    ])
  })
})
