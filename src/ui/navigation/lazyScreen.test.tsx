// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react'
import { lazyScreen } from './lazyScreen'

describe('lazyScreen', () => {
  it('loads the code once, draws nothing until it is in, then draws the screen with its props', async () => {
    // The loader's promise is settled by hand through `resolve`, so the test can look at the
    // screen while the code is still pending.
    let resolve!: (c: (p: { componentId: string }) => React.ReactNode) => void
    const load = vi.fn(() => new Promise<(p: { componentId: string }) => React.ReactNode>((r) => (resolve = r)))
    const Screen = lazyScreen('Detail', load)
    const { container } = render(<Screen componentId="c1" />)
    expect(container.textContent).toBe('')
    // The draw has already started the load, so this preload shares its pending promise and `load`
    // still counts one call.
    void Screen.preload()
    await act(async () => resolve(({ componentId }) => <span>detail {componentId}</span>))
    expect(await screen.findByText('detail c1')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('draws a screen opened after the preload at once, without a frame of nothing', async () => {
    const Screen = lazyScreen('Queue', async () => ({ componentId }: { componentId: string }) => (
      <span>{componentId}</span>
    ))
    // Awaiting the preload stores the component before the first draw. The screen's state then
    // picks it directly and goes round the Suspense fallback, so the text is there synchronously.
    await Screen.preload()
    const { container } = render(<Screen componentId="q1" />)
    expect(container.textContent).toBe('q1')
  })
})
