/*
 * Holds the editable tags of one audio file and hands them to its parent through a ref handle. The
 * parent calls `setForm` first; typing, name parsing, online matches and the picture chooser then
 * all go through `update`, which merges into the newest form and reports it. Refs mirror the state
 * because answers arrive after later renders. A late match or file name is used only while the
 * form is mounted and still filled for the same path.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { log } from '../../core/log'
import { stat } from '../../core/native/fs'
import { createStyle } from '../../core/tools/style'
import { cutName, defaultData, type MetadataForm, type NameOrder, parseFileName, trimForm } from './formRecord'
import { InputItem } from './InputItem'
import { matchLyric, matchPic } from './onlineMatch'
import { ParseNameBar } from './ParseNameBar'
import { PicItem } from './PicItem'
import { PicPathChooser, type PicPathChooserHandle } from './PicPathChooser'
import { TextAreaItem } from './TextAreaItem'

export interface MetadataEditFormHandle {
  /** Fills the form for that file and asks for the file's name. */
  setForm(filePath: string, form: MetadataForm): void
  /** A copy of the form with the names trimmed. */
  getForm(): MetadataForm
}

/**
 * Passed to the chooser as its file filter, written without a leading dot.
 */
const PIC_EXTENSIONS = ['jpg', 'jpeg', 'png']

interface MetadataEditFormProps {
  /** Hears every new form, typed or filled. */
  onChange?: (form: MetadataForm) => void
}

/** The fields of the tag editor; it lives only while the dialog shows. */
export const MetadataEditForm = forwardRef<MetadataEditFormHandle, MetadataEditFormProps>(function MetadataEditForm(
  { onChange },
  ref,
) {
  const t = useI18n()
  const [form, setFormState] = useState<MetadataForm>(defaultData)
  const [fileName, setFileName] = useState('')
  // Same content as the `form` state, but readable at once: `getForm` and late answers must not
  // see the form of an older render.
  const latest = useRef<MetadataForm>(defaultData)
  const formFilePath = useRef('')
  const fileNameRef = useRef('')
  const open = useRef(true)
  const chooser = useRef<PicPathChooserHandle>(null)
  const latestOnChange = useRef(onChange)
  // Refreshed on each render so that `show` can keep a stable identity and still call the newest
  // callback.
  latestOnChange.current = onChange
  useEffect(() => {
    // Set again here, not just at creation, because React may run the cleanup and then the effect
    // once more on the same instance, as Strict Mode does in development.
    open.current = true
    return () => {
      open.current = false
    }
  }, [])

  // The ref is written before the state, so a second change in the same tick already builds on
  // this one.
  const show = useCallback((next: MetadataForm) => {
    latest.current = next
    setFormState(next)
    latestOnChange.current?.(next)
  }, [])
  // Merging into the ref keeps changes that come close together: if a cover arrives right after a
  // typed name, before a render, the result holds both.
  const update = useCallback((changes: Partial<MetadataForm>) => show({ ...latest.current, ...changes }), [show])

  useImperativeHandle(
    ref,
    () => ({
      setForm(filePath, next) {
        // Recorded before the form is shown and `stat` is asked, as the path is what later answers
        // are checked against.
        formFilePath.current = filePath
        show({ ...next })
        // The tags are on screen without waiting for this; a failure is only logged and leaves the
        // fields editable.
        stat(filePath).then(
          (entry) => {
            // Drops the name if the form has gone or was filled for another file while `stat` ran.
            if (!open.current || formFilePath.current !== filePath) return
            fileNameRef.current = entry.name
            setFileName(entry.name)
          },
          (error) => log('tagEditor').debug('no file status:', error instanceof Error ? error.message : error),
        )
      },
      getForm: () => trimForm(latest.current),
    }),
    [show],
  )

  /** Whether an answer asked for now still has this form, filled for the same file, to go to. */
  const currentFor = () => {
    // The path is captured at the moment of asking and compared with the ref on answering, so a
    // refill for another file turns `isCurrent` false.
    const filePath = formFilePath.current
    return { filePath, isCurrent: () => open.current && formFilePath.current === filePath }
  }
  const handleMatchPic = () => {
    const { filePath, isCurrent } = currentFor()
    // The path is empty until `setForm` has run, so there is nothing to match yet.
    if (!filePath) return
    void matchPic(filePath, latest.current, isCurrent).then((pic) => {
      // Null leaves the present cover alone; the check is repeated here because the form may have
      // changed files during the request.
      if (pic !== null && isCurrent()) update({ pic })
    })
  }
  const handleMatchLyric = () => {
    const { filePath, isCurrent } = currentFor()
    if (!filePath) return
    void matchLyric(filePath, latest.current, isCurrent).then((lyric) => {
      if (lyric !== null && isCurrent()) update({ lyric })
    })
  }
  const handleSelectPic = () =>
    chooser.current?.show(
      { title: t('metadata_edit_modal_form_select_pic_title'), dirOnly: false, filter: PIC_EXTENSIONS },
      (pic) => {
        // The chooser can answer after the form has unmounted, and that pick is dropped.
        if (open.current) update({ pic })
      },
    )
  // Reads the name from the ref, which stays empty until `stat` has answered.
  const handleParse = (order: NameOrder) => update(parseFileName(fileNameRef.current, order, latest.current))

  return (
    <View style={styles.form}>
      <TextAreaItem
        testID="metadata-edit-file-name"
        label={t('metadata_edit_modal_file_name')}
        value={fileName}
        height={60}
      />
      <InputItem
        testID="metadata-edit-name"
        label={t('metadata_edit_modal_form_name')}
        value={form.name}
        onChangeText={(name) => update({ name: cutName(name) })}
      />
      <InputItem
        testID="metadata-edit-singer"
        label={t('metadata_edit_modal_form_singer')}
        value={form.singer}
        onChangeText={(singer) => update({ singer: cutName(singer) })}
      />
      <ParseNameBar onParse={handleParse} />
      <InputItem
        testID="metadata-edit-album"
        label={t('metadata_edit_modal_form_album_name')}
        value={form.albumName}
        onChangeText={(albumName) => update({ albumName: cutName(albumName) })}
      />
      <PicItem
        picPath={form.pic}
        onRemove={() => update({ pic: '' })}
        onMatch={handleMatchPic}
        onSelect={handleSelectPic}
      />
      <TextAreaItem
        testID="metadata-edit-lyric"
        label={t('metadata_edit_modal_form_lyric')}
        value={form.lyric}
        onChangeText={(lyric) => update({ lyric })}
        clearLabel={t('metadata_edit_modal_form_remove_lyric')}
        matchLabel={t('metadata_edit_modal_form_match_lyric')}
        onClear={() => update({ lyric: '' })}
        onMatch={handleMatchLyric}
        height={6 * 20}
      />
      <PicPathChooser ref={chooser} />
    </View>
  )
})

const styles = createStyle({
  // never wider than the dialog, which is never wider than the window
  form: { width: 360, maxWidth: '100%', alignSelf: 'center' },
})
