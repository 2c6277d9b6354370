// Styles as react-native-web takes them; see index.d.ts for how these declarations are kept.

/** @web types/index.js.flow */
export type ColorValue = string | null
/** @web types/index.js.flow */
export type DimensionValue = number | string | null

/** A style, a falsy gap, or a nested list of them, as every `style` prop takes; `GenericStyleProp` on the web. */
export type StyleProp<T> = T | null | undefined | false | '' | ReadonlyArray<StyleProp<T>>

/**
 * For values where a bare number and a CSS string are both meaningful; unlike DimensionValue it
 * does not include null itself.
 */
type NumberOrString = number | string

/**
 * Animations and transitions
 */

type AnimationDirection = 'alternate' | 'alternate-reverse' | 'normal' | 'reverse'
type AnimationFillMode = 'none' | 'forwards' | 'backwards' | 'both'
/**
 * A number is a count of runs, so 2 plays the animation twice; only the keyword repeats it without
 * end.
 */
type AnimationIterationCount = number | 'infinite'
/**
 * Either the name of existing keyframes or an object that describes them.
 */
type AnimationKeyframes = string | object
type AnimationPlayState = 'paused' | 'running'
/** @web types/styles.js.flow */
export interface AnimationStyles {
  /**
   * In this group an array holds one entry per animation, paired by position: two keyframes with
   * durations `['200ms', '1s']` run for 200ms and 1s. Times are strings because CSS needs the
   * unit.
   */
  animationDelay?: string | Array<string> | null
  animationDirection?: AnimationDirection | Array<AnimationDirection> | null
  animationDuration?: string | Array<string> | null
  animationFillMode?: AnimationFillMode | Array<AnimationFillMode> | null
  animationIterationCount?: AnimationIterationCount | Array<AnimationIterationCount> | null
  animationKeyframes?: AnimationKeyframes | Array<AnimationKeyframes> | null
  animationPlayState?: AnimationPlayState | Array<AnimationPlayState> | null
  animationTimingFunction?: string | Array<string> | null
  /**
   * Arrays here pair by position with `transitionProperty`: `['opacity', 'transform']` with delays
   * `['0s', '100ms']` holds back only the transform.
   */
  transitionDelay?: string | Array<string> | null
  transitionDuration?: string | Array<string> | null
  transitionProperty?: string | Array<string> | null
  transitionTimingFunction?: string | Array<string> | null
}

/**
 * Border
 */

type BorderRadiusValue = number | string
/**
 * Narrower than CSS: `none` and `double` do not type-check.
 */
type BorderStyleValue = 'solid' | 'dotted' | 'dashed'
/** @web types/styles.js.flow */
export interface BorderStyles {
  // color
  borderColor?: ColorValue | null
  /**
   * Block and inline names follow the writing direction instead of fixed sides. In horizontal text
   * block start is the top; inline start is the left edge in left-to-right text and the right edge
   * in right-to-left text.
   */
  borderBlockColor?: ColorValue | null
  borderBlockEndColor?: ColorValue | null
  borderBlockStartColor?: ColorValue | null
  borderBottomColor?: ColorValue | null
  borderInlineColor?: ColorValue | null
  borderInlineEndColor?: ColorValue | null
  borderInlineStartColor?: ColorValue | null
  borderLeftColor?: ColorValue | null
  borderRightColor?: ColorValue | null
  borderTopColor?: ColorValue | null
  // radius
  borderRadius?: BorderRadiusValue | null
  /**
   * The first word is the block edge and the second the inline edge. EndStart is therefore the
   * bottom-left corner in left-to-right text and the bottom-right one in right-to-left text.
   */
  borderEndEndRadius?: BorderRadiusValue | null
  borderEndStartRadius?: BorderRadiusValue | null
  borderStartEndRadius?: BorderRadiusValue | null
  borderStartStartRadius?: BorderRadiusValue | null
  borderBottomLeftRadius?: BorderRadiusValue | null
  borderBottomRightRadius?: BorderRadiusValue | null
  borderTopLeftRadius?: BorderRadiusValue | null
  borderTopRightRadius?: BorderRadiusValue | null
  // style
  borderStyle?: BorderStyleValue | null
  borderBlockStyle?: BorderStyleValue | null
  borderBlockEndStyle?: BorderStyleValue | null
  borderBlockStartStyle?: BorderStyleValue | null
  borderBottomStyle?: BorderStyleValue | null
  borderInlineStyle?: BorderStyleValue | null
  borderInlineEndStyle?: BorderStyleValue | null
  borderInlineStartStyle?: BorderStyleValue | null
  borderLeftStyle?: BorderStyleValue | null
  borderRightStyle?: BorderStyleValue | null
  borderTopStyle?: BorderStyleValue | null
  // deprecated
  borderEndColor?: ColorValue | null
  /**
   * Names the same edge as `borderInlineStartColor` above, which is the form to use in new styles.
   */
  borderStartColor?: ColorValue | null
  borderEndStyle?: BorderStyleValue | null
  borderStartStyle?: BorderStyleValue | null
  borderBottomEndRadius?: BorderRadiusValue | null
  /**
   * The same corner as `borderEndStartRadius`: bottom edge, inline start side.
   */
  borderBottomStartRadius?: BorderRadiusValue | null
  borderTopEndRadius?: BorderRadiusValue | null
  borderTopStartRadius?: BorderRadiusValue | null
}

