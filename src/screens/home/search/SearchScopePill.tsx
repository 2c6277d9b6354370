/*
 * Shows the current scope as a pill that opens a menu of the choices. The parent fills it through
 * the handle, and the choices, the active id and the label are held by useSourceChoice. A pick
 * travels the other way: it is set here first and then reported through onScopeChange.
 */
import { forwardRef, useImperativeHandle } from 'react'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { DropdownMenu } from '../../../ui/components/DropdownMenu'
import { Text } from '../../../ui/components/Text'
import { useSourceChoice } from '../../../ui/components/useSourceListI18n'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

export interface SearchScopePillHandle {
  /**
   * Replaces the choices and the active one together. It goes straight to the hook's setter, so
   * onScopeChange isn't called for it.
   */
  setScopeList(list: readonly string[], activeId: string): void
}

/** The scope of the search: one service or all of them. */
export const SearchScopePill = forwardRef<SearchScopePillHandle, { onScopeChange: (source: string) => void }>(
  function SearchScopePill({ onScopeChange }, ref) {
    const theme = useTheme()
    const t = useI18n()
    // Starts on 'all' until the parent hands over a list.
    const { menus, activeId, setActiveId, setChoices, label } = useSourceChoice('all')
    useImperativeHandle(ref, () => ({ setScopeList: setChoices }), [setChoices])
    return (
      <DropdownMenu
        menus={menus}
        activeId={activeId}
        fontSize={13}
        testID="search-scope-pill"
        // named by the scope it shows first, as a voice command names it
        aria-label={t('search_scope_named', { scope: label })}
        btnStyle={[styles.pill, { backgroundColor: theme.surf2, borderRadius: theme['r-chip'] }]}
        onPress={({ action }) => {
          // Picking the scope already active ends here, which spares the parent a save and a
          // reload of the same results.
          if (action === activeId) return
          setActiveId(action)
          onScopeChange(action)
        }}
      >
        <Text size={13} numberOfLines={1} color={theme.fg}>
          {label}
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
