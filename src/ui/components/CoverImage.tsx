import { memo, useCallback, useRef, useState } from 'react'
import {
  Image,
  type ImageResizeMode,
  type ImageSource,
  type LayoutChangeEvent,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native'
import { getPlatform } from '../../../platform/contract'
import { useTheme } from '../theme/context'
import { BorderRadius } from '../theme/tokens'
import { CassetteGlyph } from './Cassette'

/** A picture's address: a packaged resource, an absolute device path, any other address, or nothing. */
export type CoverUrl = number | string | null | undefined

/** Some picture hosts refuse requests that do not look like a desktop browser's. */
export const COVER_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; WOW64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/69.0.3497.100 Safari/537.36'

/** What the image view is asked to load for a cover address; null when there is nothing to load. */
export function coverSource(url: CoverUrl, cache = true): ImageSource | null {
  if (typeof url === 'number') return url
  if (!url) return null
  return getPlatform().images.source({
    uri: url.startsWith('/') ? `file://${url}` : url,
    headers: { 'User-Agent': COVER_USER_AGENT },
    cache: cache ? 'force-cache' : 'reload',
  })
}

/** Half the placeholder box's laid-out width: the size of its cassette. */
export const placeholderGlyphSize = (boxWidth: number): number => boxWidth / 2

/** Asks for the size of the picture at an address; does nothing else. */
export function getSize(
  url: string,
  success: (width: number, height: number) => void,
  failure: (error: unknown) => void,
): void {
  const source = coverSource(url)
  if (source == null || typeof source !== 'object' || Array.isArray(source)) {
    failure(new Error(`no picture at ${String(url)}`))
    return
  }
  Image.getSize(source.uri, success, () => failure(new Error(`failed to load ${url}`)))
}

export interface CoverImageProps {
  url: CoverUrl
  /** false: fetch the picture again instead of using a kept copy. */
  cache?: boolean
  resizeMode?: ImageResizeMode
  style?: StyleProp<ViewStyle>
  /** Called with `url` as given when the picture cannot be loaded. */
  onError?: (url: CoverUrl) => void
  nativeID?: string
}

function Placeholder({ style, nativeID }: Pick<CoverImageProps, 'style' | 'nativeID'>) {
  const theme = useTheme()
  const [width, setWidth] = useState(0)
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), [])
  return (
    <View
      testID="cover-placeholder"
      nativeID={nativeID}
      onLayout={onLayout}
      style={[
        {
          borderRadius: BorderRadius.normal,
          backgroundColor: theme.surf2,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <CassetteGlyph size={placeholderGlyphSize(width)} color={theme.fg2} />
    </View>
  )
}

function CoverImageView({ url, cache = true, resizeMode = 'cover', style, onError, nativeID }: CoverImageProps) {
  // the failure mark belongs to one address: a new `url` is always tried, even one that failed before
  const [mark, setMark] = useState<{ url: CoverUrl; failed: boolean }>({ url, failed: false })
  if (mark.url !== url) setMark({ url, failed: false })
  const failed = mark.url === url && mark.failed
  const current = useRef(url)
  current.current = url
  const handleError = useCallback(() => {
    // an error of an address the cover no longer shows is stale
    if (current.current !== url) return
    setMark({ url, failed: true })
    onError?.(url)
  }, [url, onError])

  const source = failed ? null : coverSource(url, cache)
  if (source == null) return <Placeholder style={style} nativeID={nativeID} />
  return <Image source={source} resizeMode={resizeMode} style={style} nativeID={nativeID} onError={handleError} />
}

/** Every picture that comes from an address, with the cassette placeholder when there is none or it fails. */
export const CoverImage = memo(
  CoverImageView,
  (prev, next) => prev.url === next.url && prev.style === next.style && prev.nativeID === next.nativeID,
)