/**
 * Interactions
 */

type CursorValue =
  | 'alias'
  | 'all-scroll'
  | 'auto'
  | 'cell'
  | 'context-menu'
  | 'copy'
  | 'crosshair'
  | 'default'
  | 'grab'
  | 'grabbing'
  | 'help'
  | 'pointer'
  | 'progress'
  | 'wait'
  | 'text'
  | 'vertical-text'
  | 'move'
  | 'none'
  | 'no-drop'
  | 'not-allowed'
  | 'zoom-in'
  | 'zoom-out'
  // resize
  | 'col-resize'
  | 'e-resize'
  | 'ew-resize'
  | 'n-resize'
  | 'ne-resize'
  | 'ns-resize'
  | 'nw-resize'
  | 'row-resize'
  | 's-resize'
  | 'se-resize'
  | 'sw-resize'
  | 'w-resize'
  | 'nesw-resize'
  | 'nwse-resize'
/**
 * One keyword at a time: CSS also allows combinations such as `pan-x pinch-zoom`, but this union
 * does not accept them.
 */
type TouchActionValue =
  | 'auto'
  | 'inherit'
  | 'manipulation'
  | 'none'
  | 'pan-down'
  | 'pan-left'
  | 'pan-right'
  | 'pan-up'
  | 'pan-x'
  | 'pan-y'
  | 'pinch-zoom'
/**
 * The full set applies to views; TextStyle narrows its `userSelect` to two of these values.
 */
type UserSelect = 'all' | 'auto' | 'contain' | 'none' | 'text'
/** @web types/styles.js.flow */
export interface InteractionStyles {
  // https://developer.mozilla.org/en-US/docs/Web/CSS/cursor#Formal_syntax
  cursor?: CursorValue | null
  // https://developer.mozilla.org/en-US/docs/Web/CSS/touch-action#Formal_syntax
  touchAction?: TouchActionValue | null
  // https://developer.mozilla.org/en-US/docs/Web/CSS/user-select#Formal_syntax_2
  userSelect?: UserSelect | null
  /**
   * A hint that names the properties about to change, separated by commas, for example `transform,
   * opacity`. Browsers may spend memory on it, so it suits elements that really animate.
   */
  willChange?: string | null
}

/**
 * Layout
 */

