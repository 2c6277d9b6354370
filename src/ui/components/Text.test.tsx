// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react'
import { initGlobal } from '../../core/init/global'
import { setSpText } from '../../core/tools/style'
import { ThemeProvider } from '../theme/context'
import { applyTheme } from '../theme/mode'
import { Text } from './Text'

initGlobal()
// The theme is kept outside the components and outlives a render, so each test hands back the
// light one.
afterEach(() => act(() => applyTheme('light')))

/**
 * Looks the element up anew on each call, so a value read after a theme change is that of the
 * element then on the page.
 */
const styleOf = (text: string) => screen.getByText(text).style

describe('Text', () => {
  it('draws at the scaled size 15 in c-font, and switches to Sora the moment the theme turns dark', () => {
    render(
      <ThemeProvider>
        <Text>Song</Text>
      </ThemeProvider>,
    )
    expect(styleOf('Song').fontSize).toBe(`${setSpText(15)}px`)
    expect(styleOf('Song').fontFamily).toBe('InstrumentSans')
    expect(styleOf('Song').color).toBe('rgb(26, 26, 26)')
    act(() => applyTheme('dark'))
    expect(styleOf('Song').fontFamily).toBe('Sora')
    expect(styleOf('Song').color).toBe('rgb(244, 241, 241)')
    // Leaving dark for a theme that is not dark must bring the first family back.
    act(() => applyTheme('nature'))
    expect(styleOf('Song').fontFamily).toBe('InstrumentSans')
  })

  it('lets each key of the caller style win over its own', () => {
    render(
      <Text
        size={20}
        color="#ff0000"
        style={{ color: '#00ff00', fontFamily: 'InstrumentSerif-Italic' }}
        numberOfLines={1}
      >
        Title
      </Text>,
    )
    // The size is missing from the caller's style and so comes from the prop; the colour is given
    // both ways, and the style's green wins over the prop's red.
    const style = styleOf('Title')
    expect([style.fontSize, style.color, style.fontFamily]).toEqual([
      `${setSpText(20)}px`,
      'rgb(0, 255, 0)',
      'InstrumentSerif-Italic',
    ])
  })
})
