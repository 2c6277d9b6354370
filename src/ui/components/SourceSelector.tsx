import { forwardRef, useImperativeHandle, useState } from 'react'
import { useI18n } from '../../core/i18n'
import { useSettingValue } from '../../core/store/setting/hook'
import { createStyle } from '../../core/tools/style'
import { DropdownMenu } from './DropdownMenu'
import { Text } from './Text'
import { sourceNameKey, useSourceListI18n } from './useSourceListI18n'

export interface SourceSelectorHandle {
  setSourceList(list: readonly string[], activeId: string): void
}

export interface SourceSelectorProps {
  fontSize?: number
  center?: boolean
  onSourceChange: (source: string) => void
}

const NO_SOURCES: readonly string[] = []

/** The drop-down choice of a music service, named as the user picked. */
export const SourceSelector = forwardRef<SourceSelectorHandle, SourceSelectorProps>(function SourceSelector(
  { fontSize = 15, center = false, onSourceChange },
  ref,
) {
  const t = useI18n()
  const nameType = useSettingValue('common.sourceNameType')
  const [list, setList] = useState(NO_SOURCES)
  const [activeId, setActiveId] = useState('kw')
  const menus = useSourceListI18n(list)
  useImperativeHandle(
    ref,
    () => ({
      setSourceList(nextList, nextActiveId) {
        setList(nextList)
        setActiveId(nextActiveId)
      },
    }),
    [],
  )

  return (
    <DropdownMenu
      menus={menus}
      activeId={activeId}
      fontSize={fontSize}
      center={center}
      btnStyle={styles.button}
      testID="source-selector"
      onPress={({ action }) => {
        onSourceChange(action)
        // the label follows at once, before the owner hands in the new list
        setActiveId(action)
      }}
    >
      <Text size={fontSize} numberOfLines={1} style={center ? styles.centered : null}>
        {t(sourceNameKey(nameType, activeId))}
      </Text>
    </DropdownMenu>
  )
})

const styles = createStyle({
  button: { height: '100%', justifyContent: 'center', paddingLeft: 15, paddingRight: 15 },
  centered: { textAlign: 'center' },
})