type OverflowValue = 'auto' | 'hidden' | 'scroll' | 'visible'
type VisiblilityValue = 'hidden' | 'visible'
/** @web types/styles.js.flow */
export interface LayoutStyles {
  /**
   * Takes no null, unlike `alignItems` below, so leave the key out to unset it.
   */
  alignContent?: 'center' | 'flex-end' | 'flex-start' | 'space-around' | 'space-between' | 'stretch'
  alignItems?: 'baseline' | 'center' | 'flex-end' | 'flex-start' | 'stretch' | null
  alignSelf?: 'auto' | 'baseline' | 'center' | 'flex-end' | 'flex-start' | 'stretch' | null
  /**
   * Width divided by height, as 1.5 or `'3 / 2'`: a box 300 wide becomes 200 high when its height
   * is not set.
   */
  aspectRatio?: NumberOrString | null
  backfaceVisibility?: VisiblilityValue | null
  borderWidth?: DimensionValue | null
  borderBlockWidth?: DimensionValue | null
  borderBlockEndWidth?: DimensionValue | null
  borderBlockStartWidth?: DimensionValue | null
  borderBottomWidth?: DimensionValue | null
  borderInlineWidth?: DimensionValue | null
  borderInlineEndWidth?: DimensionValue | null
  borderInlineStartWidth?: DimensionValue | null
  borderLeftWidth?: DimensionValue | null
  borderRightWidth?: DimensionValue | null
  borderTopWidth?: DimensionValue | null
  bottom?: DimensionValue | null
  boxSizing?: 'border-box' | 'content-box' | 'padding-box' | null
  columnGap?: DimensionValue | null
  direction?: 'inherit' | 'ltr' | 'rtl' | null
  display?: string | null
  /**
   * Only a number, not the CSS shorthand string. Siblings with flex 1 and 2 in a row 300 wide get
   * 100 and 200, provided their content fits.
   */
  flex?: number | null
  flexBasis?: DimensionValue | null
  flexDirection?: 'column' | 'column-reverse' | 'row' | 'row-reverse' | null
  flexGrow?: number | null
  flexShrink?: number | null
  flexWrap?: 'nowrap' | 'wrap' | 'wrap-reverse' | null
  /**
   * Sets the spacing between rows and columns at once; `rowGap` and `columnGap` set one of them.
   */
  gap?: DimensionValue | null
  height?: DimensionValue | null
  /**
   * Stands for all four edge offsets, so `inset: 0` on an absolute element stretches it over its
   * containing block. The block and inline forms cover one axis or one edge.
   */
  inset?: DimensionValue | null
  insetBlock?: DimensionValue | null
  insetBlockEnd?: DimensionValue | null
  insetBlockStart?: DimensionValue | null
  insetInline?: DimensionValue | null
  insetInlineEnd?: DimensionValue | null
  insetInlineStart?: DimensionValue | null
  justifyContent?: 'center' | 'flex-end' | 'flex-start' | 'space-around' | 'space-between' | 'space-evenly' | null
  left?: DimensionValue | null
  /**
   * The broadest of the margin names; an edge name refines it, so `{ margin: 8, marginLeft: 0 }`
   * leaves 8 on three sides and 0 on the left.
   */
  margin?: DimensionValue | null
  marginBlock?: DimensionValue | null
  marginBlockEnd?: DimensionValue | null
  marginBlockStart?: DimensionValue | null
  marginBottom?: DimensionValue | null
  marginInline?: DimensionValue | null
  marginInlineEnd?: DimensionValue | null
  marginInlineStart?: DimensionValue | null
  marginLeft?: DimensionValue | null
  marginRight?: DimensionValue | null
  marginTop?: DimensionValue | null
  maxHeight?: DimensionValue | null
  maxWidth?: DimensionValue | null
  minHeight?: DimensionValue | null
  minWidth?: DimensionValue | null
  order?: number | null
  overflow?: OverflowValue | null
  overflowX?: OverflowValue | null
  overflowY?: OverflowValue | null
  padding?: DimensionValue | null
  paddingBlock?: DimensionValue | null
  paddingBlockEnd?: DimensionValue | null
  paddingBlockStart?: DimensionValue | null
  paddingBottom?: DimensionValue | null
  paddingInline?: DimensionValue | null
  paddingInlineEnd?: DimensionValue | null
  paddingInlineStart?: DimensionValue | null
  paddingLeft?: DimensionValue | null
  paddingRight?: DimensionValue | null
  paddingTop?: DimensionValue | null
  /**
   * `fixed` is placed against the viewport. `sticky` needs an edge offset such as `top: 0` before
   * it sticks, and it sticks within its nearest scrolling ancestor.
   */
  position?: 'absolute' | 'fixed' | 'relative' | 'static' | 'sticky' | null
  right?: DimensionValue | null
  rowGap?: DimensionValue | null
  top?: DimensionValue | null
  visibility?: VisiblilityValue | null
  width?: DimensionValue | null
  /**
   * Compared only within one stacking context, so a child with a large value still cannot rise
   * above something that covers its parent's context.
   */
  zIndex?: number | null
  // web only
  gridAutoColumns?: string | null
  /**
   * The container's grid settings take effect only with `display: 'grid'`, which the plain string
   * type of `display` accepts.
   */
  gridAutoFlow?: string | null
  gridAutoRows?: string | null
  gridColumnEnd?: string | null
  gridColumnGap?: string | null
  gridColumnStart?: string | null
  gridRowEnd?: string | null
  gridRowGap?: string | null
  gridRowStart?: string | null
  gridTemplateColumns?: string | null
  gridTemplateRows?: string | null
  gridTemplateAreas?: string | null
  // deprecated
  borderEndWidth?: DimensionValue | null
  borderStartWidth?: DimensionValue | null
  end?: DimensionValue | null
  /**
   * Covers the left and right margins, as `marginInline` does; `marginVertical` is the counterpart
   * of `marginBlock`.
   */
  marginHorizontal?: DimensionValue | null
  marginEnd?: DimensionValue | null
  marginStart?: DimensionValue | null
  marginVertical?: DimensionValue | null
  paddingHorizontal?: DimensionValue | null
  paddingStart?: DimensionValue | null
  paddingEnd?: DimensionValue | null
  paddingVertical?: DimensionValue | null
  /**
   * The same offset as `insetInlineStart`: left in left-to-right text, right in right-to-left
   * text.
   */
  start?: DimensionValue | null
}

