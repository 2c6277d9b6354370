// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { PagerView } from './PagerView'

afterEach(cleanup)

describe('pager', () => {
  it('puts the pages back when the browser scrolls the clipping box to show a focused field', () => {
    const { getByTestId } = render(
      <PagerView testID="pager" initialPage={0}>
        <div>one</div>
        <div>two</div>
      </PagerView>,
    )
    const box = getByTestId('pager')
    const page = box.querySelector('[data-pager-page="1"]') as HTMLElement
    // Setting `scrollLeft` and firing the event stands in for the browser's own scroll. Scroll
    // events on an element do not bubble, so the page's case works only because the box listens in
    // the capture phase.
    for (const el of [box, page]) {
      el.scrollLeft = 180
      fireEvent.scroll(el)
      expect(el.scrollLeft).toBe(0)
    }
  })
})
