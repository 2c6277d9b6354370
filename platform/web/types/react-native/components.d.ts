/*
 * Describes to the type checker which props the kit's components accept and what their refs give
 * back; nothing here exists at run time. Accessibility and event props are combined into the
 * view's props, and the text, pressable, image, scroll and input props extend those. Where a
 * component takes a different type for an inherited prop, that prop is first omitted and then
 * declared again, because an extending interface may not widen it. Event, style and colour types
 * come from the neighbouring declarations, so a change there reaches the props here.
 */
import type * as React from 'react'
import type { LayoutChangeEvent, PressClickEvent, PressEvent, ResponderEvent, ScrollEvent } from './events'
import type { ColorValue, StyleProp, TextStyle, ViewStyle } from './styles'

// The components of the UI kit and their props as react-native-web takes them; see index.d.ts for how
// these declarations are kept.

/** What a ref to a host component holds: the DOM node with the measuring and focus methods added. */
export interface HostElement extends HTMLElement {
  blur(): void
  /**
   * Declared without the DOM method's options, so passing preventScroll through this type is a
   * compile error.
   */
  focus(): void
  /**
   * The first pair is the position relative to the parent and the last pair the position in the
   * window. Results arrive through the callback, not as a return value.
   */
  measure(callback: (x: number, y: number, width: number, height: number, left: number, top: number) => void): void
  /**
   * The window position comes first here, while measure gives it last, so a callback cannot be
   * shared between the two.
   */
  measureInWindow(callback: (left: number, top: number, width: number, height: number) => void): void
  /**
   * Measures against the given ancestor instead of the parent; onFail takes no reason.
   */
  measureLayout(
    relativeToNativeNode: object,
    onSuccess: (x: number, y: number, width: number, height: number, left: number, top: number) => void,
    onFail: () => void,
  ): void
}

/**
 * Ties a component's props to a ref that yields a HostElement, so callers can measure or focus
 * without a cast.
 */
export type HostComponent<P> = React.ForwardRefExoticComponent<P & React.RefAttributes<HostElement>>

/**
 * The id of another element on the page, not a ref object, so the target has to carry that same
 * id.
 */
type idRef = string
/**
 * Several ids may be given as an array in the older props below; the aria-* forms take one string,
 * in which ARIA separates ids by spaces.
 */
type idRefList = idRef | idRef[]

