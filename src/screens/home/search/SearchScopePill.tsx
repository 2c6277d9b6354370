import { forwardRef, useImperativeHandle, useState } from 'react'
import { useI18n } from '../../../core/i18n'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createStyle } from '../../../core/tools/style'
import { DropdownMenu } from '../../../ui/components/DropdownMenu'
import { Text } from '../../../ui/components/Text'
import { sourceNameKey, useSourceListI18n } from '../../../ui/components/useSourceListI18n'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

export interface SearchScopePillHandle {
  setScopeList(list: readonly string[], activeId: string): void
}

const NO_SCOPES: readonly string[] = []

/** The scope of the search: one service or all of them. */
export const SearchScopePill = forwardRef<SearchScopePillHandle, { onScopeChange: (source: string) => void }>(
  function SearchScopePill({ onScopeChange }, ref) {
    const theme = useTheme()
    const t = useI18n()
    const nameType = useSettingValue('common.sourceNameType')
    const [list, setList] = useState(NO_SCOPES)
    const [activeId, setActiveId] = useState('all')
    const menus = useSourceListI18n(list)
    useImperativeHandle(
      ref,
      () => ({
        setScopeList(nextList, nextActiveId) {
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
        fontSize={13}
        testID="search-scope-pill"
        aria-label={t('search_scope')}
        btnStyle={[styles.pill, { backgroundColor: theme.surf2, borderRadius: theme['r-chip'] }]}
        onPress={({ action }) => {
          if (action === activeId) return
          setActiveId(action)
          onScopeChange(action)
        }}
      >
        <Text size={13} numberOfLines={1} color={theme.fg}>
          {t(sourceNameKey(nameType, activeId))}
        </Text>
        <Icon name="chevron-right" size={9} color={theme.fg3} style={styles.chevron} />
      </DropdownMenu>
    )
  },
)

const styles = createStyle({
  pill: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingLeft: 12,
    paddingRight: 10,
    flexShrink: 0,
  },
  chevron: { transform: [{ rotate: '90deg' }] },
})
