import type * as React from 'react'
import type { HostElement, TextProps, ViewProps } from './components'
import type { StyleProp, TextStyle, ViewStyle } from './styles'

// The kit's animation facility as react-native-web has it (its vendored copy of the phone's); see index.d.ts
// for how these declarations are kept. Only the parts the application uses are transcribed.

/** @web vendor/react-native/Animated/animations/Animation.js.flow */
export interface EndResult {
  finished: boolean
}
export type EndCallback = (result: EndResult) => void

/** @web vendor/react-native/Animated/nodes/AnimatedInterpolation.js.flow */
export interface InterpolationConfigType<OutputT extends number | string> {
  inputRange: ReadonlyArray<number>
  outputRange: ReadonlyArray<OutputT>
  easing?: (input: number) => number
  extrapolate?: 'extend' | 'identity' | 'clamp'
  extrapolateLeft?: 'extend' | 'identity' | 'clamp'
  extrapolateRight?: 'extend' | 'identity' | 'clamp'
}

/** A value an animated component can draw: a number or the interpolation of one. */
export interface AnimatedNode {
  interpolate<OutputT extends number | string>(config: InterpolationConfigType<OutputT>): AnimatedInterpolation
}
export interface AnimatedInterpolation extends AnimatedNode {}

/** @web vendor/react-native/Animated/nodes/AnimatedValue.js.flow */
export interface AnimatedValueConfig {
  useNativeDriver: boolean
}

/** @web vendor/react-native/Animated/nodes/AnimatedValue.js.flow */
export interface AnimatedValue extends AnimatedNode {
  setValue(value: number): void
  stopAnimation(callback?: ((value: number) => void) | null): void
  resetAnimation(callback?: ((value: number) => void) | null): void
}

/** @web vendor/react-native/Animated/animations/TimingAnimation.js.flow */
export interface TimingAnimationConfig {
  toValue: number
  easing?: (value: number) => number
  duration?: number
  delay?: number
  /** @platform native */
  useNativeDriver: boolean
  /** @platform native */
  isInteraction?: boolean
}

/** @web vendor/react-native/Animated/AnimatedImplementation.js.flow */
export interface CompositeAnimation {
  start: (callback?: EndCallback | null) => void
  stop: () => void
  reset: () => void
}

/** A style whose values may also be animated values; transforms take them per entry. */
export type AnimatedStyle<S> = {
  [K in keyof S]?: K extends 'transform'
    ? S[K] | ReadonlyArray<Record<string, number | string | AnimatedNode>>
    : S[K] | AnimatedNode
}
type WithAnimatedStyle<P extends { style?: unknown }, S> = Omit<P, 'style'> & {
  style?: StyleProp<S> | StyleProp<AnimatedStyle<S>>
}
type AnimatedHost<P> = React.ForwardRefExoticComponent<P & React.RefAttributes<HostElement>>

/** @web vendor/react-native/Animated/AnimatedImplementation.js.flow */
export interface AnimatedStatic {
  Value: new (value: number, config?: AnimatedValueConfig | null) => AnimatedValue
  timing(value: AnimatedValue, config: TimingAnimationConfig): CompositeAnimation
  /** Runs the animations together; with `stopTogether` (the default) stopping one stops all. */
  parallel(animations: CompositeAnimation[], config?: { stopTogether?: boolean } | null): CompositeAnimation
}

/** The animated forms of the kit's components (`vendor/react-native/Animated/Animated.js.flow` lists them). */
export interface AnimatedComponents {
  View: AnimatedHost<WithAnimatedStyle<ViewProps, ViewStyle>>
  Text: AnimatedHost<WithAnimatedStyle<TextProps, TextStyle>>
}