/** @web exports/View/types.js.flow */
export interface AccessibilityProps {
  'aria-activedescendant'?: idRef | null
  'aria-atomic'?: boolean | null
  'aria-autocomplete'?: 'none' | 'list' | 'inline' | 'both' | null
  'aria-busy'?: boolean | null
  'aria-checked'?: boolean | 'mixed' | null
  'aria-colcount'?: number | null
  'aria-colindex'?: number | null
  'aria-colspan'?: number | null
  'aria-controls'?: idRef | null
  'aria-current'?: boolean | 'page' | 'step' | 'location' | 'date' | 'time' | null
  'aria-describedby'?: idRef | null
  'aria-details'?: idRef | null
  'aria-disabled'?: boolean | null
  'aria-errormessage'?: idRef | null
  'aria-expanded'?: boolean | null
  'aria-flowto'?: idRef | null
  'aria-haspopup'?: 'dialog' | 'grid' | 'listbox' | 'menu' | 'tree' | false | null
  'aria-hidden'?: boolean | null
  'aria-invalid'?: boolean | null
  'aria-keyshortcuts'?: string[] | null
  'aria-label'?: string | null
  'aria-labelledby'?: idRef | null
  'aria-level'?: number | null
  'aria-live'?: 'assertive' | 'none' | 'polite' | null
  'aria-modal'?: boolean | null
  'aria-multiline'?: boolean | null
  'aria-multiselectable'?: boolean | null
  'aria-orientation'?: 'horizontal' | 'vertical' | null
  'aria-owns'?: idRef | null
  'aria-placeholder'?: string | null
  'aria-posinset'?: number | null
  'aria-pressed'?: boolean | 'mixed' | null
  'aria-readonly'?: boolean | null
  'aria-required'?: boolean | null
  'aria-roledescription'?: string | null
  'aria-rowcount'?: number | null
  'aria-rowindex'?: number | null
  'aria-rowspan'?: number | null
  'aria-selected'?: boolean | null
  'aria-setsize'?: number | null
  'aria-sort'?: 'ascending' | 'descending' | 'none' | 'other' | null
  'aria-valuemax'?: number | null
  'aria-valuemin'?: number | null
  'aria-valuenow'?: number | null
  'aria-valuetext'?: string | null
  /**
   * Any string passes here; text narrows it to a fixed set of roles.
   */
  role?: string | null
  // @deprecated
  accessibilityActiveDescendant?: idRef | null
  /**
   * From here on the props repeat the aria-* ones above under older names. A new aria prop does
   * not need a twin here, but a changed value set should be kept equal in both.
   */
  accessibilityAtomic?: boolean | null
  accessibilityAutoComplete?: 'none' | 'list' | 'inline' | 'both' | null
  accessibilityBusy?: boolean | null
  /**
   * The value 'mixed' is the third state of a checkbox whose children are only partly checked.
   */
  accessibilityChecked?: boolean | 'mixed' | null
  accessibilityColumnCount?: number | null
  accessibilityColumnIndex?: number | null
  accessibilityColumnSpan?: number | null
  accessibilityControls?: idRefList | null
  accessibilityCurrent?: boolean | 'page' | 'step' | 'location' | 'date' | 'time' | null
  accessibilityDescribedBy?: idRefList | null
  accessibilityDetails?: idRef | null
  accessibilityDisabled?: boolean | null
  accessibilityErrorMessage?: idRef | null
  accessibilityExpanded?: boolean | null
  accessibilityFlowTo?: idRefList | null
  accessibilityHasPopup?: 'dialog' | 'grid' | 'listbox' | 'menu' | 'tree' | false | null
  accessibilityHidden?: boolean | null
  accessibilityInvalid?: boolean | null
  accessibilityKeyShortcuts?: string[] | null
  accessibilityLabel?: string | null
  accessibilityLabelledBy?: idRefList | null
  accessibilityLevel?: number | null
  /**
   * The value 'none' is the kit's word for what ARIA calls off.
   */
  accessibilityLiveRegion?: 'assertive' | 'none' | 'polite' | null
  accessibilityModal?: boolean | null
  accessibilityMultiline?: boolean | null
  accessibilityMultiSelectable?: boolean | null
  accessibilityOrientation?: 'horizontal' | 'vertical' | null
  accessibilityOwns?: idRefList | null
  accessibilityPlaceholder?: string | null
  /**
   * Counts from 1 and belongs with accessibilitySetSize: the third row of a 200-row list has 3 and
   * 200, even when only a few rows are drawn.
   */
  accessibilityPosInSet?: number | null
  accessibilityPressed?: boolean | 'mixed' | null
  accessibilityReadOnly?: boolean | null
  accessibilityRequired?: boolean | null
  accessibilityRole?: string | null
  accessibilityRoleDescription?: string | null
  accessibilityRowCount?: number | null
  accessibilityRowIndex?: number | null
  accessibilityRowSpan?: number | null
  accessibilitySelected?: boolean | null
  accessibilitySetSize?: number | null
  accessibilitySort?: 'ascending' | 'descending' | 'none' | 'other' | null
  accessibilityValueMax?: number | null
  accessibilityValueMin?: number | null
  /**
   * The current value of a range such as a slider, expected to lie between the min and max given
   * beside it.
   */
  accessibilityValueNow?: number | null
  accessibilityValueText?: string | null
}

