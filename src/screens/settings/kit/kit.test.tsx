// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { nextFrame } from '../../../../test/fixtures/frames'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { installLayout } from '../../../../test/fixtures/searchScreen'
import { settingState } from '../../../core/settings/state'
import { updateSetting } from '../../../core/store/actions'
import { Segmented } from './Segmented'
import { SelectRow } from './SelectRow'
import { SettingRow } from './SettingRow'
import { SliderRow } from './SliderRow'
import { SwitchRow } from './SwitchRow'
import { sliderValueAt } from './sliderValue'

// Vitest hoists `vi.mock` above the imports, so the components below already load with the fixture
// in place of the script host.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

setUpScreenDevice()

/**
 * The attribute of each element with this id, in document order. The results are the strings
 * `'true'` and `'false'`, not booleans.
 */
const checked = (testID: string) => screen.getAllByTestId(testID).map((el) => el.getAttribute('aria-checked'))

describe('SwitchRow', () => {
  it('without onChange flips the setting, and every switch of that key follows', () => {
    // Set explicitly, so that the test rests neither on the default nor on what an earlier test
    // left behind.
    updateSetting({ 'player.isS2t': false })
    render(
      <>
        <SwitchRow settingKey="player.isS2t" title="one" />
        <SwitchRow settingKey="player.isS2t" title="two" />
      </>,
    )
    expect(checked('switch-player.isS2t')).toEqual(['false', 'false'])
    // Only the first switch is pressed. The second can learn of it only through the stored
    // setting, which is what the next checks show.
    fireEvent.click(screen.getAllByTestId('switch-player.isS2t')[0])
    expect(settingState.setting['player.isS2t']).toBe(true)
    expect(checked('switch-player.isS2t')).toEqual(['true', 'true'])
    // A change made outside an event needs `act` to flush the renders before the switches are
    // read; `fireEvent` does that by itself.
    act(() => updateSetting({ 'player.isS2t': false }))
    expect(checked('switch-player.isS2t')).toEqual(['false', 'false'])
  })

  it('with an onChange that stores nothing reports the flipped value and stays', () => {
    updateSetting({ 'player.isS2t': true })
    const onChange = vi.fn()
    render(<SwitchRow settingKey="player.isS2t" title="t" onChange={onChange} />)
    fireEvent.click(screen.getByTestId('switch-player.isS2t'))
    expect(onChange).toHaveBeenCalledExactlyOnceWith(false)
    // The mock stores nothing, and the switch shows only the setting, so both stay at true.
    expect(settingState.setting['player.isS2t']).toBe(true)
    expect(checked('switch-player.isS2t')).toEqual(['true'])
  })

  it('disabled, it ignores presses', () => {
    updateSetting({ 'player.isS2t': false })
    // The row has no `onPress` here, so it is the switch's own `disabled` that has to stop the
    // press.
    render(<SwitchRow settingKey="player.isS2t" title="t" disabled />)
    fireEvent.click(screen.getByTestId('switch-player.isS2t'))
    expect(settingState.setting['player.isS2t']).toBe(false)
  })
})

describe('names of the setting controls', () => {
  it('a switch and a slider are named by the title of their row', () => {
    render(
      <>
        <SwitchRow settingKey="player.isS2t" title="Traditional Chinese" />
        <SliderRow title="Cache size" value={1} min={0} max={2} step={1} onChange={() => {}} testID="cache" />
      </>,
    )
    // Each row hands its `title` down as the control's `label`. Finding the controls by role also
    // checks that they expose `switch` and `slider`.
    expect(screen.getByRole('switch').getAttribute('aria-label')).toBe('Traditional Chinese')
    expect(screen.getByRole('slider').getAttribute('aria-label')).toBe('Cache size')
  })
})

describe('SettingRow', () => {
  it('a disabled pressable row does not react', () => {
    const onPress = vi.fn()
    render(<SettingRow title="t" onPress={onPress} disabled testID="row" />)
    fireEvent.click(screen.getByTestId('row'))
    expect(onPress).not.toHaveBeenCalled()
    // This is `DISABLED_ROW_OPACITY`; a computed style comes back as a string.
    expect(getComputedStyle(screen.getByTestId('row')).opacity).toBe('0.4')
  })
})

