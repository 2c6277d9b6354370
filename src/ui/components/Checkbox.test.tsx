// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react'
import * as React from 'react'
import { Animated } from 'react-native'
import { installPlatform, type Platform } from '../../../platform/contract'
import { createI18n } from '../../core/i18n'
import { initGlobal } from '../../core/init/global'
import { Checkbox } from './Checkbox'
import { CheckboxItem, type CheckboxItemProps, showsHelp } from './CheckboxItem'

// Tests the animation of the check mark and the press rules of CheckboxItem, with the owner's part
// played by a mock or by RadioGroup. Animation requests are read from a spy on Animated.timing,
// the drawn result from the transform in the DOM. A fake platform receives the dialog the help
// button opens, and the language is fixed at load because one test compares a translated button
// text. The spy and the alert mock outlive single tests, so they are cleared before their calls
// are counted.
initGlobal()
createI18n('en_us')
const alert = vi.fn()
// Only dialogs.alert exists on this platform, hence the cast; a test that reaches for another part
// of it finds undefined.
installPlatform({ dialogs: { alert } } as unknown as Platform)

const tint = { true: 'rgb(1, 1, 1)', false: 'rgb(2, 2, 2)' }
/** The drawn scale of the check mark (1 = full size). */
const markScale = () => {
  // An unchecked mark stays in the DOM at scale 0, so this lookup works in both states. The
  // transform sits on the animated view around the glyph.
  const mark = document.querySelector('[data-glyph="checkbox-marked"]')!.parentElement!
  const m = /scale\(([\d.e-]+)\)/.exec(mark.style.transform)
  // NaN equals neither 0 nor 1 under toBe, so a missing transform fails the test instead of
  // passing as an unchecked mark.
  return m ? Number(m[1]) : Number.NaN
}

describe('Checkbox mark', () => {
  // the kit's animation facility runs its animations to the end at once under test, so the runs are
  // read from what the mark asks of it
  const timing = vi.spyOn(Animated, 'timing')
  // Clears the recorded calls only: the spy still passes through to the real timing, which is why
  // the drawn scale changes as well.
  beforeEach(() => timing.mockClear())

  it('draws the first state at once and animates each later change over 200 ms', () => {
    const { rerender } = render(<Checkbox status="checked" tintColors={tint} />)
    expect(markScale()).toBe(1)
    // The first scale is the starting value of the Animated.Value, and the first effect run
    // returns early because the drawn state already matches.
    expect(timing).not.toHaveBeenCalled()
    rerender(<Checkbox status="unchecked" tintColors={tint} />)
    expect(timing).toHaveBeenCalledOnce()
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0, duration: 200, useNativeDriver: true })
    expect(markScale()).toBe(0)
    // The props are shallowly equal to the last ones, so memo skips the render and the count stays
    // at one.
    rerender(<Checkbox status="unchecked" tintColors={tint} />)
    expect(timing).toHaveBeenCalledOnce()
    rerender(<Checkbox status="checked" tintColors={tint} />)
    expect(timing.mock.calls[1][1]).toMatchObject({ toValue: 1, duration: 200 })
    expect(markScale()).toBe(1)
  })

  it('starts unchecked at nothing, and says its state to assistive technology', () => {
    render(<Checkbox status="unchecked" disabled tintColors={tint} />)
    expect(markScale()).toBe(0)
    const box = screen.getByRole('checkbox')
    expect(box.getAttribute('aria-checked')).toBe('false')
    expect(box.getAttribute('aria-disabled')).toBe('true')
    expect(box.getAttribute('aria-live')).toBe('polite')
  })
})

/** Two `need` items of which the owner checks exactly one. */
function RadioGroup() {
  // The checked item is inert because of `need`, so the order moves only through a press on the
  // other item, which unchecks the first in the same update.
  const [order, setOrder] = React.useState('a')
  return (
    <>
      {['a', 'b'].map((o) => (
        <CheckboxItem key={o} need check={order === o} label={o} onChange={() => setOrder(o)} />
      ))}
    </>
  )
}

describe('CheckboxItem', () => {
  const renderItem = (props: Partial<CheckboxItemProps> = {}) => {
    const onChange = vi.fn()
    const utils = render(<CheckboxItem check={false} label="Loop" onChange={onChange} {...props} />)
    // Both presses end in the same toggle. A disabled item draws its label without a Pressable, so
    // there the label click lands on plain text.
    const press = {
      box: () => fireEvent.click(screen.getByRole('checkbox')),
      label: () => fireEvent.click(screen.getByText('Loop')),
    }
    return { onChange, press, ...utils }
  }

  it('toggles from the box and from the label, leaving the value to its owner', () => {
    const { onChange, press } = renderItem({ check: true })
    press.box()
    press.label()
    // Both presses report false: the mock owner never changes `check`, so each one negates the
    // same true.
    expect(onChange.mock.calls).toEqual([[false], [false]])
  })

  it('locks a checked `need` box until the owner unchecks it', () => {
    const { onChange, press, rerender } = renderItem({ check: true, need: true })
    press.box()
    press.label()
    expect(onChange).not.toHaveBeenCalled()
    // A rerender replaces the props as a whole, so `need` is given again. With `check` false the
    // item is no longer inert, and the press reports true.
    rerender(<CheckboxItem check={false} need label="Loop" onChange={onChange} />)
    press.box()
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true)
  })

  it('never reports a change when disabled, whatever `need` is', () => {
    for (const need of [false, true]) {
      for (const check of [false, true]) {
        const { onChange, press, unmount } = renderItem({ check, need, disabled: true })
        press.box()
        press.label()
        expect(onChange).not.toHaveBeenCalled()
        // Without this, the next round would find two checkboxes and getByRole would throw.
        unmount()
      }
    }
  })

  it('works as a radio group when the owner checks exactly one `need` item', () => {
    render(<RadioGroup />)
    const boxes = () => screen.getAllByRole('checkbox').map((b) => b.getAttribute('aria-checked'))
    fireEvent.click(screen.getByText('a'))
    expect(boxes()).toEqual(['true', 'false'])
    fireEvent.click(screen.getByText('b'))
    expect(boxes()).toEqual(['false', 'true'])
    fireEvent.click(screen.getByText('b'))
    expect(boxes()).toEqual(['false', 'true'])
  })

  // A title given as an empty string hides the help even when there is a text, whereas an absent
  // title leaves the decision to the text.
  it.each([
    [{ helpTitle: 'Title', helpDesc: 'Text' }, true],
    [{ helpTitle: 'Title' }, true],
    [{ helpTitle: '', helpDesc: 'Text' }, false],
    [{ helpDesc: 'Text' }, true],
    [{ helpDesc: '' }, false],
    [{}, false],
  ])('help button for %o: %s', (help, shown) => {
    expect(showsHelp(help)).toBe(shown)
  })

  it('opens the help as a tip dialog with an empty title when none is given', () => {
    alert.mockClear()
    renderItem({ helpDesc: 'Plays the list again' })
    fireEvent.click(screen.getByTestId('checkbox-item-help'))
    expect(alert).toHaveBeenCalledOnce()
    const [title, message, buttons] = alert.mock.calls[0]
    expect([title, message, buttons[0].text]).toEqual(['', 'Plays the list again', 'Already understood 👌'])
  })
})