/** @web exports/View/types.js.flow */
export interface EventProps {
  /**
   * The mouse, focus, key and pointer handlers get React's own event objects, whereas layout and
   * responder handlers get the kit's types.
   */
  onAuxClick?: (e: React.MouseEvent<HTMLElement>) => void
  onBlur?: (e: React.FocusEvent<HTMLElement>) => void
  onClick?: (e: React.MouseEvent<HTMLElement>) => void
  onContextMenu?: (e: React.MouseEvent<HTMLElement>) => void
  onFocus?: (e: React.FocusEvent<HTMLElement>) => void
  onGotPointerCapture?: (e: React.PointerEvent<HTMLElement>) => void
  onKeyDown?: (e: React.KeyboardEvent<HTMLElement>) => void
  onKeyUp?: (e: React.KeyboardEvent<HTMLElement>) => void
  /**
   * Reports the element's size and position after layout, so a handler that sets state which
   * alters the layout can trigger itself again.
   */
  onLayout?: (e: LayoutChangeEvent) => void
  onLostPointerCapture?: (e: React.PointerEvent<HTMLElement>) => void
  /**
   * The questions about becoming responder want a boolean answer. The plain form is asked from the
   * innermost view outwards, the Capture form from the outermost inwards, which lets a parent
   * claim a gesture before its children.
   */
  onMoveShouldSetResponder?: (e: ResponderEvent) => boolean
  onMoveShouldSetResponderCapture?: (e: ResponderEvent) => boolean
  onPointerCancel?: (e: React.PointerEvent<HTMLElement>) => void
  onPointerDown?: (e: React.PointerEvent<HTMLElement>) => void
  /**
   * Enter and leave do not bubble, unlike over and out, so moving between children does not fire
   * them again.
   */
  onPointerEnter?: (e: React.PointerEvent<HTMLElement>) => void
  onPointerMove?: (e: React.PointerEvent<HTMLElement>) => void
  onPointerLeave?: (e: React.PointerEvent<HTMLElement>) => void
  onPointerOut?: (e: React.PointerEvent<HTMLElement>) => void
  onPointerOver?: (e: React.PointerEvent<HTMLElement>) => void
  onPointerUp?: (e: React.PointerEvent<HTMLElement>) => void
  onResponderEnd?: (e: ResponderEvent) => void
  // biome-ignore lint/suspicious/noConfusingVoidType: a handler returns nothing, or true where a phone should block its native responder
  onResponderGrant?: (e: ResponderEvent) => void | boolean
  onResponderMove?: (e: ResponderEvent) => void
  onResponderReject?: (e: ResponderEvent) => void
  onResponderRelease?: (e: ResponderEvent) => void
  onResponderStart?: (e: ResponderEvent) => void
  onResponderTerminate?: (e: ResponderEvent) => void
  /**
   * Asked when another view wants the gesture; answering false tries to keep it, and a yes is
   * followed by onResponderTerminate.
   */
  onResponderTerminationRequest?: (e: ResponderEvent) => boolean
  onScrollShouldSetResponder?: (e: ResponderEvent) => boolean
  onScrollShouldSetResponderCapture?: (e: ResponderEvent) => boolean
  onSelectionChangeShouldSetResponder?: (e: ResponderEvent) => boolean
  onSelectionChangeShouldSetResponderCapture?: (e: ResponderEvent) => boolean
  onStartShouldSetResponder?: (e: ResponderEvent) => boolean
  onStartShouldSetResponderCapture?: (e: ResponderEvent) => boolean
  // unstable
  onMouseDown?: (e: React.MouseEvent<HTMLElement>) => void
  onMouseEnter?: (e: React.MouseEvent<HTMLElement>) => void
  onMouseLeave?: (e: React.MouseEvent<HTMLElement>) => void
  onMouseMove?: (e: React.MouseEvent<HTMLElement>) => void
  onMouseOver?: (e: React.MouseEvent<HTMLElement>) => void
  onMouseOut?: (e: React.MouseEvent<HTMLElement>) => void
  onMouseUp?: (e: React.MouseEvent<HTMLElement>) => void
  /**
   * Typed as React's plain scroll event for ordinary views; the scroll view omits this one and
   * declares its own with the kit's event.
   */
  onScroll?: (e: React.UIEvent<HTMLElement>) => void
  onTouchCancel?: (e: React.TouchEvent<HTMLElement>) => void
  onTouchCancelCapture?: (e: React.TouchEvent<HTMLElement>) => void
  onTouchEnd?: (e: React.TouchEvent<HTMLElement>) => void
  onTouchEndCapture?: (e: React.TouchEvent<HTMLElement>) => void
  onTouchMove?: (e: React.TouchEvent<HTMLElement>) => void
  onTouchMoveCapture?: (e: React.TouchEvent<HTMLElement>) => void
  onTouchStart?: (e: React.TouchEvent<HTMLElement>) => void
  onTouchStartCapture?: (e: React.TouchEvent<HTMLElement>) => void
  onWheel?: (e: React.WheelEvent<HTMLElement>) => void
}