/**
 * Shadows
 */

/** @web types/styles.js.flow */
export interface ShadowStyles {
  // @deprecated
  shadowColor?: ColorValue | null
  /**
   * Offset, opacity, radius and colour describe one shadow between them; `boxShadow` in ViewStyle
   * states a whole shadow, or several, in one string. Width and height may be null, since
   * DimensionValue includes it.
   */
  shadowOffset?: {
    width?: DimensionValue
    height?: DimensionValue
  } | null
  /**
   * From 0 for invisible to 1 for the full strength of `shadowColor`.
   */
  shadowOpacity?: number | null
  shadowRadius?: DimensionValue | null
}

/**
 * Transforms
 */

/** @web types/styles.js.flow */
export interface TransformStyles {
  /**
   * Distance from the viewer to the plane of the children, so a smaller value gives a stronger 3D
   * effect. It acts on child elements, whereas the `perspective` entry of `transform` acts on the
   * element itself.
   */
  perspective?: NumberOrString | null
  perspectiveOrigin?: string | null
  /**
   * Order in the list matters, because each entry works in the coordinates left by those before
   * it. `[{ translateX: 100 }, { scale: 2 }]` moves the element by 100, while the reverse order
   * moves it by 200.
   */
  transform?:
    | string
    | null
    | Array<
        | {
            readonly perspective: NumberOrString
          }
        | {
            /**
             * Angles are strings because they carry their unit, as in `'45deg'` or `'0.5rad'`.
             */
            readonly rotate: string
          }
        | {
            readonly rotateX: string
          }
        | {
            readonly rotateY: string
          }
        | {
            readonly rotateZ: string
          }
        | {
            /**
             * A plain factor: 1 keeps the size and 2 doubles it in both directions.
             */
            readonly scale: number
          }
        | {
            readonly scaleX: number
          }
        | {
            readonly scaleY: number
          }
        | {
            readonly scaleZ: number
          }
        | {
            readonly scale3d: string
          }
        | {
            readonly skewX: string
          }
        | {
            readonly skewY: string
          }
        | {
            /**
             * A percentage string refers to the element's own width, so `'-50%'` shifts an element
             * 80 wide by 40 to the left.
             */
            readonly translateX: NumberOrString
          }
        | {
            readonly translateY: NumberOrString
          }
        | {
            readonly translateZ: NumberOrString
          }
        | {
            readonly translate3d: string
          }
      >
  /**
   * The point that rotation and scaling keep still; without it CSS uses the centre of the element.
   */
  transformOrigin?: string | Array<NumberOrString> | null
  /**
   * `preserve-3d` keeps the children in the same 3D space; `flat` draws them into the plane of
   * this element.
   */
  transformStyle?: 'flat' | 'preserve-3d' | null
}
/**
 * `contain` stops a scroll that reaches the end from passing to the ancestor, and `none` also
 * removes the browser's own bounce or glow.
 */
type OverscrollBehaviorValue = 'auto' | 'contain' | 'none'

/** @web exports/View/types.js.flow */
export interface ViewStyle
  extends AnimationStyles,
    BorderStyles,
    InteractionStyles,
    LayoutStyles,
    ShadowStyles,
    TransformStyles {
  /**
   * A filter on what lies behind the element, so it shows only where the background is at least
   * partly transparent; `filter` below changes the element itself.
   */
  backdropFilter?: string | null
  backgroundAttachment?: string | null
  backgroundBlendMode?: string | null
  backgroundClip?: string | null
  backgroundColor?: ColorValue | null
  backgroundImage?: string | null
  backgroundOrigin?: 'border-box' | 'content-box' | 'padding-box'
  backgroundPosition?: string | null
  backgroundRepeat?: string | null
  backgroundSize?: string | null
  boxShadow?: string | null
  clip?: string | null
  filter?: string | null
  opacity?: number | null
  /**
   * An outline takes no room in the layout, so showing one on focus does not shift neighbours as a
   * border would.
   */
  outlineColor?: ColorValue | null
  outlineOffset?: NumberOrString | null
  outlineStyle?: string | null
  outlineWidth?: NumberOrString | null
  overscrollBehavior?: OverscrollBehaviorValue | null
  overscrollBehaviorX?: OverscrollBehaviorValue | null
  overscrollBehaviorY?: OverscrollBehaviorValue | null
  /**
   * With `box-none` the view itself takes no touches but its children do; `box-only` is the
   * reverse. `none` turns off both.
   */
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto'
  scrollbarWidth?: 'auto' | 'none' | 'thin'
  /**
   * Goes on the children that snap, while `scrollSnapType` goes on the scroll container; neither
   * has an effect without the other.
   */
  scrollSnapAlign?: string | null
  scrollSnapType?: string | null
  WebkitMaskImage?: string | null
  WebkitOverflowScrolling?: 'auto' | 'touch'
}

