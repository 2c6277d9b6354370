import { type ComponentRef, type Ref, useImperativeHandle, useRef } from 'react'
import { Text } from 'react-native'
import { createStyle } from '../../core/tools/style'

export interface ScreenHeadingHandle {
  /** Puts focus on the heading, so that a screen reader says it; it stays no tab stop. */
  focus(): void
}

/**
 * The name of a screen or of a part of one that shows no title of its own, as a screen reader finds it among
 * the headings: read, never drawn.
 */
export function ScreenHeading({
  children,
  level = 1,
  testID,
  ref,
}: {
  children: string
  level?: 1 | 2
  testID?: string
  ref?: Ref<ScreenHeadingHandle>
}) {
  const text = useRef<ComponentRef<typeof Text>>(null)
  useImperativeHandle(
    ref,
    () => ({
      focus() {
        const el = text.current as unknown as HTMLElement | null
        if (!el?.focus) return
        if (!el.hasAttribute('tabindex')) el.tabIndex = -1
        el.focus({ preventScroll: true })
      },
    }),
    [],
  )
  return (
    <Text ref={text} testID={testID} role="heading" aria-level={level} style={styles.unseen}>
      {children}
    </Text>
  )
}

const styles = createStyle({
  unseen: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
})
