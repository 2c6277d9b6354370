// @vitest-environment jsdom
import { TOKEN_PARAM } from '../contract/bridge'
import { knownToken, readToken } from './hostToken'

describe('the host token of the address', () => {
  it('leaves the address and is kept for a reload of the tab by the time the page goes', () => {
    window.history.replaceState(null, '', `/?${TOKEN_PARAM}=abc&link=x#top`)
    expect(readToken()).toBe('abc')
    expect(`${window.location.search}${window.location.hash}`).toBe('?link=x#top')
    // the page's own modules made later (the player's) know it at once
    expect(knownToken()).toBe('abc')
    expect(sessionStorage.getItem('qv-host-token')).toBeNull()
    window.dispatchEvent(new Event('pagehide'))
    // what the reloaded page, whose address no longer has it, reads
    expect(sessionStorage.getItem('qv-host-token')).toBe('abc')
  })
})
