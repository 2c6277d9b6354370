/*
 * Shows the current source as the label of a drop-down menu and lets the owner replace the choices
 * through a ref. `useSourceChoice` holds the entries, the active id and the label; the handle
 * writes list and id together, while a press reports to the owner and then moves the active id
 * locally.
 */
import { forwardRef, useImperativeHandle } from 'react'
import { createStyle } from '../../core/tools/style'
import { DropdownMenu } from './DropdownMenu'
import { Text } from './Text'
import { useSourceChoice } from './useSourceListI18n'

export interface SourceSelectorHandle {
  setSourceList(list: readonly string[], activeId: string): void
}

export interface SourceSelectorProps {
  fontSize?: number
  center?: boolean
  onSourceChange: (source: string) => void
}

/** The drop-down choice of a music service, named as the user picked. */
export const SourceSelector = forwardRef<SourceSelectorHandle, SourceSelectorProps>(function SourceSelector(
  { fontSize = 15, center = false, onSourceChange },
  ref,
) {
  // Until the owner hands in a list, the label is the name of `kw` and the menu opens without
  // entries.
  const { menus, activeId, setActiveId, setChoices, label } = useSourceChoice('kw')
  useImperativeHandle(ref, () => ({ setSourceList: setChoices }), [setChoices])

  return (
    <DropdownMenu
      menus={menus}
      activeId={activeId}
      fontSize={fontSize}
      center={center}
      btnStyle={styles.button}
      testID="source-selector"
      onPress={({ action }) => {
        // An entry's `action` is the source id itself, so it goes to the owner and to
        // `setActiveId` unchanged.
        onSourceChange(action)
        // the label follows at once, before the owner hands in the new list
        setActiveId(action)
      }}
    >
      <Text size={fontSize} numberOfLines={1} style={center ? styles.centered : null}>
        {label}
      </Text>
    </DropdownMenu>
  )
})

const styles = createStyle({
  button: { height: '100%', justifyContent: 'center', paddingLeft: 15, paddingRight: 15 },
  centered: { textAlign: 'center' },
})
