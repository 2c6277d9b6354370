// @vitest-environment jsdom
import { createDialogs, createLinking, createToasts } from './browserModules'

describe('links in the browser', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['qvmusic://music/play', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,x', false],
    ['qvmusicx://music', false],
    ['httpx://example.com', false],
  ])('%s can be opened: %s', async (url, openable) => {
    // The spy counts the new tabs and keeps jsdom from being asked to open one.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const linking = createLinking()
    const received: string[] = []
    linking.addListener((link) => received.push(link))
    expect(await linking.canOpenURL(url)).toBe(openable)
    if (openable) await linking.openURL(url)
    else await expect(linking.openURL(url)).rejects.toThrow(url)
    // A web address adds one call and an app link one received entry, so either route sums to 1; a
    // refused address must leave both at 0.
    const opened = open.mock.calls.length + received.length
    expect(opened).toBe(openable ? 1 : 0)
  })

  it('hands the launch link over once and takes it out of the address, so a reload does not launch it again', async () => {
    // The address must be set before createLinking runs, because the link is read once, at
    // creation.
    window.history.replaceState(null, '', '/?token=abc&link=qvmusic%3A%2F%2Fmusic%2Fplay')
    expect(await createLinking().getInitialURL()).toBe('qvmusic://music/play')
    expect(window.location.search).toBe('?token=abc')
    // A second createLinking plays the reload: it reads the address the first one already rewrote.
    expect(await createLinking().getInitialURL()).toBeNull()
  })
})

describe('toasts in the browser', () => {
  afterEach(() => vi.useRealTimers())

  it('puts a new toast in the place of the one on the screen, and takes each away after its time', () => {
    vi.useFakeTimers()
    const toasts = createToasts()
    const shown = () => [...document.querySelectorAll('.qv-toast')].map((el) => el.textContent)
    toasts.show('first', 'long')
    toasts.show('second')
    expect(shown()).toEqual(['second'])
    // The second toast has the default short time: it starts fading at 2000 ms and leaves the page
    // 250 ms later.
    vi.advanceTimersByTime(2000 + 250)
    expect(shown()).toEqual([])
  })
})

describe('the system alert in the page', () => {
  afterEach(() => {
    document.body.replaceChildren()
  })

  it.each([
    ['its title', 'Delete', 'Really delete "Old"?', 'Delete'],
    ['its message, without a title', '', 'Really delete "Old"?', 'Really delete "Old"?'],
  ])('is named by %s, holds the page inert while it shows and gives focus back', (_, title, message, name) => {
    const screen = document.createElement('div')
    const opener = document.createElement('button')
    screen.append(opener)
    document.body.append(screen)
    // The alert remembers whatever has focus when it opens, so the button must be focused first.
    opener.focus()
    const onPress = vi.fn()
    createDialogs().alert(title, message, [{ text: 'OK', onPress }])
    const box = document.querySelector('[role="alertdialog"]') as HTMLElement
    // With an empty title the heading never enters the page, so the label has to point at the
    // message.
    const label = document.getElementById(box.getAttribute('aria-labelledby') ?? '')
    expect(label?.textContent).toBe(name)
    expect(box.contains(document.activeElement)).toBe(true)
    expect(screen.inert).toBe(true)
    ;(box.querySelector('button') as HTMLElement).click()
    expect(onPress).toHaveBeenCalledOnce()
    expect(screen.inert).toBe(false)
    expect(document.activeElement).toBe(opener)
  })
})
