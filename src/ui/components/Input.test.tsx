// @vitest-environment jsdom
import { render, screen } from '@testing-library/react'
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
    const probe = document.createElement('i')
    probe.style.color = theme.surf2
    expect(style.backgroundColor).toBe(probe.style.color)
    probe.style.color = theme.bg
    expect(style.backgroundColor).not.toBe(probe.style.color)
  })
})
