// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react'
import { createRef, useState } from 'react'
import { initGlobal } from '../../core/init/global'
import { scaleSizeH } from '../../core/tools/style'
import { buildActiveTheme } from '../theme/activeTheme'
import { ThemeContext } from '../theme/context'
import { Button, type ButtonHandle } from './Button'
import { Chip, chipColors } from './Chip'
import { TextButton } from './TextButton'

// Renders Button, TextButton and Chip in jsdom and reads the outcome back from inline styles and
// recorded callbacks. Global setup runs once at module level, ahead of building the light theme
// and of every render. Counter lends its state setter to a test, so that a re-render can be
// started from outside React's event handling. Chip colours are checked as theme values first,
// then as drawn CSS under an explicit theme provider.
initGlobal()

const light = buildActiveTheme('light')
/**
 * A typed view of the global flag React reads to tell whether updates are expected inside act.
 */
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }

function Counter({
  expose,
  onPress,
}: {
  expose: (set: (count: number) => void) => void
  /**
   * Receives the count captured by the render whose handler ran, so a stale handler gives itself
   * away by reporting 0 while the text already reads 1.
   */
  onPress: (count: number) => void
}) {
  const [count, set] = useState(0)
  // Handed out during render, so the caller holds the setter once render returns. React keeps a
  // setter's identity, so later renders hand out the same one.
  expose(set)
  return (
    <Button testID="b" onPress={() => onPress(count)}>
      {String(count)}
    </Button>
  )
}

describe('Button', () => {
  it('ignores presses when disabled and draws at 0.3; a style opacity wins', () => {
    const onPress = vi.fn()
    const { rerender } = render(
      <Button testID="b" disabled onPress={onPress}>
        x
      </Button>,
    )
    fireEvent.click(screen.getByTestId('b'))
    expect(onPress).not.toHaveBeenCalled()
    expect(screen.getByTestId('b').style.opacity).toBe('0.3')
    rerender(
      <Button testID="b" disabled style={{ opacity: 0.8 }} onPress={onPress}>
        x
      </Button>,
    )
    // Button lists its own opacity before the caller's style and the later entry wins, so 0.8
    // replaces 0.3 while the button is still disabled.
    expect(screen.getByTestId('b').style.opacity).toBe('0.8')
    rerender(
      <Button testID="b" onPress={onPress}>
        x
      </Button>,
    )
    fireEvent.click(screen.getByTestId('b'))
    expect(onPress).toHaveBeenCalledOnce()
    expect(screen.getByTestId('b').style.opacity).toBe('1')
  })

  it('a press as soon as a re-render shows calls the handler of that render', async () => {
    // A state change outside an event lands on the default lane, whose passive effects run a task later;
    // a press in between (a fast tap, or a test that clicks once the new text shows) must not see the old handler.
    const pressedWith: number[] = []
    let setCount: (count: number) => void = () => {}
    render(
      <Counter
        expose={(set) => {
          setCount = set
        }}
        onPress={(count) => pressedWith.push(count)}
      />,
    )
    const button = screen.getByTestId('b')
    const previous = actEnvironment.IS_REACT_ACT_ENVIRONMENT
    // With the flag off, setCount(1) goes through React's ordinary scheduling instead of being
    // expected inside act, and that timing is what the test needs.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false
    try {
      await new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          // Disconnecting first keeps a change made by the click itself from running this callback
          // again and recording a second press.
          observer.disconnect()
          fireEvent.click(button)
          resolve()
        })
        // Observation has to start before setCount(1). With subtree, characterData catches an edit
        // of the existing text node and childList a replaced one.
        observer.observe(button, { subtree: true, characterData: true, childList: true })
        setCount(1)
      })
    } finally {
      // The flag is global, so it is put back even if the wait throws; later tests rely on it.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = previous
    }
    expect([button.textContent, pressedWith]).toEqual(['1', [1]])
  })

  it('measures its frame through the handle', () => {
    const ref = createRef<ButtonHandle>()
    render(
      <Button ref={ref} testID="b">
        x
      </Button>,
    )
    const element = screen.getByTestId('b') as HTMLElement & { measure: (cb: unknown) => void }
    // jsdom does no layout, so the frame is supplied here. Spying on the element works because
    // Button passes its ref straight to the host view.
    const measure = vi.spyOn(element, 'measure').mockImplementation((cb: any) => cb(0, 0, 40, 20, 100, 300))
    const callback = vi.fn()
    ref.current!.measure(callback)
    expect(measure).toHaveBeenCalledOnce()
    expect(callback).toHaveBeenCalledWith(0, 0, 40, 20, 100, 300)
  })

  it('TextButton draws its label in c-button-font on c-button-background', () => {
    const onPress = vi.fn()
    render(<TextButton onPress={onPress}>OK</TextButton>)
    const label = screen.getByText('OK')
    const button = label.parentElement!
    expect(label.style.color).toBe('rgb(217, 96, 15)')
    expect(button.style.backgroundColor).toBe('rgb(239, 239, 239)')
    fireEvent.click(label)
    expect(onPress).toHaveBeenCalledOnce()
  })
})

describe('Chip', () => {
  // Both active rows expect the same pair, because chipColors returns before it looks at the
  // variant; the variant only chooses between surf2 and surf3 for an inactive chip.
  it.each([
    [false, 'default', light.surf2, light.fg],
    [false, 'solid', light.surf3, light.fg],
    [true, 'default', light.inv, light['inv-fg']],
    [true, 'solid', light.inv, light['inv-fg']],
  ] as const)('active %s, %s: background %s, label %s', (active, variant, background, label) => {
    expect(chipColors(light, active, variant)).toEqual({ background, label })
  })

  it('is a fully rounded pill of the scaled height', () => {
    render(
      <ThemeContext.Provider value={light}>
        <Chip label="Rock" height={30} active />
      </ThemeContext.Provider>,
    )
    const chip = screen.getByText('Rock').parentElement!.style
    expect([chip.height, chip.borderTopLeftRadius, chip.backgroundColor]).toEqual([
      `${scaleSizeH(30)}px`,
      '999px',
      'rgb(26, 26, 26)',
    ])
  })
})
