import type { ComponentType, ReactElement } from 'react'
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewProps, type ViewStyle } from 'react-native'

export interface IcoMoonSelection {
  height: number
  icons: Array<{ icon: { paths: string[] }; properties: { name: string; code: number } }>
  preferences: { fontPref: { metadata: { fontFamily: string } } }
}

const SVG_STYLE = { display: 'block' } as const

export interface GlyphProps<Name extends string = string> extends Omit<ViewProps, 'children' | 'dataSet' | 'style'> {
  name: Name
  size?: number
  color?: string
  /** Styles the glyph's box as a font glyph's text: a `color` here wins, a `fontSize` is ignored. */
  style?: StyleProp<TextStyle>
}

/**
 * Builds the glyph component of an icon font from its selection data. The glyph is drawn from the
 * selection's outlines on the font's square, so it matches the font without loading it; a colour in
 * `style` wins over `color`. A name the font does not hold draws an empty box of the glyph's size.
 */
export function createIconSetFromIcoMoon<Name extends string = string>(
  selection: IcoMoonSelection,
): ComponentType<GlyphProps<Name>> & {
  /** Draws the glyph as the component would, for a component of the kit that draws one itself. */
  draw(props: GlyphProps<Name>): ReactElement
  hasIcon(name: string): name is Name
  getCode(name: Name): number | undefined
  fontFamily: string
} {
  const glyphs = new Map(selection.icons.map((i) => [i.properties.name, i]))
  const viewBox = `0 0 ${selection.height} ${selection.height}`
  // a screen draws its glyphs in a handful of sizes: each size's box is made once, as a class, not at every draw
  const boxes = new Map<number, ViewStyle>()
  const boxOf = (size: number) => {
    let box = boxes.get(size)
    if (!box) {
      box = StyleSheet.create({ box: { width: size, height: size } }).box
      boxes.set(size, box)
    }
    return box
  }
  // biome-ignore lint/correctness/noComponentHookFactories: built once per icon font, at module level
  function Glyph(props: GlyphProps<Name>) {
    return draw(props)
  }
  // a plain function, so a component that draws a glyph needs no element of its own for it
  function draw({ name, size = 12, color, style, ...rest }: GlyphProps<Name>): ReactElement {
    const glyph = glyphs.get(name)
    let fill = color
    let boxStyle: StyleProp<ViewStyle> = null
    if (style != null) {
      const { color: styleColor, fontSize: _fontSize, ...own } = StyleSheet.flatten(style)
      fill = styleColor ?? color
      boxStyle = own
    }
    return (
      <View {...rest} dataSet={{ glyph: name }} style={[boxOf(size), boxStyle]}>
        {glyph ? (
          <svg viewBox={viewBox} width={size} height={size} fill={fill} style={SVG_STYLE} aria-hidden="true">
            {glyph.icon.paths.map((d) => (
              <path key={d} d={d} />
            ))}
          </svg>
        ) : null}
      </View>
    )
  }
  return Object.assign(Glyph, {
    draw,
    hasIcon: (name: string): name is Name => glyphs.has(name),
    getCode: (name: Name) => glyphs.get(name)?.properties.code,
    fontFamily: selection.preferences.fontPref.metadata.fontFamily,
  })
}
