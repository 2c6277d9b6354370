import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { Animated, Pressable } from 'react-native'
import { getPlatform } from '../../../../platform/contract'
import { useI18n } from '../../../core/i18n'
import { createStyle, scaleSizeH } from '../../../core/tools/style'
import { Text } from '../../../ui/components/Text'
import type { IconName } from '../../../ui/icon'
import { Icon } from '../../../ui/icon/Icon'
import { useTheme } from '../../../ui/theme/context'

export type MultiSelectAction = 'play' | 'playLater' | 'add' | 'download' | 'move' | 'remove'

/**
 * The bar's height; hosts add it to the end of their list while selecting, so the last rows scroll above it.
 * Read when needed: the screen's scale is known only after start-up has measured the window.
 */
export const multiSelectActionBarHeight = (): number => scaleSizeH(56)

const SLIDE_OFFSET = 20
const SLIDE_MS = 200
const DISABLED_OPACITY = 0.45

interface ActionButton {
  action: MultiSelectAction
  icon: IconName
  labelKey: string
}

const ONLINE_ACTIONS: readonly ActionButton[] = [
  { action: 'play', icon: 'play', labelKey: 'play' },
  { action: 'playLater', icon: 'nextMusic', labelKey: 'play_later' },
  { action: 'add', icon: 'add-music', labelKey: 'add_to' },
  { action: 'download', icon: 'download-2', labelKey: 'mylist__multi_download' },
]
const LOCAL_ACTIONS: readonly ActionButton[] = [
  { action: 'add', icon: 'add-music', labelKey: 'add_to' },
  { action: 'move', icon: 'add_folder', labelKey: 'move_to' },
  { action: 'remove', icon: 'remove', labelKey: 'mylist__multi_remove' },
  { action: 'download', icon: 'download-2', labelKey: 'mylist__multi_download' },
]

export interface MultiSelectActionBarHandle {
  show(): void
  hide(): void
  setSelectedCount(count: number): void
}

export interface MultiSelectActionBarProps {
  /** "online" for online lists; anything else gives the actions of a local list. */
  mode: string
  onAction: (action: MultiSelectAction) => void
}

/** The actions on every selected song at once, sliding in over the bottom of the list while selecting. */
export const MultiSelectActionBar = forwardRef<MultiSelectActionBarHandle, MultiSelectActionBarProps>(
  function MultiSelectActionBar({ mode, onAction }, ref) {
    const theme = useTheme()
    const t = useI18n()
    const [present, setPresent] = useState(false)
    const [settled, setSettled] = useState(true)
    const [count, setCount] = useState(0)
    // one value drives both the fade and the slide, so they always run together
    const shown = useRef(new Animated.Value(0)).current
    const offset = useRef(shown.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_OFFSET, 0] })).current

    useImperativeHandle(ref, () => {
      const slide = (toValue: number) => Animated.timing(shown, { toValue, duration: SLIDE_MS, useNativeDriver: true })
      return {
        show() {
          setPresent(true)
          setSettled(false)
          getPlatform().timers.requestAnimationFrame(() => {
            slide(1).start(() => setSettled(true))
          })
        },
        hide() {
          setSettled(false)
          // a show that interrupts the slide out keeps the bar
          slide(0).start(({ finished }) => {
            if (!finished) return
            setPresent(false)
            setSettled(true)
          })
        },
        setSelectedCount: setCount,
      }
    }, [shown])

    if (!present && settled) return null
    const enabled = count > 0
    const actions = mode === 'online' ? ONLINE_ACTIONS : LOCAL_ACTIONS
    return (
      <Animated.View
        testID="multi-select-action-bar"
        style={[
          styles.bar,
          {
            backgroundColor: theme.inv,
            borderTopColor: theme.line,
            opacity: shown,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        {actions.map(({ action, icon, labelKey }) => (
          <Pressable
            role="button"
            key={action}
            testID={`multi-select-action-${action}`}
            aria-disabled={!enabled}
            onPress={() => {
              if (enabled) onAction(action)
            }}
            style={[styles.button, { opacity: enabled ? 1 : DISABLED_OPACITY }]}
          >
            <Icon name={icon} size={18} color={theme['inv-fg']} />
            <Text size={12} color={theme['inv-fg']} numberOfLines={1}>
              {t(labelKey)}
            </Text>
          </Pressable>
        ))}
      </Animated.View>
    )
  },
)

const styles = createStyle({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 56,
    flexDirection: 'row',
    borderTopWidth: 1,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
})
