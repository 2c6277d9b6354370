/*
 * Asks for an id or link in a dialog and hands the trimmed text to onOpenId. The parent opens it
 * through the ref: `show` starts empty, `restore` with given text, and both wait until the dialog
 * is mounted. The text lives in the modal, so the confirm button and the keyboard's submit share
 * one handler, and an open dialog offers its text as a draft.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { ConfirmAlert } from '../../../ui/components/ConfirmAlert'
import { Input, type InputHandle } from '../../../ui/components/Input'
import type { PopupHandle } from '../../../ui/components/Popup'
import { Text } from '../../../ui/components/Text'
import { useDialogDraft } from '../../../ui/hooks/carriedDraft'
import { useLazyMount } from '../../../ui/hooks/lazyMount'
import { useTheme } from '../../../ui/theme'

const MAX_ID_LENGTH = 500

export interface OpenSonglistModalHandle {
  show(): void
  /** Opens again with what was typed in the dialog of the layout before the phone turned. */
  restore(text: string): void
}

export const OPEN_SONGLIST_DRAFT = 'songList.openById'

/** Asks for a song-list id or link; built on its first use. */
export const OpenSonglistModal = forwardRef<OpenSonglistModalHandle, { onOpenId: (id: string) => void }>(
  function OpenSonglistModal({ onOpenId }, ref) {
    const t = useI18n()
    const dialog = useRef<PopupHandle>(null)
    const input = useRef<InputHandle>(null)
    const [text, setText] = useState('')
    const [shown, setShown] = useState(false)
    // Null while closed, so that only an open dialog offers a draft; an open one with nothing
    // typed passes an empty string instead.
    useDialogDraft(OPEN_SONGLIST_DRAFT, shown ? text : null)
    const { mounted, whenMounted } = useLazyMount()
    const open = (typed: string) => {
      setText(typed)
      setShown(true)
      dialog.current?.setVisible(true)
    }
    // The handle works before the dialog exists. Calling `open` directly on first use would find
    // dialog.current null, and the optional call would silently show nothing.
    useImperativeHandle(ref, () => ({
      show: () => whenMounted(() => open('')),
      restore: (typed) => whenMounted(() => open(typed)),
    }))
    // Has to stay below the hooks, which React needs to run in the same order on every render.
    if (!mounted) return null
    // Text of spaces alone trims to nothing and leaves the dialog open. Otherwise the dialog is
    // told to hide before onOpenId runs, and 520 characters are cut to the first 500.
    const handleConfirm = () => {
      const id = text.trim()
      if (!id) return
      dialog.current?.setVisible(false)
      onOpenId(id.slice(0, MAX_ID_LENGTH))
    }
    return (
      <ConfirmAlert
        label={t('songlist_open')}
        ref={dialog}
        onConfirm={handleConfirm}
        onShow={() => input.current?.focus()}
        onHide={() => setShown(false)}
      >
        <OpenSonglistForm input={input} text={text} onChangeText={setText} onSubmit={handleConfirm} />
      </ConfirmAlert>
    )
  },
)

/**
 * Holds no state of its own: the modal owns the text and the input's ref, which it needs to focus
 * the field once the dialog shows.
 */
function OpenSonglistForm({
  input,
  text,
  onChangeText,
  onSubmit,
}: {
  input: React.RefObject<InputHandle | null>
  text: string
  onChangeText: (text: string) => void
  onSubmit: () => void
}) {
  const t = useI18n()
  const theme = useTheme()
  return (
    <View style={styles.form}>
      <Input
        ref={input}
        testID="songlist-open-input"
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={t('songlist_open_input_placeholder')}
        style={styles.input}
      />
      <Text size={13} color={theme.fg2} style={styles.tip}>
        {t('songlist_open_input_tip')}
      </Text>
    </View>
  )
}

const styles = createStyle({
  form: { minWidth: 290 },
  input: { minWidth: 290, height: 38 },
  tip: { marginTop: 10 },
})
