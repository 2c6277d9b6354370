/*
 * Draws a menu that its parent opens and closes through a ref rather than through props. The
 * content handed to `show` is kept in state and rendered inside a `PopupSheet`, whose own handle
 * controls visibility. Hiding leaves that content in place, so the popup stays mounted and later
 * calls reuse it. A press travels back to the parent as the entry's action string.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { Pressable, ScrollView } from 'react-native'
import { getPlatform } from '../../../platform/contract'
import { createStyle } from '../../core/tools/style'
import { useAfterCommit } from '../hooks/lazyMount'
import { useTheme } from '../theme/context'
import type { MenuItem } from './menuItem'
import type { PopupHandle } from './Popup'
import { PopupSheet } from './PopupSheet'
import { Text } from './Text'

export interface ActionSheetContent {
  title?: string
  subtitle?: string
  /**
   * Each entry's `action` is also its React key, so actions must be unique within one menu.
   */
  menus: MenuItem[]
}

export interface ActionSheetHandle {
  /** Replaces the content and shows the sheet. */
  show(content: ActionSheetContent): void
  hide(): void
}

export interface ActionSheetProps {
  /** Called with the pressed entry's `action`, in the frame after the sheet has been hidden. */
  onPress: (action: string) => void
  /** Called on every closing, the one a press causes included. */
  onHide?: () => void
}

/** A bottom sheet of entries. It is created by its first `show`, and shows in the frame after that. */
export const ActionSheet = forwardRef<ActionSheetHandle, ActionSheetProps>(function ActionSheet(
  { onPress, onHide },
  ref,
) {
  const theme = useTheme()
  const sheet = useRef<PopupHandle>(null)
  // Null only until the first `show`; nothing sets it back, so non-null also means the popup has
  // been rendered.
  const [content, setContent] = useState<Required<ActionSheetContent> | null>(null)
  // Refreshed on each render, so a press whose callback runs a frame later reaches the newest
  // `onPress`, not the one captured when the entry was drawn.
  const latestOnPress = useRef(onPress)
  latestOnPress.current = onPress
  const afterCommit = useAfterCommit()

  // `show` reads `content` from its closure, so the handle must be rebuilt when it changes; with a
  // stale null, every call would take the first-time path.
  useImperativeHandle(
    ref,
    () => ({
      show({ title = '', subtitle = '', menus }) {
        const created = content !== null
        // The content is replaced whole: after a call with title 'A', one that omits the title
        // shows '', not 'A'.
        setContent({ title, subtitle, menus })
        if (created) sheet.current?.setVisible(true)
        // the sheet must exist before it can be shown
        else afterCommit(() => sheet.current?.setVisible(true))
      },
      // Before the first `show` the ref is null, so this does nothing.
      hide: () => sheet.current?.setVisible(false),
    }),
    [content, afterCommit],
  )

  if (!content) return null
  const handlePress = (item: MenuItem) => {
    if (item.disabled) return
    sheet.current?.setVisible(false)
    getPlatform().timers.requestAnimationFrame(() => latestOnPress.current(item.action))
  }

  return (
    <PopupSheet ref={sheet} title={content.title} onHide={onHide}>
      <ScrollView contentContainerStyle={styles.content}>
        {content.subtitle ? (
          <Text size={12} color={theme.fg2} numberOfLines={1} style={styles.subtitle}>
            {content.subtitle}
          </Text>
        ) : null}
        {content.menus.map((item) => (
          <Pressable
            role="button"
            key={item.action}
            testID={`action-sheet-item-${item.action}`}
            disabled={item.disabled}
            aria-disabled={item.disabled}
            onPress={() => handlePress(item)}
            style={({ pressed }) => [styles.item, { opacity: item.disabled ? 0.45 : pressed ? 0.6 : 1 }]}
          >
            <Text size={15} color={theme.fg}>
              {item.label}
            </Text>
            {item.desc ? (
              <Text size={12} color={theme.fg2} numberOfLines={1}>
                {item.desc}
              </Text>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </PopupSheet>
  )
})

const styles = createStyle({
  content: { paddingBottom: 24 },
  subtitle: { paddingLeft: 15, paddingRight: 15, paddingBottom: 6 },
  item: { minHeight: 48, justifyContent: 'center', paddingLeft: 15, paddingRight: 15 },
})
