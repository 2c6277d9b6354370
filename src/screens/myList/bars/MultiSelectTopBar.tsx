/*
 * Draws the bar shown over the list header while songs are being selected. The host drives it
 * through a ref handle, and taps go back through the callback props. The count and the mode change
 * only when the host sets them; the select-all flag is also flipped here on a tap. `useSlideBar`
 * decides whether anything is mounted, so values set before `show()` are held and drawn once the
 * bar appears.
 */
import { forwardRef, useImperativeHandle, useState } from 'react'
import { Animated, View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme/context'
import type { SelectMode } from '../multiSelect/selection'
import { slideBarStyles, useSlideBar } from './useSlideBar'

export type { SelectMode }

export interface MultiSelectTopBarProps {
  onSelectAll: (all: boolean) => void
  onSwitchMode: (mode: SelectMode) => void
  onExitSelectMode: () => void
}

export interface MultiSelectTopBarHandle {
  show(): void
  exitSelectMode(): void
  setVisibleBar(visible: boolean): void
  setIsSelectAll(all: boolean): void
  setSwitchMode(mode: SelectMode): void
  setSelectedCount(count: number): void
}

const MODES: ReadonlyArray<{ mode: SelectMode; key: string }> = [
  { mode: 'single', key: 'list_select_single' },
  { mode: 'range', key: 'list_select_range' },
]

/** Leaving select mode keeps the held mode, flag and count: the host resets them through the handle. */
export const MultiSelectTopBar = forwardRef<MultiSelectTopBarHandle, MultiSelectTopBarProps>(function MultiSelectTopBar(
  { onSelectAll, onSwitchMode, onExitSelectMode },
  ref,
) {
  const t = useI18n()
  const theme = useTheme()
  const bar = useSlideBar()
  const [mode, setMode] = useState<SelectMode>('single')
  const [isSelectAll, setIsSelectAll] = useState(false)
  const [count, setCount] = useState(0)
  // False puts `styles.hidden` last in the style array, where its opacity 0 wins over the animated
  // one; the bar stays mounted.
  const [visible, setVisible] = useState(true)

  // No dependency list, so the handle is rebuilt on each render. A handle kept from the first
  // render would hold a `show` that still takes the bar for unmounted.
  useImperativeHandle(ref, () => ({
    show: () => bar.show(),
    // Only slides the bar away; `onExitSelectMode` is not called from here, so a host may call
    // this inside that callback without a loop.
    exitSelectMode: () => bar.hide(),
    setVisibleBar: setVisible,
    setIsSelectAll,
    setSwitchMode: setMode,
    setSelectedCount: setCount,
  }))

  if (!bar.mounted) return null
  const handleSelectAll = () => {
    // Computed once so that the flag and the callback agree: from false, the host gets true and
    // the label turns to `list_select_unall`.
    const next = !isSelectAll
    setIsSelectAll(next)
    onSelectAll(next)
  }

  return (
    <Animated.View
      testID="multi-select-top-bar"
      style={[
        slideBarStyles.bar,
        styles.bar,
        { backgroundColor: theme.bg, borderBottomColor: theme.line },
        bar.style,
        visible ? null : styles.hidden,
      ]}
    >
      <Button style={styles.btn} onPress={onExitSelectMode} testID="multi-select-cancel">
        <Text size={14} color={theme.acc}>
          {t('list_select_cancel')}
        </Text>
      </Button>
      <Text size={13} numberOfLines={1} style={styles.count}>
        {t('mylist__selected_count', { num: count })}
      </Text>
      <View style={styles.modes}>
        {MODES.map((item) => (
          <Button
            key={item.mode}
            testID={`multi-select-mode-${item.mode}`}
            style={[styles.btn, item.mode === mode ? { backgroundColor: theme.surf2 } : null]}
            onPress={() => onSwitchMode(item.mode)}
          >
            <Text size={14} color={theme.acc}>
              {t(item.key)}
            </Text>
          </Button>
        ))}
      </View>
      <Button style={styles.btn} onPress={handleSelectAll} testID="multi-select-all">
        <Text size={14} color={theme.acc}>
          {t(isSelectAll ? 'list_select_unall' : 'list_select_all')}
        </Text>
      </Button>
    </Animated.View>
  )
})

/**
 * `count` takes the free width, which pushes the mode buttons and select-all to the right edge.
 */
const styles = createStyle({
  bar: { paddingLeft: 5, paddingRight: 5 },
  hidden: { opacity: 0 },
  count: { flex: 1, paddingLeft: 5, paddingRight: 5 },
  modes: { flexDirection: 'row' },
  btn: { paddingLeft: 10, paddingRight: 10, paddingTop: 6, paddingBottom: 6, borderRadius: 4 },
})
