// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { initGlobal } from '../../core/init/global'
import { windowSizeTools } from '../../core/native/windowSize'
import { scaleSizeW } from '../../core/tools/style'
import { applyTheme, ThemeProvider } from '../theme'
import { Icon, iconSelection } from './Icon'

initGlobal()

const glyph = (container: HTMLElement, name: string) => container.querySelector<HTMLElement>(`[data-glyph="${name}"]`)!
const svgOf = (container: HTMLElement, name: string) => glyph(container, name).querySelector('svg')!

describe('Icon', () => {
  // The scale depends on the window's width, so the size is fixed before any icon is drawn.
  beforeAll(() => windowSizeTools.setWindowSize(450, 800))
  // The theme outlives a test, and the second one leaves it dark; `act` lets components still
  // mounted redraw.
  afterEach(() => act(() => applyTheme('light')))

  it('scales `size` (15 by default) by the width scale; `rawSize` is used unchanged', () => {
    const { container } = render(
      <>
        <Icon name="play" />
        <Icon name="pause" size={30} rawSize={22} />
      </>,
    )
    // Guards the next check: with a scale of 1, an icon that skipped the scaling would pass too.
    expect(scaleSizeW(15)).not.toBe(15)
    expect(svgOf(container, 'play').getAttribute('width')).toBe(String(scaleSizeW(15)))
    expect(svgOf(container, 'pause').getAttribute('width')).toBe('22')
  })

  it('follows the theme unless coloured; a colour in `style` wins', () => {
    const { container } = render(
      <ThemeProvider>
        <Icon name="home" />
        <Icon name="love" color="#123456" />
        <Icon name="close" color="#123456" style={{ color: '#abcdef' }} />
      </ThemeProvider>,
    )
    expect(svgOf(container, 'home').getAttribute('fill')).toBe('#1A1A1A')
    // Nothing is rendered again by the test, so the new fill below must come from the icon's own
    // reading of the theme.
    act(() => applyTheme('dark'))
    expect(svgOf(container, 'home').getAttribute('fill')).toBe('#F4F1F1')
    expect(svgOf(container, 'love').getAttribute('fill')).toBe('#123456')
    // The colour in `style` is taken before the `color` prop, so `#abcdef` replaces `#123456`.
    expect(svgOf(container, 'close').getAttribute('fill')).toBe('#abcdef')
  })

  it('draws the outline of the named glyph and an empty box for an unknown name', () => {
    const { container } = render(
      <>
        <Icon name="chevron-left" />
        {/* @ts-expect-error a name outside the selection is refused by the type, and drawn as an empty box */}
        <Icon name="no-such-glyph" rawSize={10} />
      </>,
    )
    const record = iconSelection.icons.find((i) => i.properties.name === 'chevron-left')!
    expect(svgOf(container, 'chevron-left').querySelector('path')!.getAttribute('d')).toBe(record.icon.paths[0])
    // The box itself must still be found, or the query on it would throw; only the drawing inside
    // is absent.
    expect(glyph(container, 'no-such-glyph').querySelector('svg')).toBeNull()
  })
})
