import { memo, type ReactNode, type Ref, useImperativeHandle, useMemo, useRef } from 'react'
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

/**
 * The pressable area every button of the application is made of. A button that shows only an icon is named by
 * what the icon stands for, unless it is given a name.
 */
export const Button = memo(function Button({ children, disabled = false, style, ripple, ref, ...props }: ButtonProps) {
  const theme = useTheme()
  const host = useRef<HostElement>(null)
  useImperativeHandle(ref, () => ({ measure: (callback) => host.current?.measure(callback) }), [])
  const rippleConfig = useMemo(() => ({ color: theme['c-primary-light-200-alpha-700'], ...ripple }), [theme, ripple])
  const t = useI18n()
  const named = props['aria-label'] != null || props.accessibilityLabel != null
  const labelKey = named ? null : iconOnlyLabelKey(children)
  return (
    <Pressable
      aria-label={labelKey ? t(labelKey) : undefined}
      {...props}
      ref={host}
      disabled={disabled}
      style={[{ opacity: disabled ? DISABLED_OPACITY : 1 }, style]}
    >
      {({ pressed }) => (
        <>
          {pressed && !disabled ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: rippleConfig.color, borderRadius: StyleSheet.flatten(style)?.borderRadius },
              ]}
            />
          ) : null}
          {children}
        </>
      )}
    </Pressable>
  )
})
