// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react'
import { installKitPlatform } from '../../../test/fixtures/kitPlatform'
import { buildActiveTheme } from '../theme/activeTheme'
import { ThemeContext } from '../theme/context'
import { Input } from './Input'

installKitPlatform()

describe('Input', () => {
  it.each(['light', 'dark'] as const)('is drawn as a filled field, apart from a dialog behind it (%s)', (id) => {
    const theme = buildActiveTheme(id)
    render(
      <ThemeContext.Provider value={theme}>
        <Input testID="field" />
      </ThemeContext.Provider>,
    )
    const style = screen.getByTestId('field').style
    // Passing the theme colour through an element's style gives it the notation jsdom reports,
    // such as `rgb(255, 255, 255)` for `#ffffff`, so the strings can be compared.
    const probe = document.createElement('i')
    probe.style.color = theme.surf2
    expect(style.backgroundColor).toBe(probe.style.color)
    probe.style.color = theme.bg
    expect(style.backgroundColor).not.toBe(probe.style.color)
  })

  it('draws a ring while it has focus, and still tells its owner of focus and blur', () => {
    const onFocus = vi.fn()
    const onBlur = vi.fn()
    render(<Input testID="field" onFocus={onFocus} onBlur={onBlur} />)
    const field = screen.getByTestId('field')
    // Any value but `solid` passes, so the test does not depend on how the unfocused outline is
    // written.
    expect(field.style.outlineStyle).not.toBe('solid')
    fireEvent.focus(field)
    expect(field.style.outlineStyle).toBe('solid')
    expect(field.style.outlineWidth).toBe('2px')
    fireEvent.blur(field)
    expect(field.style.outlineStyle).not.toBe('solid')
    // The field sets its own handlers after spreading the props and calls the owner's from them;
    // one call each shows they are neither lost nor doubled.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1])
  })
})
