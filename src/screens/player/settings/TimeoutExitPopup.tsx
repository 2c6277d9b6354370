/*
 * Offers the sleep timer's preset choices in a sheet and leads on to a dialog for a typed number
 * of minutes. Showing the sheet reads the current choice; pressing a preset hands its id to
 * chooseTimeoutExitOption, whose result decides whether the sheet closes. The last row swaps the
 * sheet for the dialog. Sheet and dialog are siblings with separate refs, so either can be open
 * without the other.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { Pressable, ScrollView } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import {
  chooseTimeoutExitOption,
  popupSelection,
  TIMEOUT_EXIT_OPTIONS,
  type TimeoutExitPresetId,
} from '../../../player/sleepTimer/choices'
import { useTimeInfo } from '../../../player/sleepTimer/hooks'
import { useChoiceGroup } from '../../../ui/components/choiceGroup'
import type { PopupHandle } from '../../../ui/components/Popup'
import { PopupSheet } from '../../../ui/components/PopupSheet'
import { Text } from '../../../ui/components/Text'
import { useCarriedDraft } from '../../../ui/hooks/carriedDraft'
import { useLazyMount } from '../../../ui/hooks/lazyMount'
import { Icon } from '../../../ui/icon/Icon'
import { useTheme } from '../../../ui/theme'
import { TIMEOUT_EXIT_DRAFT, TimeoutExitDialog, type TimeoutExitDialogHandle } from './TimeoutExitDialog'
import { TimeoutExitStatus } from './TimeoutExitStatus'

export interface TimeoutExitPopupHandle {
  show(): void
}

/** The sleep-timer sheet: a line with the time left, its choices, and a last row for a number of minutes. */
export const TimeoutExitPopup = forwardRef<TimeoutExitPopupHandle>(function TimeoutExitPopup(_, ref) {
  const t = useI18n()
  const theme = useTheme()
  const group = useChoiceGroup('radiogroup')
  // Passed down to the dialog, which takes its button texts from it and hands it back when the
  // user cancels.
  const timeInfo = useTimeInfo()
  const sheet = useRef<PopupHandle>(null)
  const dialog = useRef<TimeoutExitDialogHandle>(null)
  const { mounted, whenMounted } = useLazyMount()
  // A snapshot taken when the sheet opens, for marking the current row. Pressing a row doesn't
  // change it; the mark is read anew at the next `show`.
  const [selected, setSelected] = useState<TimeoutExitPresetId | null>(null)
  useImperativeHandle(ref, () => ({
    show: () =>
      whenMounted(() => {
        // Read before the sheet becomes visible, and at each opening, because the timer may have
        // been set, ended or changed through the dialog since the last time.
        setSelected(popupSelection())
        sheet.current?.setVisible(true)
      }),
  }))
  // minutes being typed when the phone turned are typed on in the layout that replaced the one they were typed in
  useCarriedDraft<string>(TIMEOUT_EXIT_DRAFT, (typed) => dialog.current?.restore(typed))
  // There is no early return before the first `show`, unlike in a popup that is nothing but a
  // sheet: the dialog below must exist for a carried draft to be restored into it.
  return (
    <>
      {mounted ? (
        <PopupSheet ref={sheet} title={t('timeout_exit_popup_title')}>
          {/* a turned phone has room for a few rows only */}
          <ScrollView {...group} style={styles.scroll} contentContainerStyle={styles.content}>
            <TimeoutExitStatus />
            {TIMEOUT_EXIT_OPTIONS.map(({ id, label }) => {
              // With a null selection no id matches, so no row is checked.
              const current = selected === id
              return (
                <Pressable
                  role="radio"
                  key={id}
                  testID={`timeout-exit-option-${id}`}
                  aria-checked={current}
                  style={styles.option}
                  onPress={() => {
                    // The sheet closes when the choice reports success; otherwise it stays open
                    // for another one.
                    if (chooseTimeoutExitOption(id)) sheet.current?.setVisible(false)
                  }}
                >
                  <Text size={15} color={current ? theme.acc : theme.fg} style={styles.label}>
                    {label()}
                  </Text>
                  {current ? (
                    <Icon testID="timeout-exit-selected" name="checkbox-marked" size={14} color={theme.acc} />
                  ) : null}
                </Pressable>
              )
            })}
            <Pressable
              role="button"
              testID="timeout-exit-option-custom"
              style={styles.option}
              onPress={() => {
                // The sheet is hidden first, so that the dialog doesn't open on top of it. The
                // timer is left as it is here; the dialog's own buttons act on it.
                sheet.current?.setVisible(false)
                dialog.current?.show()
              }}
            >
              <Text size={15} color={theme.fg} style={styles.label}>
                {t('timeout_exit_input_tip')}
              </Text>
              <Icon name="chevron-right" size={14} color={theme.fg2} />
            </Pressable>
          </ScrollView>
        </PopupSheet>
      ) : null}
      {/* drawn whether the sheet is built or not, so that it can open again by itself after a turn */}
      <TimeoutExitDialog ref={dialog} timeInfo={timeInfo} />
    </>
  )
})

/**
 * The list takes the height of its rows and no more, but may shrink and scroll when the sheet has
 * less room than that.
 */
const styles = createStyle({
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingLeft: 15, paddingRight: 15, paddingBottom: 15 },
  option: { height: 44, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
})
