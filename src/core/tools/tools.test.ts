/*
 * Tests the small tools together on one test device, from timers and styles to dialogs, files,
 * sharing and links. Most checks call a tool and then read what the device recorded: its toasts,
 * alerts or clipboard. Those records and the window size are shared between tests, so the checks
 * take only the latest entries and the style tests set the size they need.
 */
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { registerMusicServices } from '../../services/registration'
import { createGlobalState } from '../global/state'
import { createI18n } from '../i18n'
import { windowSizeTools } from '../native/windowSize'
import type { MusicInfo } from '../utils/musicInfo'
import { confirmDialog, showImportTip, tipDialog, toast } from './dialogs'
import { handleReadFile, handleSaveFile } from './files'
import { openUrl } from './openUrl'
import { formatMusicName, shareMusic } from './share'
import { createStyle, getRowInfo, isHorizontalMode, scaleSizeH, scaleSizeW, trasformeStyle } from './style'
import { debounce, debounceBackgroundTimer, throttle, throttleBackgroundTimer } from './timing'

let device: TestDevice
beforeAll(async () => {
  globalThis.qv = createGlobalState()
  device = await createTestPlatform()
  // The expected texts below are looked up in this same object, so the checks do not depend on the
  // wording.
  global.i18n = createI18n('en_us')
})
afterAll(() => device.close())

describe('throttle and debounce', () => {
  // Runs after a failed test too, so fake timers cannot stall the asynchronous tests that follow.
  afterEach(() => vi.useRealTimers())
  // A throttle's timer starts at the first call and is left alone, so it fires at 0 + 100 = 100
  // ms. A debounce restarts its timer at each call, so it fires at 60 + 100 = 160 ms. Both keep
  // the newest arguments, hence 3.
  it.each([
    ['throttle', throttle, 100],
    ['throttleBackgroundTimer', throttleBackgroundTimer, 100],
    ['debounce', debounce, 160],
    ['debounceBackgroundTimer', debounceBackgroundTimer, 160],
  ])('%s: calls at 0, 30 and 60 ms run once at %i ms with the last arguments', async (_n, wrap, at) => {
    vi.useFakeTimers()
    const calls: Array<[number, unknown]> = []
    const start = Date.now()
    const fn = wrap((v: unknown) => calls.push([Date.now() - start, v]), 100)
    fn(1)
    vi.advanceTimersByTime(30)
    fn(2)
    vi.advanceTimersByTime(30)
    fn(3)
    // Moves the clock to 260 ms, past both expected times, so a second run would show up in
    // `calls`.
    vi.advanceTimersByTime(200)
    expect(calls).toEqual([[at, 3]])
  })
})

describe('styles and layout', () => {
  // The design size itself, at which both scale factors are 1.
  beforeAll(() => windowSizeTools.setWindowSize(375, 667))
  it('keeps padding, adds scaled sides, and lets a later side key win', () => {
    expect(trasformeStyle({ padding: 10, color: 'red' })).toEqual({
      padding: 10,
      color: 'red',
      paddingLeft: scaleSizeW(10),
      paddingRight: scaleSizeW(10),
      paddingTop: scaleSizeH(10),
      paddingBottom: scaleSizeH(10),
    })
    // Gives factors of 450 / 375 = 1.2 and 800 / 667, about 1.199, both inside the clamp of 0.85
    // to 1.25.
    windowSizeTools.setWindowSize(450, 800)
    // Keys are handled in the object's order, so `paddingTop` replaces the top side derived from
    // `padding`: about 4.8 rather than 12. Written before `padding`, it would be overwritten
    // instead.
    const s = trasformeStyle({ padding: 10, paddingTop: 4 })
    expect(s.paddingTop).toBeCloseTo(scaleSizeH(4))
    expect(s.paddingBottom).toBeCloseTo(scaleSizeH(10))
  })

  it('scales a sheet by the window size known when a style is first used, not when the sheet was made', () => {
    windowSizeTools.setWindowSize(375, 667)
    const sheet = createStyle({ box: { width: 100, color: 'red' } })
    windowSizeTools.setWindowSize(450, 800)
    // This first read makes the style: 100 × 1.2 = 120.
    expect(sheet.box.width).toBeCloseTo(120)
    windowSizeTools.setWindowSize(375, 667)
    // The style is kept once made, so the smaller window does not bring it back to 100.
    expect(sheet.box.width).toBeCloseTo(120)
    expect(sheet.box.color).toBe('red')
  })

  it('tells landscape windows', () => {
    // The ratio is exactly 1.2, and the limit itself does not count as landscape.
    expect(isHorizontalMode(1200, 1000)).toBe(false)
    windowSizeTools.setWindowSize(1600, 1000)
    // 1600 / 1000 = 1.6 is landscape, but 'medium' also asks for at least 1.8 and so stays at one
    // column.
    expect(getRowInfo('medium').rowWidth).toBe('100%')
    expect(getRowInfo()).toEqual({ rowNum: 2, rowWidth: '50%' })
  })
})