/** @web exports/View/types.js.flow */
export interface ViewProps extends AccessibilityProps, EventProps {
  /**
   * The type lets a bare string through, though the kit expects text to sit inside a Text
   * component.
   */
  children?: React.ReactNode
  /** Written to the element as `data-*` attributes. */
  dataSet?: Readonly<Record<string, string | number | boolean>>
  dir?: 'ltr' | 'rtl'
  id?: string | null
  lang?: string
  style?: StyleProp<ViewStyle>
  /**
   * With 0 the element joins the tab order; with -1 it can be focused by script only.
   */
  tabIndex?: 0 | -1 | null
  /**
   * Ends up as the data-testid attribute, where tests can look it up.
   */
  testID?: string | null
  // unstable
  href?: string | null
  /**
   * Only matters together with href, since these are attributes of the link that href creates.
   */
  hrefAttrs?: { download?: boolean | null; rel?: string | null; target?: string | null } | null
  // deprecated
  focusable?: boolean | null
  /**
   * With 'box-none' the view itself ignores the pointer but its children still take it; 'box-only'
   * is the reverse.
   */
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto'
  /**
   * The older name of id.
   */
  nativeID?: string | null
}

/**
 * Narrower than a view's role, which is why TextProps omits role and accessibilityRole before
 * declaring them again.
 */
type TextRole = 'button' | 'header' | 'heading' | 'label' | 'link' | 'listitem' | 'none' | 'text'

/** @web exports/Text/types.js.flow */
export interface TextProps extends Omit<ViewProps, 'dir' | 'role' | 'style' | 'accessibilityRole'> {
  /**
   * Adds 'auto', which lets the browser choose the direction from the text itself.
   */
  dir?: 'auto' | 'ltr' | 'rtl'
  /**
   * Text beyond this many lines is cut off with an ellipsis; null sets no limit.
   */
  numberOfLines?: number | null
  role?: TextRole
  style?: StyleProp<TextStyle>
  testID?: string | null
  // deprecated
  accessibilityRole?: TextRole
  /**
   * Gets a React mouse event, not the kit's press event that a Pressable hands out, so handlers
   * are not interchangeable by type.
   */
  onPress?: (e: React.MouseEvent<HTMLElement>) => void
  selectable?: boolean
  /** @platform native */
  textBreakStrategy?: 'simple' | 'highQuality' | 'balanced'
}

/** @web exports/Pressable/index.js.flow */
export interface PressableStateCallbackType {
  /**
   * The state passed to function-valued children and style; it is read-only because the component
   * owns it.
   */
  readonly focused: boolean
  readonly hovered: boolean
  readonly pressed: boolean
}

/** @web exports/Pressable/index.js.flow */
export interface PressableProps extends Omit<ViewProps, 'children' | 'style'> {
  /**
   * A function is called with the current state and may draw differently while pressed, hovered or
   * focused.
   */
  children?: React.ReactNode | ((state: PressableStateCallbackType) => React.ReactNode)
  /**
   * The three delays are in milliseconds, so 500 means half a second of holding.
   */
  delayLongPress?: number | null
  delayPressIn?: number | null
  delayPressOut?: number | null
  disabled?: boolean | null
  /**
   * The browser's own MouseEvent, not React's wrapper, since the React namespace is not used here.
   */
  onHoverIn?: ((e: MouseEvent) => void) | null
  onHoverOut?: ((e: MouseEvent) => void) | null
  onLongPress?: ((e: PressEvent) => void) | null
  /**
   * Takes a different event type from the press phases around it, so a handler shared with
   * onPressIn must accept both.
   */
  onPress?: ((e: PressClickEvent) => void) | null
  onPressIn?: ((e: PressEvent) => void) | null
  onPressMove?: ((e: PressEvent) => void) | null
  onPressOut?: ((e: PressEvent) => void) | null
  /**
   * Accepts a plain style or a function of the state; code that wraps a Pressable and merges
   * styles has to handle both.
   */
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>)
  /**
   * Forces the hovered look without a pointer, as the next one does for pressed.
   */
  testOnly_hovered?: boolean | null
  testOnly_pressed?: boolean | null
}

