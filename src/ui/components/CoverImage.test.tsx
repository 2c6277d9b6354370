// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react'
import { type ImageRequest, installPlatform, type Platform } from '../../../platform/contract'
import { initGlobal } from '../../core/init/global'
import { COVER_USER_AGENT, CoverImage, coverSource, placeholderGlyphSize } from './CoverImage'
import { appLogoGeometry } from './Logo'

// Checks how a cover address becomes an image request and how CoverImage falls back to its
// placeholder. Two recorders make this visible: the fake platform keeps each picture request, and
// a subclass of the browser's Image keeps each element created for loading. A test makes a load
// fail by calling the error handler of the newest element. Placeholder and logo sizes are checked
// as plain numbers, without rendering.
initGlobal()
// a device that hands picture requests to the image view unchanged, and records them
const requests: ImageRequest[] = []
installPlatform({
  images: {
    // Returning the request itself lets the address tests compare the result of coverSource
    // directly with the uri, headers and cache mode asked for.
    source: (request: ImageRequest) => {
      requests.push(request)
      return request
    },
  },
} as unknown as Platform)
beforeEach(() => {
  // Emptied in place, because the installed platform keeps pushing into this same array.
  requests.length = 0
})

describe('cover addresses', () => {
  it.each([
    ['an absolute path', '/storage/music/a.jpg', true, 'file:///storage/music/a.jpg', 'force-cache'],
    ['a web address', 'https://img.test/a.jpg?x=1', true, 'https://img.test/a.jpg?x=1', 'force-cache'],
    ['a file address', 'file:///x/b.png', true, 'file:///x/b.png', 'force-cache'],
    ['no cache', 'https://img.test/a.jpg', false, 'https://img.test/a.jpg', 'reload'],
  ])('%s', (_, url, cache, uri, mode) => {
    expect(coverSource(url, cache)).toEqual({ uri, headers: { 'User-Agent': COVER_USER_AGENT }, cache: mode })
  })

  it('takes a packaged resource as it is and asks for nothing when there is no address', () => {
    expect(coverSource(7)).toBe(7)
    expect(coverSource('')).toBeNull()
    expect(coverSource(undefined)).toBeNull()
    // Covers all three calls above: neither the packaged resource nor the two missing addresses
    // reach the platform.
    expect(requests).toEqual([])
  })
})

describe('CoverImage', () => {
  // the image view loads through a detached image element; those made for each address are kept here
  const loads: HTMLImageElement[] = []
  // Taken before any stubbing, so each RecordedImage extends the real class and not an earlier
  // stub.
  const PlainImage = window.Image
  beforeEach(() => {
    loads.length = 0
    class RecordedImage extends PlainImage {
      constructor() {
        super()
        loads.push(this)
      }
    }
    // Has to happen before a test renders, since only elements constructed through the stubbed
    // global are recorded.
    vi.stubGlobal('Image', RecordedImage)
  })
  afterEach(() => vi.unstubAllGlobals())
  // Fails the newest load only, and throws if none was started. Wrapping it in act applies the
  // resulting state change before the assertions run.
  const failLoad = () => act(() => loads.at(-1)!.onerror!(new Event('error')))
  const loading = () => loads.at(-1)?.src ?? null

  it('draws the placeholder without a request for an empty address', () => {
    render(<CoverImage url="" />)
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy()
    expect(requests).toEqual([])
  })

  it('marks a failed address with the placeholder, reports it, and tries every new address again', () => {
    const onError = vi.fn()
    const style = { width: 50, height: 50 }
    const { rerender } = render(<CoverImage url="https://img.test/a.jpg" style={style} onError={onError} />)
    expect(loading()).toBe('https://img.test/a.jpg')
    failLoad()
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy()
    expect(onError).toHaveBeenCalledExactlyOnceWith('https://img.test/a.jpg')

    rerender(<CoverImage url="https://img.test/b.jpg" style={style} onError={onError} />)
    expect(screen.queryByTestId('cover-placeholder')).toBeNull()
    expect(loading()).toBe('https://img.test/b.jpg')
    rerender(<CoverImage url="https://img.test/a.jpg" style={style} onError={onError} />)
    expect(loading()).toBe('https://img.test/a.jpg')
    // The third load is the return to a.jpg: its earlier failure is not held against the address.
    expect(loads).toHaveLength(3)
  })

  it('redraws for a new address, style object or id only', () => {
    const style = { width: 50, height: 50 }
    const { rerender } = render(<CoverImage url="https://img.test/a.jpg" style={style} />)
    // A baseline, so the test does not depend on how many requests the first draw makes.
    const asked = requests.length
    rerender(<CoverImage url="https://img.test/a.jpg" style={style} cache={false} resizeMode="contain" />)
    expect(requests.length).toBe(asked)
    // The copied style has equal contents but a new identity, which is enough to redraw; only now
    // does cache={false} show up, as reload.
    rerender(<CoverImage url="https://img.test/a.jpg" style={{ ...style }} cache={false} />)
    expect(requests.at(-1)?.cache).toBe('reload')
  })
})

describe('placeholder and logo geometry', () => {
  it.each([
    [120, 60],
    [0, 0],
    [45, 22.5],
  ])('a placeholder %d wide holds a cassette %d wide', (box, glyph) => {
    expect(placeholderGlyphSize(box)).toBe(glyph)
  })

  // The offset centres the glyph: at size 32 it is (32 - 21) / 2 = 5.5. Nothing is rounded, so
  // size 16 gives (16 - 10.5) / 2 = 2.75.
  it.each([
    [32, { radius: 10, glyph: 21, offset: 5.5 }],
    [64, { radius: 20, glyph: 42, offset: 11 }],
    [16, { radius: 5, glyph: 10.5, offset: 2.75 }],
  ])('a logo of size %d', (size, geometry) => {
    expect(appLogoGeometry(size)).toEqual(geometry)
  })
})
