/*
 * Asks for the place a song or a selection should move to, and reports it to the host as a
 * zero-based position. `show()` records the request and opens the dialog once it is mounted;
 * confirming parses the field, closes the dialog and calls `onUpdatePosition`. The request is held
 * both in a ref, which the confirm handler reads, and in state, which the title and the carried
 * draft are made from.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { ConfirmAlert } from '../../../ui/components/ConfirmAlert'
import { Input, type InputHandle } from '../../../ui/components/Input'
import type { PopupHandle } from '../../../ui/components/Popup'
import { Text } from '../../../ui/components/Text'
import { useDialogDraft } from '../../../ui/hooks/carriedDraft'
import { useLazyMount } from '../../../ui/hooks/lazyMount'

/** The song menu's record of the song (and selection) to move. */
export interface MusicPositionRequest {
  musicInfo: MusicInfo
  /**
   * This dialog does not read `index`, `listId` or `single`; they travel back to the host inside
   * the request.
   */
  index: number
  listId: string
  single: boolean
  /**
   * Decides the title: with entries it gives their count, when empty it gives the name of
   * `musicInfo`.
   */
  selectedList: readonly MusicInfo[]
}

export interface MusicPositionModalProps {
  /** The position is zero-based. */
  onUpdatePosition: (request: MusicPositionRequest, position: number) => void
}

export interface MusicPositionModalHandle {
  /** Opens for the request, with the field holding `typed`. */
  show(request: MusicPositionRequest, typed?: string): void
}

/** What the open dialog holds, carried over when the phone turns. */
export interface MusicPositionDraft {
  request: MusicPositionRequest
  text: string
}

export const MUSIC_POSITION_DRAFT = 'myList.musicPosition'

/** The whole number a typed position begins with; a leading 0, a sign or any other character gives none. */
export function parsePosition(text: string): number | null {
  // Trimming comes first, so " 12ab" gives 12; "012" gives null because the first digit must be 1
  // to 9.
  const digits = /^[1-9]\d*/.exec(text.trim())
  return digits ? Number.parseInt(digits[0], 10) : null
}

export const MusicPositionModal = forwardRef<MusicPositionModalHandle, MusicPositionModalProps>(
  function MusicPositionModal({ onUpdatePosition }, ref) {
    const t = useI18n()
    const { mounted, whenMounted } = useLazyMount()
    const dialog = useRef<PopupHandle>(null)
    const input = useRef<InputHandle>(null)
    const request = useRef<MusicPositionRequest | null>(null)
    const [shown, setShown] = useState<MusicPositionRequest | null>(null)
    const [text, setText] = useState('')
    const [open, setOpen] = useState(false)
    useDialogDraft<MusicPositionDraft>(MUSIC_POSITION_DRAFT, open && shown ? { request: shown, text } : null)

    useImperativeHandle(ref, () => ({
      show(next, typed = '') {
        request.current = next
        // On the first show the dialog does not exist yet and `dialog.current` is null, so opening
        // has to wait for the mount.
        whenMounted(() => {
          setShown(next)
          setText(typed)
          setOpen(true)
          dialog.current?.setVisible(true)
        })
      },
    }))

    // Must stay below the hooks, which have to run in the same order on each render.
    if (!mounted) return null

    const handleConfirm = () => {
      const position = parsePosition(text)
      // Shows what was understood: "12ab" becomes "12", and text without a number is cleared while
      // the dialog stays open.
      setText(position == null ? '' : String(position))
      if (position == null || !request.current) return
      dialog.current?.setVisible(false)
      // Typed 3 goes out as 2. No upper limit is applied here, so the host has to cope with a
      // number past the end of its list.
      onUpdatePosition(request.current, position - 1)
    }

    return (
      <ConfirmAlert
        label={t('change_position')}
        ref={dialog}
        closeBtn
        onConfirm={handleConfirm}
        onShow={() => input.current?.focus()}
        onHide={() => {
          // Clearing `open` also ends the carried draft. `shown` is kept, so the title does not go
          // blank on closing.
          setText('')
          setOpen(false)
        }}
      >
        <View style={styles.body}>
          <PositionTitle request={shown} />
          <View style={styles.field}>
            <Input
              ref={input}
              testID="music-position-input"
              value={text}
              onChangeText={setText}
              onSubmitEditing={handleConfirm}
              placeholder={t('change_position_tip')}
              keyboardType="number-pad"
            />
          </View>
        </View>
      </ConfirmAlert>
    )
  },
)

function PositionTitle({ request }: { request: MusicPositionRequest | null }) {
  const t = useI18n()
  // Before the first request a blank text holds the title's place.
  if (!request) return <Text> </Text>
  return (
    <Text style={styles.title}>
      {request.selectedList.length
        ? t('change_position_music_multi_title', { num: request.selectedList.length })
        : t('change_position_music_title', { name: request.musicInfo.name })}
    </Text>
  )
}

const styles = createStyle({
  body: { alignItems: 'stretch' },
  title: { marginBottom: 15 },
  field: { minWidth: 260, flexDirection: 'row' },
})
