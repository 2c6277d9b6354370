// Loose typings for the UI kit. The build aliases `react-native` to `react-native-web`,
// which ships no types of its own; components take any props here.
declare module 'react-native' {
  import type * as React from 'react'

  // Props typed as any mean that a misspelt or wrongly typed prop passes the type check unnoticed.
  type AnyComponent = React.ComponentType<any>
  export const View: AnyComponent
  export const Text: AnyComponent
  export const TextInput: AnyComponent
  export const Image: AnyComponent
  export const ImageBackground: AnyComponent
  export const ScrollView: AnyComponent
  export const FlatList: AnyComponent
  export const SectionList: AnyComponent
  export const Pressable: AnyComponent
  export const TouchableOpacity: AnyComponent
  export const TouchableHighlight: AnyComponent
  export const TouchableWithoutFeedback: AnyComponent
  export const ActivityIndicator: AnyComponent
  export const Modal: AnyComponent
  export const Switch: AnyComponent
  // Both a component and an object with imperative calls. Those members are optional, so a caller
  // has to test for them or use optional chaining.
  export const StatusBar: AnyComponent & {
    currentHeight?: number
    setBarStyle?(style: 'light-content' | 'dark-content' | 'default', animated?: boolean): void
    setBackgroundColor?(color: string, animated?: boolean): void
    setTranslucent?(flag: boolean): void
  }
  export const KeyboardAvoidingView: AnyComponent
  export const SafeAreaView: AnyComponent
  export const RefreshControl: AnyComponent
  export const StyleSheet: {
    /**
     * Returns the type it was given, so the style names stay known to callers, while the values
     * inside each style go unchecked.
     */
    create<T extends Record<string, any>>(styles: T): T
    flatten(style: any): any
    hairlineWidth: number
    absoluteFill: any
    absoluteFillObject: any
    compose(a: any, b: any): any
  }
  // With any here, nothing reached through it is checked, including the results of its calls.
  export const Animated: any
  export const Easing: any
  export const PixelRatio: { get(): number; getFontScale(): number; roundToNearestPixel(n: number): number }
  export const Dimensions: {
    get(dim: 'window' | 'screen'): { width: number; height: number; scale: number; fontScale: number }
    /**
     * Listening ends through the returned object's remove, so the caller has to keep that object
     * for its cleanup.
     */
    addEventListener(type: 'change', handler: (e: any) => void): { remove(): void }
  }
  export const AppState: {
    currentState: string
    addEventListener(type: string, handler: (state: string) => void): { remove(): void }
  }
  export const Appearance: {
    /**
     * Null stands for no known preference, so a caller needs a fallback scheme.
     */
    getColorScheme(): 'light' | 'dark' | null
    addChangeListener(handler: (p: { colorScheme: 'light' | 'dark' | null }) => void): { remove(): void }
  }
  export const Linking: any
  export const Clipboard: any
  export const Keyboard: any
  // All options share one type T, and that is also the type of the picked value.
  export const Platform: { OS: string; select<T>(options: Record<string, T>): T }
  export const I18nManager: any
  export const AppRegistry: {
    registerComponent(name: string, getComponent: () => AnyComponent): void
    /**
     * The name has to be one already given to registerComponent, so registration comes first.
     */
    runApplication(name: string, params: { rootTag: any; initialProps?: any }): void
  }
  export function useWindowDimensions(): { width: number; height: number; scale: number; fontScale: number }
  // Has the same three outcomes as Appearance.getColorScheme, but as a hook it may only be called
  // while rendering.
  export function useColorScheme(): 'light' | 'dark' | null
  export function findNodeHandle(ref: any): number | null
}
