import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react'
import { getPlatform } from '../../../platform/contract'
import { useI18n } from '../../core/i18n'
import { log } from '../../core/log'
import { readLyric, readMetadata, readPic } from '../../core/native/localMediaMetadata'
import { toast } from '../../core/tools/dialogs'
import { createStyle } from '../../core/tools/style'
import { formatPlayTime2 } from '../../core/utils/format'
import { ConfirmAlert } from '../../ui/components/ConfirmAlert'
import type { PopupHandle } from '../../ui/components/Popup'
import { Text } from '../../ui/components/Text'
import { useDialogDraft } from '../../ui/hooks/carriedDraft'
import { useAfterCommit } from '../../ui/hooks/lazyMount'
import { defaultData, type MetadataForm } from './formRecord'
import { MetadataEditForm, type MetadataEditFormHandle } from './MetadataEditForm'
import { DamagedTagsRefusal, saveMetadata } from './saveMetadata'

export interface MetadataEditModalHandle {
  /**
   * Opens the editor on the audio file at that path; every write of its Save goes there. `owner` is the
   * opener's own record of what is edited, given back with the draft when the phone turns.
   */
  show(filePath: string, owner?: unknown): void
  /** Opens again with the form as it was in the editor of the layout before the phone turned. */
  restore(draft: MetadataEditDraft): void
}

/** What the open editor holds, carried over when the phone turns. */
export interface MetadataEditDraft {
  filePath: string
  /** the tags as read from the file, which Save compares the form against */
  base: MetadataForm
  form: MetadataForm
  owner: unknown
}

export const METADATA_EDIT_DRAFT = 'tagEditor.metadata'

export interface MetadataEditModalProps {
  /** After a successful Save (also one that had nothing to write), with the form as saved. */
  onUpdate?: (form: MetadataForm) => void
}

const logger = log('tagEditor')
const nextFrame = (fn: () => void) => getPlatform().timers.requestAnimationFrame(fn)
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** What the file holds, as a form record; null when its tags cannot be read. */
async function readFileForm(filePath: string): Promise<MetadataForm | null> {
  const [tags, pic, lyric] = await Promise.all([
    readMetadata(filePath),
    readPic(filePath).catch(() => ''),
    readLyric(filePath, false).catch(() => ''),
  ])
  if (!tags) return null
  return {
    name: tags.name,
    singer: tags.singer,
    albumName: tags.albumName,
    pic,
    interval: formatPlayTime2(tags.interval),
    lyric,
  }
}

/** The tag editor of one local audio file: title, artist, album, embedded cover and embedded lyric. */
export const MetadataEditModal = forwardRef<MetadataEditModalHandle, MetadataEditModalProps>(function MetadataEditModal(
  { onUpdate },
  ref,
) {
  const t = useI18n()
  const [created, setCreated] = useState(false)
  const afterCommit = useAfterCommit()
  /** A new number for every opening: the form is made afresh, and answers of an earlier opening are dropped. */
  const [opening, setOpening] = useState(0)
  const [visible, setVisible] = useState(false)
  const [saving, setSaving] = useState(false)
  const dialog = useRef<PopupHandle>(null)
  const form = useRef<MetadataEditFormHandle>(null)
  const filePath = useRef('')
  const owner = useRef<unknown>(null)
  const base = useRef<MetadataForm>(defaultData)
  const [edited, setEdited] = useState<MetadataForm | null>(null)
  useDialogDraft<MetadataEditDraft>(
    METADATA_EDIT_DRAFT,
    visible && edited ? { filePath: filePath.current, base: base.current, form: edited, owner: owner.current } : null,
  )
  const currentOpening = useRef(0)
  const mounted = useRef(true)
  const latestOnUpdate = useRef(onUpdate)
  latestOnUpdate.current = onUpdate
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  /** Opens on the file's tags, or on a form carried over from before the phone turned. */
  const open = useCallback((carried?: { base: MetadataForm; form: MetadataForm }) => {
    const number = ++currentOpening.current
    const path = filePath.current
    const isCurrent = () => mounted.current && currentOpening.current === number
    base.current = carried?.base ?? defaultData
    setEdited(null)
    setOpening(number)
    setVisible(true)
    dialog.current?.setVisible(true)
    if (carried) {
      nextFrame(() => {
        if (isCurrent()) form.current?.setForm(path, carried.form)
      })
      return
    }
    readFileForm(path).then(
      (read) => {
        if (!read || !isCurrent()) return
        base.current = read
        nextFrame(() => {
          if (isCurrent()) form.current?.setForm(path, read)
        })
      },
      (error) => logger.debug('tags not read:', messageOf(error)),
    )
  }, [])

  const openWhenCreated = useCallback(
    (request: () => void) => {
      if (created) request()
      else {
        setCreated(true)
        // the dialog must exist before it can be shown
        afterCommit(request)
      }
    },
    [created, afterCommit],
  )

  useImperativeHandle(
    ref,
    () => ({
      show(path, opener = null) {
        filePath.current = path
        owner.current = opener
        openWhenCreated(() => open())
      },
      restore(draft) {
        filePath.current = draft.filePath
        owner.current = draft.owner
        openWhenCreated(() => open(draft))
      },
    }),
    [open, openWhenCreated],
  )

  const handleSave = async () => {
    const taken = form.current?.getForm()
    if (!taken) return
    if (!taken.name) {
      toast(t('metadata_edit_modal_tip'), 'long')
      return
    }
    const number = currentOpening.current
    const path = filePath.current
    setSaving(true)
    let written: boolean
    try {
      written = await saveMetadata(path, taken, base.current)
    } catch (error) {
      logger.error(`save (${path}) metadata failed: \n${messageOf(error)}`)
      toast(
        error instanceof DamagedTagsRefusal
          ? t('metadata_edit_modal_damaged', { name: error.fileName })
          : t('metadata_edit_modal_failed'),
        'long',
      )
      if (mounted.current) setSaving(false)
      return
    }
    if (mounted.current) setSaving(false)
    if (written) toast(t('metadata_edit_modal_success'), 'long')
    // the dialog may have been closed and opened again on another file meanwhile
    if (currentOpening.current === number) dialog.current?.setVisible(false)
    latestOnUpdate.current?.(taken)
  }

  if (!created) return null
  return (
    <ConfirmAlert
      ref={dialog}
      label={t('metadata_edit_modal_title')}
      onHide={() => setVisible(false)}
      onConfirm={() => void handleSave()}
      confirmText={t(saving ? 'metadata_edit_modal_processing' : 'metadata_edit_modal_confirm')}
      disabledConfirm={saving}
    >
      <Text size={16} style={styles.title}>
        {t('metadata_edit_modal_title')}
      </Text>
      {visible ? <MetadataEditForm key={opening} ref={form} onChange={setEdited} /> : null}
    </ConfirmAlert>
  )
})

const styles = createStyle({
  title: { textAlign: 'center', marginBottom: 15 },
})
