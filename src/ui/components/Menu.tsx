import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { Pressable, ScrollView, View } from 'react-native'
import { createStyle, scaleSizeH, scaleSizeW, setSpText } from '../../core/tools/style'
import { useWindowSize } from '../hooks'
import { bottomBarsTop } from '../hooks/bottomBars'
import { useIconLabel } from '../icon/iconLabels'
import type { ActiveTheme } from '../theme/activeTheme'
import { useTheme } from '../theme/context'
import type { MenuItem } from './menuItem'
import { claimTouch, Popup, type PopupHandle } from './Popup'
import { type ButtonPosition, menuEntrySize, menuPlacement, type Size } from './placement'
import { Text } from './Text'

export interface MenuHandle {
  /** Opens the menu at the control's frame; a size given here is the entry size until another is given. */
  show(position: ButtonPosition, size?: Size): void
  hide(): void
}

export interface MenuProps {
  menus: MenuItem[]
  /** Entry width in screen units; wins over a size given to `show`. */
  width?: number
  /** Entry height in screen units; wins over a size given to `show`. */
  height?: number
  /** The current choice: marked, and not chosen again. */
  activeId?: string
  onPress?: (item: MenuItem) => void
  onHide?: () => void
  fontSize?: number
  center?: boolean
  /** A line above the entries naming what they act on (a song's name). */
  title?: string
}

const noop = () => {}

/** A small list that pops up at the control that opened it. */
export const Menu = forwardRef<MenuHandle, MenuProps>(function Menu(
  { menus, width, height, activeId, onPress = noop, onHide, fontSize = 15, center = false, title },
  ref,
) {
  const theme = useTheme()
  const moreLabel = useIconLabel('dots-vertical')
  const windowSize = useWindowSize()
  const popup = useRef<PopupHandle>(null)
  const [position, setPosition] = useState<ButtonPosition | null>(null)
  const [lastSize, setLastSize] = useState<Size | null>(null)

  useImperativeHandle(
    ref,
    () => ({
      show(nextPosition, size) {
        if (size) setLastSize(size)
        setPosition(nextPosition)
        popup.current?.setVisible(true)
      },
      hide: () => popup.current?.setVisible(false),
    }),
    [],
  )

  const entry = menuEntrySize({ width, height }, lastSize, { width: scaleSizeW(100), height: scaleSizeH(40) })
  const rows = menus.length + (title ? 1 : 0)
  const place = position ? menuPlacement(windowSize, position, rows, entry, bottomBarsTop(windowSize.height)) : null
  const handlePress = (item: MenuItem) => {
    onPress(item)
    popup.current?.setVisible(false)
  }

  return (
    // opened from a control's "more" button: the menu has that control's name
    <Popup ref={popup} label={moreLabel} onHide={onHide}>
      {place ? (
        <View
          testID="menu"
          onStartShouldSetResponder={claimTouch}
          style={[
            styles.box,
            menuBoxStyle(theme),
            { left: place.left, top: place.top, width: place.width, height: place.height },
          ]}
        >
          {title ? (
            <View testID="menu-title" style={[styles.title, { height: entry.height, borderBottomColor: theme.line }]}>
              <Text size={fontSize - 2} numberOfLines={1} color={theme.fg2}>
                {title}
              </Text>
            </View>
          ) : null}
          <ScrollView scrollEnabled={place.scrolls}>
            {menus.map((item) => (
              <MenuEntry
                key={item.action}
                item={item}
                active={item.action === activeId}
                size={entry}
                fontSize={fontSize}
                center={center}
                onPress={handlePress}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </Popup>
  )
})

// A menu opens over a page of the same colour: the theme's card shadow sets it apart.
const menuBoxStyle = (theme: ActiveTheme) => ({
  backgroundColor: theme.bg,
  borderRadius: 4,
  ...theme.shadow,
})

function MenuEntry({
  item,
  active,
  size,
  fontSize,
  center,
  onPress,
}: {
  item: MenuItem
  active: boolean
  size: Size
  fontSize: number
  center: boolean
  onPress: (item: MenuItem) => void
}) {
  const theme = useTheme()
  const inert = item.disabled || active
  return (
    <Pressable
      role="button"
      testID={`menu-item-${item.action}`}
      disabled={inert}
      aria-disabled={inert}
      onPress={() => onPress(item)}
      style={({ pressed }) => [
        styles.entry,
        { width: size.width, height: size.height, alignItems: center ? 'center' : 'flex-start' },
        item.disabled ? { opacity: 0.4 } : null,
        pressed && !inert ? { backgroundColor: theme.surf3 } : null,
      ]}
    >
      {/* a greyed entry says why it is off: a label longer than the entry takes a second line */}
      <Text
        size={fontSize}
        numberOfLines={2}
        color={active && !item.disabled ? theme.acc : undefined}
        style={{ lineHeight: setSpText(fontSize * 1.2) }}
      >
        {item.label}
      </Text>
    </Pressable>
  )
}

const styles = createStyle({
  box: { position: 'absolute', overflow: 'hidden' },
  entry: { justifyContent: 'center', paddingLeft: 10, paddingRight: 10 },
  title: { justifyContent: 'center', paddingLeft: 10, paddingRight: 10, borderBottomWidth: 1 },
})