/**
 * Names the colour of the bar's content, not its background: 'light-content' suits a dark bar. The
 * imperative status bar calls use this type too.
 */
export type StatusBarStyle = 'default' | 'light-content' | 'dark-content'

/**
 * The status bar's props: the web has no status bar and draws nothing, but takes them so a screen reads
 * as it would on a phone.
 * @web exports/StatusBar/index.js.flow
 */
export interface StatusBarProps {
  /** @platform native */
  animated?: boolean
  /** @platform native */
  backgroundColor?: ColorValue
  /** @platform native */
  barStyle?: StatusBarStyle
  /** @platform native */
  hidden?: boolean
  /** @platform native */
  networkActivityIndicatorVisible?: boolean
  /** @platform native */
  translucent?: boolean
}

/** @web exports/Image/types.js.flow */
export interface ImageSourceObject {
  /**
   * Only uri is required; the request fields around it are optional.
   */
  body?: string
  cache?: 'default' | 'reload' | 'force-cache' | 'only-if-cached'
  headers?: Record<string, string>
  method?: string
  scale?: number
  uri: string
  height?: number
  width?: number
}

export type ImageResizeMode = 'center' | 'contain' | 'cover' | 'none' | 'repeat' | 'stretch'
/**
 * A number is the id of a bundled asset, a string is an address, and an array offers several
 * candidates for one image.
 */
export type ImageSource = number | string | ImageSourceObject | ImageSourceObject[]

/** @web exports/Image/types.js.flow */
export interface ImageProps extends ViewProps {
  blurRadius?: number
  /**
   * Shown until the real source has loaded.
   */
  defaultSource?: ImageSource
  draggable?: boolean
  /**
   * The message sits at nativeEvent.error, one level deeper than in a DOM error event.
   */
  onError?: (e: { nativeEvent: { error: string } }) => void
  /**
   * Typed unknown, so a handler has to narrow the event before reading from it.
   */
  onLoad?: (e: unknown) => void
  /**
   * Follows a failure as well as a success, which makes it the place to take a loading sign away.
   */
  onLoadEnd?: () => void
  onLoadStart?: () => void
  onProgress?: (e: unknown) => void
  resizeMode?: ImageResizeMode
  source?: ImageSource
  tintColor?: ColorValue
}

/** @web exports/Image/index.js.flow */
export interface ImageStatics {
  /**
   * Answers through one of two callbacks instead of a promise, and the failure one is given no
   * reason.
   */
  getSize(uri: string, success: (width: number, height: number) => void, failure: () => void): void
  prefetch(uri: string): Promise<void>
}

/** @web exports/ActivityIndicator/index.js.flow */
export interface ActivityIndicatorProps extends ViewProps {
  animating?: boolean
  color?: string | null
  /**
   * When true, a spinner with animating set to false disappears instead of standing still.
   */
  hidesWhenStopped?: boolean
  /**
   * A number sets the size in pixels instead of one of the two named sizes.
   */
  size?: 'small' | 'large' | number
}

/** @web exports/ScrollView/ScrollViewBase.js.flow */
export interface ScrollViewBaseProps extends Omit<ViewProps, 'onScroll'> {
  /** The offset and sizes read when the handler reads them: the element's live values on the web. */
  onScroll?: (e: ScrollEvent) => void
  /** A phone's drag of the list; the web never reports it (a touch move or a wheel turn is all it has). */
  onScrollBeginDrag?: (e: ScrollEvent) => void
  onScrollEndDrag?: (e: ScrollEvent) => void
  showsHorizontalScrollIndicator?: boolean
  showsVerticalScrollIndicator?: boolean
}

