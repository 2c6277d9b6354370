// @vitest-environment jsdom
import { TOKEN_PARAM } from '../contract/bridge'
import { readToken } from './binding'

describe('the host token of the address', () => {
  it('leaves the address and is kept for a reload of the tab by the time the page goes', () => {
    window.history.replaceState(null, '', `/?${TOKEN_PARAM}=abc&link=x#top`)
    expect(readToken()).toBe('abc')
    expect(`${window.location.search}${window.location.hash}`).toBe('?link=x#top')
    window.dispatchEvent(new Event('pagehide'))
    // the reload: the address no longer has it
    window.history.replaceState(null, '', '/')
    expect(readToken()).toBe('abc')
  })
})
