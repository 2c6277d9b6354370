/*
 * Shows the cover image component with four urls, each captioned with its case, above a row of
 * logos and cassette glyphs in several sizes. The inline picture is percent-encoded because a bare
 * # in its colours would start a URL fragment and cut the SVG short. Nothing here holds state; the
 * colours come from the theme.
 */
import { View } from 'react-native'
import { CassetteGlyph } from '../../../../src/ui/components/Cassette'
import { CoverImage } from '../../../../src/ui/components/CoverImage'
import { AppLogo } from '../../../../src/ui/components/Logo'
import { Text } from '../../../../src/ui/components/Text'
import { useTheme } from '../../../../src/ui/theme'

// a picture the page holds itself, so one cover loads without any network
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><rect width="2" height="2" fill="#5B8DEF"/><rect width="1" height="1" fill="#F2C14E"/></svg>',
  )
/**
 * Shared by the four covers, so a picture that loads and one that does not are compared in the
 * same 72 by 72 frame.
 */
const box = { width: 72, height: 72, borderRadius: 8 }
/**
 * 'center' has to stay a literal type for the style prop; `box` needs no `as const` because it
 * holds only numbers.
 */
const cell = { alignItems: 'center', gap: 4 } as const

export function CoverDemo() {
  const theme = useTheme()
  return (
    <View style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <View style={cell}>
          <CoverImage url={PICTURE} style={box} />
          <Text size={11}>picture</Text>
        </View>
        <View style={cell} testID="kit-cover-failed">
          <CoverImage url="http://127.0.0.1:9/missing.jpg" style={box} />
          <Text size={11}>failed</Text>
        </View>
        <View style={cell}>
          <CoverImage url="/no/such/file.jpg" style={box} />
          <Text size={11}>no file</Text>
        </View>
        <View style={cell}>
          <CoverImage url="" style={box} />
          <Text size={11}>empty</Text>
        </View>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <AppLogo />
        <AppLogo size={56} />
        <CassetteGlyph size={32} color={theme.fg} />
        <CassetteGlyph size={48} color={theme.acc} />
      </View>
    </View>
  )
}
