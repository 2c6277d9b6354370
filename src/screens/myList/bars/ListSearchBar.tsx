import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react'
import { Animated } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Input, type InputHandle } from '../../../ui/components/Input'
import { Text } from '../../../ui/components/Text'
import { useDialogDraft } from '../../../ui/hooks/carriedDraft'
import { useTheme } from '../../../ui/theme/context'
import { slideBarStyles, useSlideBar } from './useSlideBar'

export interface ListSearchBarProps {
  /** Every change of the text, trimmed; "" after the clear button. */
  onSearch: (text: string) => void
  onExitSearch: () => void
}

export interface ListSearchBarHandle {
  /** Shows the bar, its field holding `text` (searched at once when there is any). */
  show(text?: string): void
  hide(): void
}

/** The text of an open search bar, carried over when the phone turns. */
export const LIST_SEARCH_DRAFT = 'myList.search'

/** The same text in every language. */
const PLACEHOLDER = 'Search for something...'

export const ListSearchBar = forwardRef<ListSearchBarHandle, ListSearchBarProps>(function ListSearchBar(
  { onSearch, onExitSearch },
  ref,
) {
  const t = useI18n()
  const theme = useTheme()
  const bar = useSlideBar()
  const input = useRef<InputHandle>(null)
  const [open, setOpen] = useState(false)
  const [startText, setStartText] = useState('')

  useImperativeHandle(ref, () => ({
    show(text = '') {
      setStartText(text)
      setOpen(true)
      bar.show(() => input.current?.focus())
    },
    hide() {
      setOpen(false)
      bar.hide()
    },
  }))

  if (!bar.mounted) return null
  return (
    <Animated.View
      testID="list-search-bar"
      style={[slideBarStyles.bar, styles.bar, { backgroundColor: theme.bg, borderBottomColor: theme.line }, bar.style]}
    >
      <SearchField inputRef={input} open={open} startText={startText} onSearch={onSearch} />
      <Button style={styles.btn} onPress={onExitSearch} testID="list-search-cancel">
        <Text size={14} color={theme.acc}>
          {t('list_select_cancel')}
        </Text>
      </Button>
    </Animated.View>
  )
})

/** Its own component so that the typed text goes with the bar when the bar unmounts. */
function SearchField({
  inputRef,
  open,
  startText,
  onSearch,
}: {
  inputRef: React.RefObject<InputHandle | null>
  open: boolean
  startText: string
  onSearch: (text: string) => void
}) {
  const [text, setText] = useState(startText)
  useDialogDraft(LIST_SEARCH_DRAFT, open ? text : null)
  const latestOnSearch = useRef(onSearch)
  latestOnSearch.current = onSearch
  // a text carried over from before the phone turned is searched as if typed
  useEffect(() => {
    if (startText.trim()) latestOnSearch.current(startText.trim())
  }, [startText])
  return (
    <Input
      ref={inputRef}
      testID="list-search-input"
      value={text}
      clearBtn
      placeholder={PLACEHOLDER}
      onChangeText={(next) => {
        setText(next)
        onSearch(next.trim())
      }}
    />
  )
}

const styles = createStyle({
  bar: { paddingLeft: 10 },
  btn: { paddingLeft: 12, paddingRight: 12, paddingTop: 6, paddingBottom: 6 },
})
