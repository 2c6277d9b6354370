// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { View } from 'react-native'
import { type SliderRange, sliderValueForKey, useSliderKeys } from './sliderKeys'

/**
 * The page step is 30 and not ten times the step, which would be 50, so the page rows show that a
 * given pageStep is used.
 */
const range: SliderRange = { min: 0, max: 200, step: 5, pageStep: 30 }

/**
 * A small owner of the hook. With follows it stores each new value and renders again; without it
 * the value stays at 100, like an owner whose value lags behind the keys.
 */
function Slider({ onKeyChange, follows }: { onKeyChange: (value: number) => void; follows: boolean }) {
  const [value, setValue] = useState(100)
  const props = useSliderKeys({
    ...range,
    value,
    label: 'Position',
    valueText: `${value} s`,
    onKeyChange: (next) => {
      onKeyChange(next)
      if (follows) setValue(next)
    },
  })
  return <View testID="slider" {...props} />
}

describe('a slider to the keyboard', () => {
  it.each([
    ['ArrowRight', 100, 105],
    ['ArrowUp', 100, 105],
    ['ArrowLeft', 100, 95],
    ['ArrowDown', 100, 95],
    ['PageUp', 100, 130],
    ['PageDown', 100, 70],
    ['Home', 100, 0],
    ['End', 100, 200],
    ['ArrowRight', 198, 200],
    ['PageDown', 10, 0],
    ['Enter', 100, null],
    ['a', 100, null],
  ])('%s from %d goes to %s', (key, value, expected) => {
    // Results are clamped: 198 + 5 = 203 becomes 200 and 10 - 30 = -20 becomes 0. Null marks a key
    // the slider leaves alone, which differs from a move to 0.
    expect(sliderValueForKey(key, value, range)).toBe(expected)
  })

  it('moves ten steps a page when no page is given', () => {
    expect(sliderValueForKey('PageUp', 1, { min: 0, max: 100, step: 1 })).toBe(11)
  })

  it('is a named slider with its value, a tab stop, and takes the keys it moves by', () => {
    const onKeyChange = vi.fn()
    render(<Slider onKeyChange={onKeyChange} follows />)
    const slider = screen.getByRole('slider', { name: 'Position' })
    expect(slider.tabIndex).toBe(0)
    expect(slider.getAttribute('aria-valuenow')).toBe('100')
    expect(slider.getAttribute('aria-valuetext')).toBe('100 s')
    // fireEvent returns false when a handler called preventDefault, so false means that the slider
    // took the key and true that the page keeps it.
    expect(fireEvent.keyDown(slider, { key: 'ArrowRight' })).toBe(false)
    expect(slider.getAttribute('aria-valuenow')).toBe('105')
    fireEvent.keyDown(slider, { key: 'End' })
    // at the end already: nothing to change, the key is still the slider's
    expect(fireEvent.keyDown(slider, { key: 'End' })).toBe(false)
    // Two calls for three handled keys: the second End finds 200 already reached, so it is
    // consumed without a report.
    expect(onKeyChange.mock.calls).toEqual([[105], [200]])
    // Tab and a shortcut with a modifier go on to the page
    expect(fireEvent.keyDown(slider, { key: 'Tab' })).toBe(true)
    expect(fireEvent.keyDown(slider, { key: 'Home', ctrlKey: true })).toBe(true)
  })

  it("goes on from the last key's value while the owner's value has not followed yet", () => {
    const onKeyChange = vi.fn()
    render(<Slider onKeyChange={onKeyChange} follows={false} />)
    const slider = screen.getByRole('slider')
    for (let i = 0; i < 3; i++) fireEvent.keyDown(slider, { key: 'ArrowRight' })
    // The value stays 100, so each press starts from the last target kept in the hook: 100 to 105,
    // 105 to 110, 110 to 115. Starting from the value would report 105 three times.
    expect(onKeyChange.mock.calls).toEqual([[105], [110], [115]])
  })
})
