import { memo, type ReactNode, type Ref } from 'react'
import {
  type HostElement,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native'
import { useI18n } from '../../core/i18n'
import { withAlpha } from '../theme/colors'
import { useTheme } from '../theme/context'
import { iconOnlyLabelKey } from './accessibleName'
import type { ButtonPosition } from './placement'

/** The press ripple: on the web, its colour fills the button while it is held. */
export interface RippleConfig {
  color?: string
  borderless?: boolean
  radius?: number
  foreground?: boolean
}

export type MeasureCallback = (
  x: number,
  y: number,
  width: number,
  height: number,
  pageX: number,
  pageY: number,
) => void

export interface ButtonHandle {
  /** The button's frame; `pageX`/`pageY` are its top-left corner in window coordinates. */
  measure(callback: MeasureCallback): void
}

/** Measures a button and reports its frame on the page in whole units (each value rounded up), as menus take it. */
export function measureButtonPosition(button: ButtonHandle | null, report: (position: ButtonPosition) => void): void {
  button?.measure((_x, _y, width, height, pageX, pageY) =>
    report({ x: Math.ceil(pageX), y: Math.ceil(pageY), w: Math.ceil(width), h: Math.ceil(height) }),
  )
}

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children' | 'ref'> {
  ref?: Ref<ButtonHandle>
  children?: ReactNode
  disabled?: boolean
  /** Wins over the disabled opacity. */
  style?: StyleProp<ViewStyle>
  /** Merged over the default ripple. */
  ripple?: RippleConfig
}

export const DISABLED_OPACITY = 0.3

const ENABLED_STYLE = { opacity: 1 }
const DISABLED_STYLE = { opacity: DISABLED_OPACITY }

/** The fill of a held button; drawn only while it is held, so a button costs nothing for it until then. */
function Ripple({ ripple, style }: { ripple?: RippleConfig; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme()
  const { color } = { color: withAlpha(theme['acc-soft'], 0.3), ...ripple }
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        {
          backgroundColor: color,
          borderRadius: StyleSheet.flatten(style)?.borderRadius,
        },
      ]}
    />
  )
}

/**
 * The pressable area every button of the application is made of: a button to a screen reader unless it is given
 * another role (a tab, a radio). A button that shows only an icon is named by what the icon stands for, unless it
 * is given a name.
 */
export const Button = memo(function Button({ children, disabled = false, style, ripple, ref, ...props }: ButtonProps) {
  const t = useI18n()
  const named = props['aria-label'] != null || props.accessibilityLabel != null
  const labelKey = named ? null : iconOnlyLabelKey(children)
  return (
    <Pressable
      role="button"
      aria-label={labelKey ? t(labelKey) : undefined}
      {...props}
      // the host view measures itself as the handle asks, so the handle is the host view
      ref={ref as Ref<HostElement> | undefined}
      disabled={disabled}
      style={[disabled ? DISABLED_STYLE : ENABLED_STYLE, style]}
    >
      {({ pressed }) => (
        <>
          {pressed && !disabled ? <Ripple ripple={ripple} style={style} /> : null}
          {children}
        </>
      )}
    </Pressable>
  )
})
