import { useLayoutEffect, useRef } from 'react'
import { StyleSheet } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { log } from '../../../../core/log'
import { Input, type InputHandle } from '../../../../ui/components/Input'
import { createListNamed } from './createList'

export interface ListCreateInputProps {
  /** The name typed so far; null while no name is being typed. */
  text: string | null
  onChangeText: (text: string) => void
  onHide: () => void
}

/** Covers the create cell while a name is typed; a submit or a lost focus ends it and commits the name once. */
export function ListCreateInput({ text, onChangeText, onHide }: ListCreateInputProps) {
  const t = useI18n()
  const input = useRef<InputHandle>(null)
  const ended = useRef(false)
  const isEdit = text !== null

  // in the commit that shows the field, so the first key typed lands in it
  useLayoutEffect(() => {
    if (!isEdit) return
    ended.current = false
    input.current?.focus()
  }, [isEdit])

  if (text === null) return null
  const end = () => {
    if (ended.current) return
    ended.current = true
    onHide()
    createListNamed(text).catch((error) => log('myList').warn(`create list failed: ${String(error)}`))
  }
  return (
    <Input
      ref={input}
      testID="list-create-input"
      value={text}
      onChangeText={onChangeText}
      onSubmitEditing={end}
      onBlur={end}
      placeholder={t('list_create_input_placeholder')}
      style={styles.input}
    />
  )
}

const styles = StyleSheet.create({
  input: { textAlign: 'center', fontSize: 14 },
})
