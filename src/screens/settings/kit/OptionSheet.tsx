/*
 * Lets a parent open a list of options through a ref and reports the option picked. The first show
 * builds the popup and then opens it; later ones reuse it. A press on a row hides the popup first
 * and then passes on a changed value. The current value belongs to the parent, so the mark moves
 * when the parent sends the new one back.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react'
import { Pressable, ScrollView, View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { useChoiceGroup } from '../../../ui/components/choiceGroup'
import { Dialog } from '../../../ui/components/Dialog'
import type { PopupHandle } from '../../../ui/components/Popup'
import { PopupSheet } from '../../../ui/components/PopupSheet'
import { Text } from '../../../ui/components/Text'
import { useHorizontalMode } from '../../../ui/hooks'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import type { SelectOption } from './selectOption'
import { useLazyShow } from './useLazyShow'

export interface OptionSheetHandle {
  show(): void
  hide(): void
}

export interface OptionSheetProps<V extends string | number> {
  title: string
  /**
   * Values must differ as text too, since String(value) is the row's React key: 1 and "1" in one
   * list would clash.
   */
  options: readonly SelectOption<V>[]
  value: V
  /** Called only for a value other than `value`, after the chooser was asked to hide. */
  onChange: (value: V) => void
}

function OptionList<V extends string | number>({
  options,
  value,
  onChoose,
}: {
  options: readonly SelectOption<V>[]
  value: V
  onChoose: (value: V) => void
}) {
  const theme = useTheme()
  const group = useChoiceGroup('radiogroup')
  return (
    <ScrollView {...group} keyboardShouldPersistTaps="always" contentContainerStyle={styles.list}>
      {options.map((option) => {
        // Strict comparison: a stored "1" does not mark an option whose value is 1, and a value
        // outside the list leaves all rows unmarked.
        const current = option.value === value
        return (
          <Pressable
            role="radio"
            key={String(option.value)}
            testID={`option-${option.value}`}
            aria-checked={current}
            onPress={() => onChoose(option.value)}
            style={styles.option}
          >
            <View style={styles.optionText}>
              <Text size={15} color={current ? theme.acc : theme.fg}>
                {option.label}
              </Text>
              {option.desc ? (
                <Text size={12} color={theme.fg2}>
                  {option.desc}
                </Text>
              ) : null}
            </View>
            {current ? <Icon name="checkbox-marked" size={14} color={theme.acc} /> : null}
          </Pressable>
        )
      })}
    </ScrollView>
  )
}

/** The chooser of a select row: a dialog in landscape, a bottom sheet in portrait; built on first show. */
function OptionSheetInner<V extends string | number>(
  { title, options, value, onChange }: OptionSheetProps<V>,
  ref: React.ForwardedRef<OptionSheetHandle>,
) {
  const horizontal = useHorizontalMode()
  const popup = useRef<PopupHandle>(null)
  const [mounted, run] = useLazyShow()
  useImperativeHandle(
    ref,
    () => ({
      // The ref is read inside the callback, because on the first show the popup does not exist
      // yet when show is called.
      show: () => run(() => popup.current?.setVisible(true)),
      // Before the first show the ref is empty, and hiding does nothing.
      hide: () => popup.current?.setVisible(false),
    }),
    [run],
  )
  // Must stay below the hooks: React needs them to run in the same order on renders before and
  // after the mount.
  if (!mounted) return null
  const handleChoose = (chosen: V) => {
    popup.current?.setVisible(false)
    // Pressing the marked option just closes the chooser, so a parent does not store the same
    // value again.
    if (chosen !== value) onChange(chosen)
  }
  // One list serves both forms, so dialog and sheet cannot drift apart in rows or behaviour.
  const list = <OptionList options={options} value={value} onChoose={handleChoose} />
  // the key makes a rotation build the other form afresh, hidden
  return horizontal ? (
    <Dialog key="dialog" ref={popup} title={title}>
      {list}
    </Dialog>
  ) : (
    <PopupSheet key="sheet" ref={popup} title={title}>
      {list}
    </PopupSheet>
  )
}

/**
 * forwardRef loses the type parameter; the cast restores it, so options, value and onChange are
 * still checked against one V.
 */
export const OptionSheet = forwardRef(OptionSheetInner) as <V extends string | number>(
  props: OptionSheetProps<V> & { ref?: React.Ref<OptionSheetHandle> },
) => React.ReactElement | null

const styles = createStyle({
  list: { paddingBottom: 8 },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 6,
    paddingBottom: 6,
    gap: 8,
  },
  optionText: { flexGrow: 1, flexShrink: 1 },
})
