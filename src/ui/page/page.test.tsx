// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { Text } from 'react-native'
import { installPlatform, type Platform } from '../../../platform/contract'
import { initGlobal } from '../../core/init/global'
import { windowSizeTools } from '../../core/native/windowSize'
import { setStatusbarHeight, updateSetting } from '../../core/store/actions'
import { commonState } from '../../core/store/common/state'
import { applyTheme, ThemeProvider } from '../theme'
import { GradientFill } from './GradientFill'
import { PageContent } from './PageContent'
import { SkyGradient } from './SkyGradient'
import { StatusBar } from './StatusBar'
import { getStatusbarHeight, StatusBarHeightProbe } from './StatusBarHeightProbe'

// Comes before anything that sets a theme or a setting, since `setTheme` reaches for
// `globalThis.state_event`.
initGlobal()
// The window as the native side reports it, in physical pixels at scale 1.
let nativeWindow = { width: 400, height: 800 }
// `getWindowSize` reads `nativeWindow` when it is called, so a test changes the reported window by
// reassigning that variable. The cast goes through `unknown` because only these two members of the
// platform are given.
installPlatform({
  utils: { getWindowSize: async () => nativeWindow },
  windowMetrics: { get: () => ({ width: 400, height: 800, scale: 1, fontScale: 1, statusBarHeight: 24 }) },
} as unknown as Platform)
// The theme and the settings outlive a single test, so both go back to their starting values here.
// `act` covers a `ThemeProvider` that is still mounted and renders again on the change.
afterEach(() => {
  act(() => applyTheme('light'))
  updateSetting({ 'common.alwaysKeepStatusbarHeight': false })
})

/**
 * Offsets become numbers so that they compare with the table's; the colours stay as text, in
 * document order.
 */
const stopsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('stop')].map((s) => [Number(s.getAttribute('offset')), s.getAttribute('stop-color')])

describe('sky gradient', () => {
  it.each([
    ['light', 'page', null, []],
    [
      'nature',
      'page',
      '360px',
      [
        [0, '#C4E8F3'],
        [0.46, '#E8F8EF'],
        [1, '#F3FCF8'],
      ],
    ],
    [
      'nature',
      'playDetail',
      '560px',
      [
        [0, '#AFE0F0'],
        [0.4, '#E2F6EA'],
        [1, '#F3FCF8'],
      ],
    ],
    [
      'dark',
      'playDetail',
      '42%',
      [
        [0, '#4A302A'],
        [1, '#231F20'],
      ],
    ],
  ] as const)('%s / %s', (theme, variant, height, stops) => {
    // Set before the render, so the provider's first read already finds this theme.
    act(() => applyTheme(theme))
    const { container } = render(
      <ThemeProvider>
        <SkyGradient variant={variant} />
      </ThemeProvider>,
    )
    const box = container.querySelector<HTMLElement>('[data-testid^="sky-"]')
    // A missing box gives null, as the light row expects; a box without an inline height would
    // give an empty string and fail that row.
    expect(box?.style.height ?? null).toBe(height)
    expect(stopsOf(container)).toEqual(stops)
  })

  it('PageContent puts the theme background, the sky and the children in order', () => {
    act(() => applyTheme('nature'))
    const { container, getByText } = render(
      <ThemeProvider>
        <PageContent>
          <Text>child</Text>
        </PageContent>
      </ThemeProvider>,
    )
    const column = getByText('child').parentElement!
    // The nature `bg`, `#F3FCF8`, in the form jsdom gives it back: F3 is 243, FC is 252, F8 is
    // 248.
    expect(column.style.backgroundColor).toBe('rgb(243, 252, 248)')
    expect(column.firstElementChild?.getAttribute('data-testid')).toBe('sky-skyGradientPage')
    expect(container.querySelectorAll('svg')).toHaveLength(1)
  })

  it('GradientFill draws at 100% until its first layout', () => {
    const { container } = render(<GradientFill id="g1" stops={[{ offset: 0, color: '#000000' }]} />)
    const svg = container.querySelector('svg')!
    // jsdom does no layout, so no measured size arrives to replace the starting one.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['100%', '100%'])
    expect(container.querySelector('rect')?.getAttribute('fill')).toBe('url(#g1)')
  })
})

describe('status-bar height', () => {
  // In the first row the probe is 0.002 taller than the window, which counts as rounding and
  // leaves 0. A window of 700 is really shorter than the probe, so the bar's height is expected.
  // The keep setting wins even with a window of 900, and a window height that is not a number also
  // falls back to the bar's height.
  it.each([
    [false, 731.428, 731.43, 0],
    [false, 700, 731.43, StatusBar.currentHeight],
    [true, 900, 731.43, StatusBar.currentHeight],
    [false, Number.NaN, 731.43, StatusBar.currentHeight],
  ])('keep=%s window %s probe %s gives %s', (keep, windowHeight, probeHeight, expected) => {
    updateSetting({ 'common.alwaysKeepStatusbarHeight': keep })
    expect(getStatusbarHeight(windowHeight, probeHeight)).toBe(expected)
  })

  it('the probe measures on layout and follows the keep setting without a new layout', async () => {
    expect(StatusBar.currentHeight).toBe(24)
    setStatusbarHeight(0)
    const { container } = render(<StatusBarHeightProbe />)
    const probe = container.firstElementChild as HTMLElement
    // a layout event as the native view reports it
    const layout = (width: number, height: number) => {
      // React keeps a DOM node's fiber under a key that starts with `__reactFiber` and ends in a
      // random suffix. Climbing `return` from there reaches the nearest component that was given
      // `onLayout`.
      let fiber = Object.entries(probe).find(([k]) => k.startsWith('__reactFiber'))?.[1] as any
      while (fiber && !fiber.memoizedProps?.onLayout) fiber = fiber.return
      fiber.memoizedProps.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } })
    }
    // before any measurement the setting changes nothing
    updateSetting({ 'common.alwaysKeepStatusbarHeight': true })
    expect(commonState.statusbarHeight).toBe(0)
    updateSetting({ 'common.alwaysKeepStatusbarHeight': false })

    // the page is no taller than the window: it starts below the status bar, nothing to leave
    await act(async () => layout(400, 776))
    // Polled because the window size comes from an async call. The size kept is the layout's 776,
    // not the 800 the native window reports.
    await vi.waitFor(() => expect(windowSizeTools.getSize()).toEqual({ width: 400, height: 776 }))
    expect(commonState.statusbarHeight).toBe(0)
    act(() => updateSetting({ 'common.alwaysKeepStatusbarHeight': true }))
    expect(commonState.statusbarHeight).toBe(24)
    act(() => updateSetting({ 'common.alwaysKeepStatusbarHeight': false }))
    expect(commonState.statusbarHeight).toBe(0)

    // no measuring again without a window change
    nativeWindow = { width: 400, height: 700 }
    // Measured again, a page of 760 in a window of 700 would call for 24, so a height still at 0
    // below shows that the first measurement stands.
    await act(async () => layout(400, 760))
    // no new size may come: a short while for a wrong one to show
    await new Promise((r) => setTimeout(r, 20))
    expect(windowSizeTools.getSize()).toEqual({ width: 400, height: 776 })
    expect(commonState.statusbarHeight).toBe(0)
  })
})