/**
 * Weights are strings, so `'700'` type-checks and the number 700 does not.
 */
type FontWeightValue = 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900'

/** @web exports/Text/types.js.flow */
export interface TextStyle extends ViewStyle {
  color?: ColorValue | null
  fontFamily?: string | null
  fontFeatureSettings?: string | null
  fontSize?: NumberOrString | null
  fontStyle?: 'italic' | 'normal'
  fontWeight?: FontWeightValue | null
  /**
   * A list rather than a CSS string; `tabular-nums` gives digits equal width, which keeps a
   * changing number from jittering.
   */
  fontVariant?: ReadonlyArray<'small-caps' | 'oldstyle-nums' | 'lining-nums' | 'tabular-nums' | 'proportional-nums'>
  letterSpacing?: NumberOrString | null
  /**
   * A number is a length, not a multiple of the font size as in CSS: with `fontSize: 16`, 24 gives
   * a ratio of 1.5.
   */
  lineHeight?: NumberOrString | null
  textAlign?: 'center' | 'end' | 'inherit' | 'justify' | 'justify-all' | 'left' | 'right' | 'start'
  textDecorationColor?: ColorValue | null
  /**
   * The combined value is one literal in this order; `line-through underline` is rejected.
   */
  textDecorationLine?: 'none' | 'underline' | 'line-through' | 'underline line-through'
  textDecorationStyle?: 'solid' | 'double' | 'dotted' | 'dashed'
  textIndent?: NumberOrString | null
  textOverflow?: string | null
  textRendering?: 'auto' | 'geometricPrecision' | 'optimizeLegibility' | 'optimizeSpeed'
  textShadow?: string | null
  textShadowColor?: ColorValue | null
  /**
   * Numbers only, unlike `shadowOffset`, which also takes strings and null.
   */
  textShadowOffset?: { width?: number; height?: number }
  textShadowRadius?: number | null
  textTransform?: 'capitalize' | 'lowercase' | 'none' | 'uppercase'
  unicodeBidi?: 'normal' | 'bidi-override' | 'embed' | 'isolate' | 'isolate-override' | 'plaintext'
  /**
   * Narrows the inherited property, which an extending interface may do. As a result a TextStyle
   * can be passed where a ViewStyle is expected, but not the other way round.
   */
  userSelect?: 'none' | 'text'
  verticalAlign?: string | null
  whiteSpace?: string | null
  wordBreak?: 'normal' | 'break-all' | 'break-word' | 'keep-all'
  wordWrap?: string | null
  writingDirection?: 'auto' | 'ltr' | 'rtl'
  // web only
  MozOsxFontSmoothing?: string | null
  WebkitFontSmoothing?: string | null
  // deprecated
  textAlignVertical?: string | null
}

/** The sheets `StyleSheet.create` takes: every entry a view or text style. */
export type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle }

/** @web exports/StyleSheet/index.js.flow */
export interface StyleSheetStatic {
  /** Fills the parent: `absoluteFillObject` registered as a style. */
  absoluteFill: AbsoluteFillStyle
  /**
   * The plain record, suited to spreading into another style, as in `{
   * ...StyleSheet.absoluteFillObject, top: 8 }`.
   */
  absoluteFillObject: AbsoluteFillStyle
  /**
   * T is inferred from the argument and checked against itself, so the result keeps the exact
   * sheet names and reading a misspelt one is a type error.
   */
  create<T extends NamedStyles<T>>(styles: T): Readonly<T>
  /**
   * Where both set the same property, `style2` wins.
   */
  compose<T>(style1: StyleProp<T>, style2: StyleProp<T>): StyleProp<T>
  /** The styles merged into one record, later ones winning; nested lists are flattened first. */
  flatten<T extends object>(...styles: StyleProp<T>[]): T
  /**
   * Gives the generated CSS as text with the id for its style element, which server rendering puts
   * into the page head.
   */
  getSheet(): { id: string; textContent: string }
  hairlineWidth: number
}

export interface AbsoluteFillStyle {
  position: 'absolute'
  left: 0
  right: 0
  top: 0
  bottom: 0
}