describe('notices and dialogs', () => {
  it('shows a toast at a known position, else at the bottom', () => {
    toast('a', 'short', 'center')
    toast('b', 'long', 'sideways' as any)
    expect(device.toasts.slice(-2)).toEqual([
      { message: 'a', duration: 'short', position: 'center' },
      { message: 'b', duration: 'long', position: 'bottom' },
    ])
  })

  it('confirm resolves true on confirm and false when dismissed; tip resolves on its button', async () => {
    const yes = confirmDialog({ message: 'sure?' })
    // The alert is shown while `confirmDialog` is still running, so it is already recorded here.
    // Button 0 cancels and button 1 confirms.
    device.alerts.at(-1)!.buttons[1].onPress!()
    expect(await yes).toBe(true)
    const dismissed = confirmDialog({ bgClose: false })
    expect(device.alerts.at(-1)!.options?.cancelable).toBe(false)
    // The dismiss handler is passed even when the dialog is not cancelable, and it must still
    // settle the promise.
    device.alerts.at(-1)!.options!.onDismiss!()
    expect(await dismissed).toBe(false)
    const tip = tipDialog({ title: 'T', btnText: 'Go' })
    expect(device.alerts.at(-1)!.buttons.map((b) => b.text)).toEqual(['Go'])
    device.alerts.at(-1)!.buttons[0].onPress!()
    await tip
  })

  it('explains which kind of file an import got', () => {
    // Not awaited: the promise waits for a button press or a dismissal, and this test makes
    // neither.
    void showImportTip('setting_v2')
    void showImportTip('whatever')
    const [a, b] = device.alerts.slice(-2)
    expect([a.message, b.message]).toEqual([
      global.i18n.t('list_import_tip__setting'),
      global.i18n.t('list_import_tip__unknown'),
    ])
  })
})

describe('gzip JSON files', () => {
  it('round-trips through a gzip file, and a save during a read leaves both intact', async () => {
    const dir = device.folders.private
    await handleSaveFile(`${dir}/a.qvmc`, { list: [1, 2] })
    // The read and the save overlap on purpose; the save's working file has a unique name, and the
    // read uses none.
    const [read, _] = await Promise.all([
      handleReadFile(`${dir}/a.qvmc`),
      handleSaveFile(`${dir}/b.qvmc`, { other: true }),
    ])
    expect(read).toEqual({ list: [1, 2] })
    expect(await handleReadFile(`${dir}/b.qvmc`)).toEqual({ other: true })
  })

  it('reads a .json file whose text is a quoted JSON object', async () => {
    const file = `${device.folders.private}/x.json`
    // Encoded twice, so the first parse gives a string and only the second gives the object.
    await device.platform.fs.writeFile(file, JSON.stringify(JSON.stringify({ a: 1 })))
    expect(await handleReadFile(file)).toEqual({ a: 1 })
  })
})

describe('sharing', () => {
  it('names a song by the template, literally', () => {
    // `$1` has a special meaning in a replacement string, so a plain `replace` could alter this
    // title.
    expect(formatMusicName('歌名 - 歌手', 'Song $1', 'Singer')).toBe('Song $1 - Singer')
    // The singer's name contains the title's placeholder, which must not be filled in a second
    // time.
    expect(formatMusicName('歌手 - 歌名', 'Song', 'The 歌名 Band')).toBe('The 歌名 Band - Song')
  })

  it('shares an online song with its page address', async () => {
    // as the program entry does
    registerMusicServices()
    await shareMusic('clipboard', '歌名 - 歌手', {
      id: 'kw_123',
      source: 'kw',
      name: 'N',
      singer: 'S',
      interval: '03:00',
      meta: { songId: '123', albumName: '', picUrl: '', qualitys: [], _qualitys: {} },
    })
    // Only the scheme and the song's id are fixed, so the service may change the rest of its
    // address.
    await expect(device.platform.clipboard.getString()).resolves.toMatch(/^N - S\nhttps?:\/\/.+123/)
  })

  it('copies a local song without an address line', async () => {
    // The empty `meta` is enough, because a local song returns before its service is loaded.
    await shareMusic('clipboard', '歌名 - 歌手', { source: 'local', name: 'N', singer: 'S', meta: {} } as MusicInfo)
    await expect(device.platform.clipboard.getString()).resolves.toBe('N - S')
    expect(device.toasts.at(-1)?.message).toBe(global.i18n.t('copy_name_tip'))
  })
})

describe('opening an address', () => {
  afterEach(() => vi.restoreAllMocks())

  it('asks the device first and opens only what it can open', async () => {
    const { linking } = device.platform
    vi.spyOn(linking, 'canOpenURL').mockImplementation(async (url) => url.startsWith('https:'))
    const open = vi.spyOn(linking, 'openURL')
    await openUrl('https://example.com/')
    await expect(openUrl('file:///etc/passwd')).rejects.toThrow('file:///etc/passwd')
    // A single call shows that the refused address never reached `openURL`.
    expect(open.mock.calls).toEqual([['https://example.com/']])
  })
})
