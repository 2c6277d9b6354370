/*
 * Holds the typed text of the search field and reports changes, submits and presses to its owner.
 * Typing and clearing update the local text first and then call the owner, while setText on the
 * handle changes only the local text. A mouse press is reported as a touch, so a pointer in a
 * browser has the same effect as a finger.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Input, type InputHandle } from '../../../ui/components/Input'

export interface SearchInputHandle {
  setText(text: string): void
  focus(): void
  blur(): void
}

export interface SearchInputProps {
  autoFocus: boolean
  /** every change, as typed */
  onChangeText: (text: string) => void
  onSubmit: (text: string) => void
  onBlur: () => void
  onTouchStart: () => void
}

export const SearchInput = forwardRef<SearchInputHandle, SearchInputProps>(function SearchInput(
  { autoFocus, onChangeText, onSubmit, onBlur, onTouchStart },
  ref,
) {
  const t = useI18n()
  const [text, setText] = useState('')
  const input = useRef<InputHandle>(null)
  // setText is the state setter itself, which React keeps stable, so the empty dependency list
  // cannot leave the handle outdated.
  useImperativeHandle(
    ref,
    () => ({
      setText,
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    }),
    [],
  )
  const handleChange = (next: string) => {
    setText(next)
    onChangeText(next)
  }
  // Clearing counts as a change and as a submit of '', so the owner can leave the results at once
  // instead of waiting for the enter key.
  const handleClear = () => {
    setText('')
    onChangeText('')
    onSubmit('')
  }
  return (
    <Input
      ref={input}
      testID="search-input"
      value={text}
      placeholder={t('search_placeholder')}
      returnKeyType="search"
      enterKeyHint="search"
      clearBtn={text.length > 0}
      autoFocus={autoFocus}
      size={15}
      style={styles.field}
      onChangeText={handleChange}
      onClearText={handleClear}
      onSubmitEditing={() => onSubmit(text)}
      onBlur={onBlur}
      onTouchStart={onTouchStart}
      onMouseDown={onTouchStart}
    />
  )
})

// a browser's field is as wide as its default size; it must give up that width to the clear button in a narrow bar
const styles = createStyle({ field: { minWidth: 0 } })