describe('SelectRow', () => {
  const OPTIONS = [
    { value: 'a', label: 'Apple' },
    { value: 'b', label: 'Berry', desc: 'red' },
  ]

  // A value found among the options shows its label, while one that is not, such as `zz`, shows
  // itself.
  it.each([
    ['a', 'Apple'],
    ['zz', 'zz'],
    ['', null],
  ])('value %j shows %j', (value, label) => {
    render(<SelectRow title="Fruit" options={OPTIONS} value={value} onChange={() => {}} testID="fruit" />)
    // `queryByTestId` gives `null` instead of throwing, so an expected `null` means that the row
    // has no value text at all.
    expect(screen.queryByTestId('fruit-value')?.textContent ?? null).toBe(label)
  })

  it('builds its sheet on the first press; the current option only closes it, another reports once', async () => {
    const onChange = vi.fn()
    render(<SelectRow title="Fruit" options={OPTIONS} value="a" onChange={onChange} testID="fruit" />)
    expect(screen.queryByTestId('option-a')).toBeNull()
    fireEvent.click(screen.getByTestId('fruit'))
    // The first opening builds the sheet and is given a frame before its options are read; the
    // second opening below is used without a wait.
    await nextFrame()
    expect(screen.getByTestId('option-a').getAttribute('aria-checked')).toBe('true')
    expect(screen.getByText('red')).toBeTruthy()
    fireEvent.click(screen.getByTestId('option-a'))
    expect(screen.queryByTestId('option-a')).toBeNull()
    // Nothing has been reported up to here, so the later exactly-once check counts the press on
    // `b` alone.
    expect(onChange).not.toHaveBeenCalled()
    fireEvent.click(screen.getByTestId('fruit'))
    fireEvent.click(screen.getByTestId('option-b'))
    expect(onChange).toHaveBeenCalledExactlyOnceWith('b')
    expect(screen.queryByTestId('option-b')).toBeNull()
  })
})

describe('Segmented', () => {
  it('reports every press, the marked segment included; fewer than two options show nothing', () => {
    const onChange = vi.fn()
    const { rerender } = render(
      <Segmented
        options={[
          { value: 'x', label: 'X' },
          { value: 'y', label: 'Y' },
        ]}
        value="x"
        onChange={onChange}
      />,
    )
    fireEvent.click(screen.getByTestId('segment-x'))
    fireEvent.click(screen.getByTestId('segment-y'))
    // Unlike the select, a press on the segment already marked is reported too, so an owner must
    // cope with being told the current value.
    expect(onChange.mock.calls).toEqual([['x'], ['y']])
    rerender(<Segmented options={[{ value: 'x', label: 'X' }]} value="x" onChange={onChange} />)
    expect(screen.queryByTestId('segmented-control')).toBeNull()
  })
})

describe('the slider', () => {
  // At x 140 the raw value is 140 / 300 * 4096, about 1911.5 or 14.93 steps, which rounds to 15 *
  // 128 = 1920. Positions off the track are clamped to its ends: -20 counts as 0, and 999 as 300.
  it.each([
    [0, 0],
    [-20, 0],
    [150, 2048],
    [140, 1920],
    [300, 4096],
    [999, 4096],
  ])('at x %i of 300 gives %i (0 to 4096 by 128)', (x, value) => {
    expect(sliderValueAt(x, 300, 0, 4096, 128)).toBe(value)
  })

  function renderSlider(value: number) {
    // Installed before the render, because the slider learns its width from `onLayout`, and at
    // width 0 each position would give the minimum. The positions used below count on a width of
    // 300.
    installLayout(300, 40)
    const onChange = vi.fn()
    const format = (n: number) => (n === 0 ? 'off' : `${n} MB`)
    render(
      <SliderRow
        title="Cache"
        value={value}
        min={0}
        max={4096}
        step={128}
        format={format}
        onChange={onChange}
        testID="cache"
      />,
    )
    const slider = screen.getByTestId('cache-slider')
    // A function, so that each call reads the text as it stands at that moment.
    const label = () => screen.getByTestId('cache-value').textContent
    return { onChange, slider, label }
  }
  // `buttons: 1` says that the primary button is held down, as it is during a drag.
  const at = (x: number) => ({ clientX: x, pageX: x, button: 0, buttons: 1 })

  it('shows the value under the thumb while sliding and reports only the released one', async () => {
    const { onChange, slider, label } = renderSlider(2048)
    // Gives the layout time to reach the slider before the first press depends on the track width.
    await nextFrame()
    expect(label()).toBe('2048 MB')
    fireEvent.mouseDown(slider, at(150))
    // A quarter of the track: 75 / 300 * 4096 = 1024, exactly 8 steps.
    fireEvent.mouseMove(slider, at(75))
    expect(label()).toBe('1024 MB')
    fireEvent.mouseMove(slider, at(0))
    expect(label()).toBe('off')
    expect(onChange).not.toHaveBeenCalled()
    // 30 / 300 * 4096 = 409.6, or 3.2 steps, which rounds to 3 * 128 = 384.
    fireEvent.mouseMove(slider, at(30))
    fireEvent.mouseUp(slider, at(30))
    expect(onChange).toHaveBeenCalledExactlyOnceWith(384)
    // The mock does not store the 384, so `value` is still 2048 and the label returns to it once
    // the slide is over.
    expect(label()).toBe('2048 MB')
  })

  it('released where it started, it reports nothing', async () => {
    const { onChange, slider } = renderSlider(2048)
    await nextFrame()
    fireEvent.mouseDown(slider, at(150))
    // The thumb does leave its place, to 6 * 128 = 768, and then comes back to the middle, 2048.
    // Only the released value is compared with the row's own, so the detour goes unreported.
    fireEvent.mouseMove(slider, at(60))
    fireEvent.mouseMove(slider, at(150))
    fireEvent.mouseUp(slider, at(150))
    expect(onChange).not.toHaveBeenCalled()
  })
})
