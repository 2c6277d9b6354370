/**
 * Types of the UI kit that `react-native` names: the build and the tests alias it to react-native-web
 * (0.21), which ships Flow types only, so its declarations are transcribed here for exactly the exports
 * the application uses. Each interface tagged `@web` follows the Flow file of that name under
 * `node_modules/react-native-web/dist/`; members tagged `@platform native` are React Native API that the
 * web takes and ignores, or lacks (they are optional). `index.test.ts` holds this file to the installed
 * package: every export exists, every required member exists, every prop is one the Flow file names.
 * To use another export of the kit, transcribe it from its Flow file the same way and export it below.
 */
import type * as React from 'react'
import type { AnimatedComponents, AnimatedStatic } from './animated'
import type { AccessibilityInfoStatic, DimensionsStatic, KeyboardStatic, StatusBarStatic } from './apis'
import type {
  ActivityIndicatorProps,
  HostComponent,
  ImageProps,
  ImageStatics,
  PressableProps,
  ScrollViewProps,
  StatusBarProps,
  TextInputElement,
  TextInputProps,
  TextProps,
  ViewProps,
} from './components'
import type { FlatListComponent } from './lists'
import type { StyleSheetStatic } from './styles'

export type * from './animated'
export type * from './apis'
export type * from './components'
export type * from './events'
export type * from './lists'
export type * from './styles'

export const View: HostComponent<ViewProps>
export const Text: HostComponent<TextProps>
export const Pressable: HostComponent<PressableProps>
export const ScrollView: HostComponent<ScrollViewProps>
export const FlatList: FlatListComponent
export const TextInput: React.ForwardRefExoticComponent<TextInputProps & React.RefAttributes<TextInputElement>>
export const StatusBar: React.FunctionComponent<StatusBarProps> & StatusBarStatic
export const StyleSheet: StyleSheetStatic
export const Dimensions: DimensionsStatic
export const Keyboard: KeyboardStatic
export const AccessibilityInfo: AccessibilityInfoStatic
export const Image: HostComponent<ImageProps> & ImageStatics
export const ActivityIndicator: HostComponent<ActivityIndicatorProps>
export const Animated: AnimatedStatic & AnimatedComponents