/** @web exports/ScrollView/index.js.flow */
export interface ScrollViewProps extends ScrollViewBaseProps {
  centerContent?: boolean
  /**
   * Styles the inner box that holds the children, while style applies to the outer, scrolling box;
   * padding around the content belongs here.
   */
  contentContainerStyle?: StyleProp<ViewStyle>
  horizontal?: boolean
  keyboardDismissMode?: 'none' | 'interactive' | 'on-drag'
  /** @platform native */
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled'
  /**
   * Receives the size of the whole content, not of the visible part.
   */
  onContentSizeChange?: (width: number, height: number) => void
  pagingEnabled?: boolean
  scrollEnabled?: boolean
  /**
   * Milliseconds between scroll reports: 16 gives about one per frame at 60 frames a second, as
   * 1000 / 60 is roughly 16.7.
   */
  scrollEventThrottle?: number
  /**
   * Zero-based positions among the children, so [0] pins the first child; inserting a child before
   * a pinned one shifts the index.
   */
  stickyHeaderIndices?: number[]
}

/** @web exports/TextInput/types.js.flow */
export interface TextInputStyle extends TextStyle {
  caretColor?: ColorValue | null
  /**
   * Concerns the drag handle of a multiline field.
   */
  resize?: 'none' | 'vertical' | 'horizontal' | 'both'
}

/** @web exports/TextInput/types.js.flow */
export interface TextInputProps extends Omit<ViewProps, 'dir' | 'style'> {
  autoCapitalize?: 'characters' | 'none' | 'sentences' | 'words'
  autoComplete?: string | null
  autoCorrect?: boolean | null
  autoFocus?: boolean | null
  /**
   * When left out, a single-line field loses focus on submit and a multiline one keeps it.
   */
  blurOnSubmit?: boolean | null
  caretHidden?: boolean | null
  clearTextOnFocus?: boolean | null
  /**
   * Only the starting text: the field keeps its own text afterwards, and later changes of this
   * prop do not replace it.
   */
  defaultValue?: string | null
  dir?: 'auto' | 'ltr' | 'rtl' | null
  disabled?: boolean | null
  /**
   * The older opposite of readOnly: editable false corresponds to readOnly true.
   */
  editable?: boolean
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send'
  inputMode?: 'decimal' | 'email' | 'none' | 'numeric' | 'search' | 'tel' | 'text' | 'url'
  /**
   * Older counterpart of inputMode. Either one only suggests an on-screen keyboard, so the text
   * still has to be validated.
   */
  keyboardType?:
    | 'default'
    | 'email-address'
    | 'number-pad'
    | 'numbers-and-punctuation'
    | 'numeric'
    | 'phone-pad'
    | 'search'
    | 'url'
    | 'web-search'
  maxLength?: number | null
  multiline?: boolean | null
  /**
   * The older name of rows.
   */
  numberOfLines?: number | null
  onChange?: (e: React.ChangeEvent<HTMLInputElement>) => void
  /**
   * Receives the new text itself, where onChange receives the event and the text has to be read
   * from its target.
   */
  onChangeText?: (text: string) => void
  onEndEditing?: (e: unknown) => void
  onKeyPress?: (e: React.KeyboardEvent<HTMLInputElement>) => void
  onSelectionChange?: (e: unknown) => void
  onSubmitEditing?: (e: unknown) => void
  placeholder?: string | null
  placeholderTextColor?: ColorValue | null
  readOnly?: boolean | null
  /**
   * The older name of enterKeyHint, with the same seven values.
   */
  returnKeyType?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send'
  rows?: number | null
  secureTextEntry?: boolean | null
  selectTextOnFocus?: boolean | null
  /**
   * Character offsets with the end excluded: start 0 and end 5 select the first five characters.
   * Without end it is a caret at start.
   */
  selection?: { start: number; end?: number }
  selectionColor?: ColorValue | null
  showSoftInputOnFocus?: boolean | null
  spellCheck?: boolean | null
  style?: StyleProp<TextInputStyle>
  /**
   * Makes the field controlled: the owner has to pass the text from onChangeText back in here, or
   * typing does not stick.
   */
  value?: string | null
}

/** What a ref to a text input holds: a host element with the text field's own methods. */
export interface TextInputElement extends HostElement {
  /** Empties the field without reporting a change. */
  clear(): void
  /**
   * Answers for the moment of the call only; to follow focus, use onFocus and onBlur.
   */
  isFocused(): boolean
}
