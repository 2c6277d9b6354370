// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { Pressable, ScrollView } from 'react-native'
import { initGlobal } from '../../core/init/global'
import { useChoiceGroup } from './choiceGroup'
import { SegmentedControl } from './SegmentedControl'

initGlobal()

const ITEMS = [
  { id: 'a', label: 'Alpha' },
  { id: 'b', label: 'Beta' },
  { id: 'c', label: 'Gamma' },
] as const

/**
 * Owns `activeId` as a screen would. The control keeps no choice of its own, so the selected tab
 * moves because this state does.
 */
function Segments({ onChange }: { onChange: (id: string) => void }) {
  // Starts on the middle item, so that a stop left on the first one by default cannot pass for the
  // chosen one.
  const [active, setActive] = useState('b')
  return (
    <SegmentedControl
      items={ITEMS}
      activeId={active}
      onChange={(id) => {
        onChange(id)
        setActive(id)
      }}
    />
  )
}

/** Radios in a scroll view, where the group's ref is the scroll view's own. */
function Radios({ chosen }: { chosen: string | null }) {
  // The middle radio, `y`, is disabled below, so a step down from `x` has to pass over it to `z`.
  const group = useChoiceGroup('radiogroup')
  return (
    <ScrollView {...group}>
      {['x', 'y', 'z'].map((id) => (
        <Pressable key={id} testID={id} role="radio" aria-checked={id === chosen} disabled={id === 'y'} />
      ))}
    </ScrollView>
  )
}

/**
 * Read in document order: 0 is the group's tab stop, -1 an item that Tab passes over.
 */
const tabStops = () => screen.getAllByRole('tab').map((el) => el.tabIndex)
/**
 * Sends both halves of a key stroke, so it does not matter on which of them a control acts.
 */
const press = (el: HTMLElement, key: string) => {
  fireEvent.keyDown(el, { key })
  fireEvent.keyUp(el, { key })
}

describe('a row of tabs or radios to the keyboard', () => {
  // The hook moves the stop from a `MutationObserver`, whose callback runs in a microtask after
  // the change; hence the awaited `act`, without which the old stops would still be read.
  it('has one tab stop, the chosen item, and it follows a choice', async () => {
    render(<Segments onChange={() => {}} />)
    expect(tabStops()).toEqual([-1, 0, -1])
    // the stop moves once the page has seen the choice
    await act(async () => screen.getByRole('tab', { name: 'Gamma' }).click())
    expect(tabStops()).toEqual([-1, -1, 0])
  })

  it('moves focus with the arrows, round the ends, and with Home and End; choosing is for Enter and Space', () => {
    const onChange = vi.fn()
    render(<Segments onChange={onChange} />)
    const [alpha, beta, gamma] = screen.getAllByRole('tab')
    beta.focus()
    // Focus starts on beta, index 1 of 3. ArrowRight gives (1 + 1) % 3 = 2, gamma, then (2 + 1) %
    // 3 = 0, alpha; ArrowLeft from there gives (0 - 1 + 3) % 3 = 2, gamma again.
    const moves: [string, HTMLElement][] = [
      ['ArrowRight', gamma],
      ['ArrowRight', alpha],
      ['ArrowLeft', gamma],
      ['ArrowUp', beta],
      ['ArrowDown', gamma],
      ['Home', alpha],
      ['End', gamma],
    ]
    for (const [key, expected] of moves) {
      // `fireEvent` returns false when a handler has called `preventDefault`, as it must for a key
      // that moves focus, or the page would scroll as well. The second argument of `expect` names
      // the key in a failure.
      expect(fireEvent.keyDown(document.activeElement!, { key }), key).toBe(false)
      expect(document.activeElement, key).toBe(expected)
    }
    // focus alone chooses nothing; the focused item is the tab stop until a choice moves it
    expect(onChange).not.toHaveBeenCalled()
    // Beta is still the selected tab here, yet the stop sits on gamma, where End left the focus.
    expect(tabStops()).toEqual([-1, -1, 0])
    press(gamma, ' ')
    press(alpha, 'Enter')
    expect(onChange.mock.calls).toEqual([['c'], ['a']])
    expect(alpha.getAttribute('aria-selected')).toBe('true')
  })

  it('skips a disabled radio, starts on the first when none is chosen, and leaves other keys alone', async () => {
    const { rerender } = render(<Radios chosen={null} />)
    const [x, y, z] = ['x', 'y', 'z'].map((id) => screen.getByTestId(id))
    // With none chosen the stop falls to the first item that is not disabled. The group leaves `y`
    // out of its items, so it never sets that element's `tabIndex`.
    expect([x, y, z].map((el) => el.tabIndex)).toEqual([0, -1, -1])
    x.focus()
    fireEvent.keyDown(x, { key: 'ArrowDown' })
    // Just `x` and `z` count as items, so the step is (0 + 1) % 2 = 1, which is `z`.
    expect(document.activeElement).toBe(z)
    // True means the event was left uncancelled. The letter moves nothing, and with Shift held the
    // handler returns before it looks at the key.
    expect(fireEvent.keyDown(z, { key: 'a' })).toBe(true)
    expect(fireEvent.keyDown(z, { key: 'ArrowDown', shiftKey: true })).toBe(true)
    // The arrow key had already put the stop on `z`; choosing that radio must leave it there.
    await act(async () => rerender(<Radios chosen="z" />))
    expect([x, z].map((el) => el.tabIndex)).toEqual([-1, 0])
  })
})

describe('Space presses every control a keyboard presses, as Enter does', () => {
  it.each(['button', 'tab', 'radio', 'checkbox', 'switch', 'menuitem', 'option'] as const)('%s', (role) => {
    const onPress = vi.fn()
    render(<Pressable testID="control" role={role} onPress={onPress} />)
    const control = screen.getByTestId('control')
    // the page does not scroll for the Space that presses it
    expect(fireEvent.keyDown(control, { key: ' ' })).toBe(false)
    fireEvent.keyUp(control, { key: ' ' })
    press(control, 'Enter')
    // One press from Space and one from Enter, though each sent a key down and a key up.
    expect(onPress).toHaveBeenCalledTimes(2)
  })

  it('but not a control without a role, where Space is the text it types or the page it scrolls', () => {
    const onPress = vi.fn()
    render(<Pressable testID="control" onPress={onPress} />)
    press(screen.getByTestId('control'), ' ')
    expect(onPress).not.toHaveBeenCalled()
  })
})
