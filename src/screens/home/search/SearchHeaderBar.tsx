/*
 * Lays out the top bar of the search screen and joins its two stateful children, the text field
 * and the scope pill, behind one handle. The owner pushes values down through that handle and
 * hears of user actions through the callback props. The bar keeps no text or scope of its own, so
 * both live in the children.
 */
import { forwardRef, type ReactNode, useImperativeHandle, useRef } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { SearchInput, type SearchInputHandle } from './SearchInput'
import { SearchScopePill, type SearchScopePillHandle } from './SearchScopePill'

/**
 * Commands for the owner. Each is passed on to a child, and does nothing while that child is not
 * mounted.
 */
export interface SearchHeaderBarHandle {
  setSourceList(list: readonly string[], activeId: string): void
  /**
   * Replaces the shown text without calling onChangeText, so the owner can set a word it already
   * knows without starting the handling of a typed change.
   */
  setText(text: string): void
  blur(): void
  focus(): void
}

export interface SearchHeaderBarProps {
  /**
   * Without it no back button is drawn, and the text box takes the freed width.
   */
  onBack?: () => void
  autoFocus: boolean
  onScopeChange: (source: string) => void
  onChangeText: (text: string) => void
  onSubmit: (text: string) => void
  /**
   * Called when the field loses focus.
   */
  onHideTipList: () => void
  /**
   * Called when the field is pressed, not when it gains focus, so a focus from autoFocus or the
   * handle does not call it.
   */
  onShowTipList: () => void
  /** Drawn between the text field and the scope: the landscape window puts the type switch here. */
  accessory?: ReactNode
}

/** The back button, the text field and the scope of the search. */
export const SearchHeaderBar = forwardRef<SearchHeaderBarHandle, SearchHeaderBarProps>(
  function SearchHeaderBar(props, ref) {
    const theme = useTheme()
    const t = useI18n()
    const scope = useRef<SearchScopePillHandle>(null)
    const input = useRef<SearchInputHandle>(null)
    // The handle is made once. That is enough because its methods read the child refs when they
    // are called, and capture no props.
    useImperativeHandle(
      ref,
      () => ({
        setSourceList: (list, activeId) => scope.current?.setScopeList(list, activeId),
        setText: (text) => input.current?.setText(text),
        blur: () => input.current?.blur(),
        focus: () => input.current?.focus(),
      }),
      [],
    )
    return (
      <View style={styles.bar}>
        {props.onBack ? (
          <Button testID="search-back" aria-label={t('back')} style={styles.back} onPress={props.onBack}>
            <Icon name="chevron-left" size={18} color={theme.fg} />
          </Button>
        ) : null}
        <View style={[styles.box, { backgroundColor: theme.surf2, borderRadius: theme['r-chip'] }]}>
          <Icon name="search-2" size={14} color={theme.fg3} style={styles.glyph} />
          <SearchInput
            ref={input}
            autoFocus={props.autoFocus}
            onChangeText={props.onChangeText}
            onSubmit={props.onSubmit}
            onBlur={props.onHideTipList}
            onTouchStart={props.onShowTipList}
          />
        </View>
        {props.accessory}
        <SearchScopePill ref={scope} onScopeChange={props.onScopeChange} />
      </View>
    )
  },
)

const styles = createStyle({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 6, paddingRight: 12, gap: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  box: { flex: 1, height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 4 },
  glyph: { marginRight: 4 },
})
