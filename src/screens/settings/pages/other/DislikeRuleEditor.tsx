/*
 * Edits the dislike rules as a list of lines inside a dialog. `show` parses the rules text into
 * lines; adding or removing one makes a new list, which `commit` both draws and passes to `onSave`
 * as text. There is no save button, so closing the dialog discards only the text in the field. The
 * state lives in the outer component, and `EditorDialog` just draws it and reports what is
 * pressed.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { Pressable, ScrollView, View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { createStyle } from '../../../../core/tools/style'
import { Button } from '../../../../ui/components/Button'
import { Dialog } from '../../../../ui/components/Dialog'
import { Input } from '../../../../ui/components/Input'
import type { PopupHandle } from '../../../../ui/components/Popup'
import { Text } from '../../../../ui/components/Text'
import { useDialogDraft } from '../../../../ui/hooks/carriedDraft'
import { Icon } from '../../../../ui/icon'
import { useTheme } from '../../../../ui/theme'
import { useLazyShow } from '../../kit/useLazyShow'
import {
  addDislikeRule,
  normaliseDislikeRules,
  parseDislikeRules,
  removeDislikeRule,
  stringifyDislikeRules,
} from './dislikeRules'

export interface DislikeRuleEditorHandle {
  /** Opens on the rules kept, with the field holding `typed`. */
  show(rulesText: string, typed?: string): void
}

/** A rule being typed when the phone turns; the rules themselves are saved as they change. */
export const DISLIKE_RULE_DRAFT = 'setting.dislikeRule'

/**
 * The dislike-rule editor. Every change is handed to `onSave` at once; the lines are shown as the store
 * keeps them, so a rule typed in other letters never stands beside itself.
 */
export const DislikeRuleEditor = forwardRef<DislikeRuleEditorHandle, { onSave: (text: string) => void }>(
  function DislikeRuleEditor({ onSave }, ref) {
    // `mounted` keeps the dialog out of the tree until it is needed.
    const [mounted, run] = useLazyShow()
    const dialog = useRef<PopupHandle>(null)
    const [lines, setLines] = useState<string[]>([])
    const [input, setInput] = useState('')
    // Follows the dialog's visibility: set by `show`, cleared by `onHide`.
    const [shown, setShown] = useState(false)
    // Null while the dialog is closed means there is no draft; an open dialog with an empty field
    // gives an empty string instead.
    useDialogDraft(DISLIKE_RULE_DRAFT, shown ? input : null)
    useImperativeHandle(
      ref,
      () => ({
        show(rulesText, typed = '') {
          // Lines and field are replaced at each opening, so text left from an earlier one does
          // not come back unless it is passed as `typed`.
          setLines(parseDislikeRules(rulesText))
          setInput(typed)
          setShown(true)
          // Handed to `run` instead of called directly: before the first opening the component
          // renders null, so `dialog.current` is still empty here.
          run(() => dialog.current?.setVisible(true))
        },
      }),
      [run],
    )
    const commit = (next: string[]) => {
      // The list is redrawn from local state at once, without waiting for the save.
      setLines(next)
      onSave(stringifyDislikeRules(next))
    }
    const handleAdd = () => {
      // The whole list is normalised, not just the new rule, so the comparison and the display use
      // the same form as the saved text.
      const next = normaliseDislikeRules(addDislikeRule(lines, input))
      setInput('')
      // Only a longer list is saved. With 3 lines, a rule that is already there leaves 3 and
      // nothing is written; a new one makes 4. The field is cleared in both cases.
      if (next.length > lines.length) commit(next)
    }
    // This return stands after all the hooks, so they run in the same order whether or not the
    // dialog is mounted.
    if (!mounted) return null
    return (
      <EditorDialog
        ref={dialog}
        onHide={() => setShown(false)}
        lines={lines}
        input={input}
        onInput={setInput}
        onAdd={handleAdd}
        onRemove={(index) => commit(removeDislikeRule(lines, index))}
      />
    )
  },
)

/**
 * Takes its list and field text as props and passes the ref on to `Dialog`, which lets the outer
 * component open it.
 */
const EditorDialog = forwardRef<
  PopupHandle,
  {
    lines: string[]
    input: string
    onInput: (text: string) => void
    onAdd: () => void
    /**
     * The index is a position in the `lines` of the current render, the same array the outer
     * component removes from.
     */
    onRemove: (index: number) => void
    onHide: () => void
  }
>(function EditorDialog({ lines, input, onInput, onAdd, onRemove, onHide }, ref) {
  // Each line's text is also its React key below, so the list must not hold the same line twice.
  const t = useI18n()
  const theme = useTheme()
  return (
    <Dialog ref={ref} title={t('setting__other_dislike_list')} height="70%" onHide={onHide}>
      <View style={styles.content}>
        <View style={styles.inputRow}>
          <View style={[styles.inputBox, { backgroundColor: theme.surf2 }]}>
            <Input
              testID="dislike-rule-input"
              value={input}
              onChangeText={onInput}
              onSubmitEditing={onAdd}
              placeholder={t('setting_dislike_list_input_tip')}
            />
          </View>
          <Button testID="dislike-rule-add" style={[styles.add, { backgroundColor: theme.acc }]} onPress={onAdd}>
            <Text size={14} color={theme['acc-fg']}>
              {t('setting_other_dislike_rule_add')}
            </Text>
          </Button>
        </View>
        <Text size={12} color={theme.fg2} style={styles.tips}>
          {t('setting_dislike_list_tips')}
        </Text>
        <ScrollView keyboardShouldPersistTaps="always" style={styles.list}>
          {lines.length ? (
            lines.map((line, index) => (
              <View key={line} testID="dislike-rule-line" style={[styles.line, { borderBottomColor: theme.line }]}>
                <Text size={14} numberOfLines={1} style={styles.lineText}>
                  {line}
                </Text>
                <Pressable
                  role="button"
                  testID={`dislike-rule-remove-${index}`}
                  style={styles.remove}
                  onPress={() => onRemove(index)}
                >
                  <Icon name="remove" size={12} color={theme.fg2} />
                </Pressable>
              </View>
            ))
          ) : (
            <Text testID="dislike-rule-empty" size={13} color={theme.fg3} style={styles.empty}>
              {t('setting_other_dislike_rule_empty')}
            </Text>
          )}
        </ScrollView>
      </View>
    </Dialog>
  )
})

/**
 * `content` and `list` both flex, so the rules take the height left under the field and tips and
 * scroll there. The field and the add button share a height of 38 to line up.
 */
const styles = createStyle({
  content: { flex: 1, minWidth: 300, padding: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inputBox: { flex: 1, height: 38, borderRadius: 6, paddingLeft: 8, paddingRight: 8, justifyContent: 'center' },
  add: { height: 38, borderRadius: 6, paddingLeft: 12, paddingRight: 12, justifyContent: 'center' },
  tips: { marginTop: 8, marginBottom: 8 },
  list: { flex: 1 },
  line: { height: 40, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.5 },
  lineText: { flex: 1 },
  remove: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', marginTop: 20 },
})
