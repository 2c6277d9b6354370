/*
 * Checks the list of showing screens and the component-id record without a navigator, by calling
 * the appear and disappear handlers directly. Both are module-wide state, so they are emptied
 * before each test.
 */
import { initGlobal } from '../../core/init/global'
import { removeComponentId, setComponentId, setNavActiveId } from '../../core/store/actions'
import { commonState } from '../../core/store/common/state'
import {
  clearScreenStack,
  getTopComponentId,
  getTopScreenId,
  handleScreenAppear,
  handleScreenDisappear,
  isHomeTabTop,
  isTopScreen,
} from './screenStack'

initGlobal()

describe('screen stack', () => {
  beforeEach(() => {
    clearScreenStack()
    // `Object.values` returns a separate array, so removing entries inside the loop does not
    // disturb it.
    for (const id of Object.values(commonState.componentIds)) removeComponentId(id)
  })

  it('keeps each id once, in the order of its last appearance', () => {
    expect(getTopScreenId()).toBe('')
    handleScreenAppear('')
    expect(getTopScreenId()).toBe('')
    expect(isTopScreen('')).toBe(false)
    handleScreenAppear('home')
    handleScreenAppear('detail')
    // Appearing again moves `home` to the front instead of adding it twice, so a single
    // disappearance is enough to uncover `detail`.
    handleScreenAppear('home')
    expect(getTopScreenId()).toBe('home')
    handleScreenDisappear('home')
    expect(getTopScreenId()).toBe('detail')
    handleScreenDisappear('detail')
    handleScreenDisappear('detail')
    expect(getTopScreenId()).toBe('')
  })

  it('isHomeTabTop needs the home entry, the home screen in front and the tab active', () => {
    handleScreenAppear('C1')
    // Without a home entry the lookup falls back to an empty id, which never counts as the top
    // screen.
    expect(isHomeTabTop('nav_home')).toBe(false)
    setComponentId('home', 'C1')
    setNavActiveId('nav_home')
    expect(isHomeTabTop('nav_home')).toBe(true)
    expect(isHomeTabTop('nav_setting')).toBe(false)
    handleScreenAppear('overlay')
    expect(isHomeTabTop('nav_home')).toBe(false)
  })

  it('getTopComponentId gives the newest named entry, "" when there is none', () => {
    expect(getTopComponentId()).toBe('')
    setComponentId('home', 'C1')
    setComponentId('playDetail', 'C2')
    // a screen without an entry (play history) leaves the named screen below as the top
    handleScreenAppear('C3')
    expect(getTopComponentId()).toBe('C2')
    // Giving `home` a new id keeps its earlier place in the record, so `playDetail` remains the
    // newest entry.
    setComponentId('home', 'C9')
    expect(getTopComponentId()).toBe('C2')
  })
})
