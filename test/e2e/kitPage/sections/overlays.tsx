/*
 * Each opener button acts on its overlay through a ref, so whether an overlay is open is not kept
 * in this component's state. When an overlay hides, its callback writes a word into `closed`, and
 * the text beside the buttons shows it. The end-to-end popup checks read that text to tell which
 * overlay went away.
 */
import { type ReactNode, useRef, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../src/core/i18n'
import { ActionSheet, type ActionSheetHandle } from '../../../../src/ui/components/ActionSheet'
import { Button } from '../../../../src/ui/components/Button'
import { ConfirmAlert } from '../../../../src/ui/components/ConfirmAlert'
import { Dialog } from '../../../../src/ui/components/Dialog'
import { Input } from '../../../../src/ui/components/Input'
import type { PopupHandle } from '../../../../src/ui/components/Popup'
import { PopupSheet } from '../../../../src/ui/components/PopupSheet'
import { Text } from '../../../../src/ui/components/Text'
import { useTheme } from '../../../../src/ui/theme'

/**
 * Also used by the file chooser section. `testID` goes on the button itself, so a test's click
 * lands on the element that handles the press.
 */
export function Opener({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  const theme = useTheme()
  return (
    <Button testID={testID} style={{ backgroundColor: theme.surf2, padding: 10, borderRadius: 6 }} onPress={onPress}>
      <Text color={theme.acc}>{label}</Text>
    </Button>
  )
}

/** Openers of a dialog, a confirm dialog with a field, a side sheet and an action sheet; `kit-last-closed` tells which closed last. */
export function OverlaysDemo() {
  const t = useI18n()
  const theme = useTheme()
  const dialog = useRef<PopupHandle>(null)
  // Confirming only asks the dialog to hide; the word 'confirm' is written by `onHide`. Closing
  // with Escape ends in the same text, so the text does not tell the two apart.
  const confirm = useRef<PopupHandle>(null)
  const sheet = useRef<PopupHandle>(null)
  // Unlike the other handles, this one takes its title and entries at the moment of opening, so
  // they are translated when the button is pressed.
  const actions = useRef<ActionSheetHandle>(null)
  // The action sheet writes here from both `onPress` and `onHide`, so the callback that runs last
  // decides the text. The popup check polls for 'action singer' after a choice instead of reading
  // it once.
  const [closed, setClosed] = useState('')
  // Held outside the dialog and not reset on hiding, so text left in the field is still its value
  // at the next opening.
  const [name, setName] = useState('')
  // Called as a plain function. Rendered as a component, it would be a new type on every render,
  // and React would remount its children each time.
  const body = (children: ReactNode) => <View style={{ padding: 15 }}>{children}</View>
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      <Opener testID="kit-open-dialog" label="Dialog" onPress={() => dialog.current?.setVisible(true)} />
      <Opener testID="kit-open-confirm" label="ConfirmAlert" onPress={() => confirm.current?.setVisible(true)} />
      <Opener testID="kit-open-sheet" label="PopupSheet" onPress={() => sheet.current?.setVisible(true)} />
      <Opener
        testID="kit-open-action-sheet"
        label="ActionSheet"
        onPress={() =>
          actions.current?.show({
            title: t('list_sort'),
            subtitle: t('list_sort_modal_by_field'),
            menus: [
              { action: 'name', label: t('list_sort_modal_by_name'), desc: t('list_sort_modal_by_up') },
              { action: 'singer', label: t('list_sort_modal_by_singer') },
              { action: 'random', label: t('list_sort_modal_by_random'), disabled: true },
            ],
          })
        }
      />
      <Text testID="kit-last-closed" size={12} color={theme.fg3}>
        {closed}
      </Text>
      <Dialog ref={dialog} title={t('change_position')} onHide={() => setClosed('dialog')}>
        {body(<Text>{t('change_position_tip')}</Text>)}
      </Dialog>
      <ConfirmAlert
        ref={confirm}
        title={t('change_position')}
        onConfirm={() => confirm.current?.setVisible(false)}
        onHide={() => setClosed('confirm')}
      >
        <Input
          testID="kit-confirm-input"
          clearBtn
          value={name}
          onChangeText={setName}
          placeholder={t('change_position_tip')}
          style={{ backgroundColor: theme.surf2 }}
        />
      </ConfirmAlert>
      <PopupSheet ref={sheet} position="right" title={t('nav_love')} onHide={() => setClosed('sheet')}>
        {body(<Text>{t('nav_songlist')}</Text>)}
      </PopupSheet>
      <ActionSheet
        ref={actions}
        onPress={(action) => setClosed(`action ${action}`)}
        onHide={() => setClosed('actions')}
      />
    </View>
  )
}
