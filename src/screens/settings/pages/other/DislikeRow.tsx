/*
 * Shows the rule count and ties the rule editor to the dislike store. A press hands the editor the
 * rules the store holds at that moment; changes come back through `handleSave`, which writes them
 * to the store. A carried draft opens the editor the same way, with the typed text added.
 */
import { useRef } from 'react'
import { useI18n } from '../../../../core/i18n'
import { log } from '../../../../core/log'
import { overwirteDislikeInfo } from '../../../../lists/dislike/actions'
import { useRuleNum } from '../../../../lists/dislike/hooks'
import { state as dislikeState } from '../../../../lists/dislike/store'
import { useCarriedDraft } from '../../../../ui/hooks/carriedDraft'
import { SettingRow } from '../../kit/SettingRow'
import { DISLIKE_RULE_DRAFT, DislikeRuleEditor, type DislikeRuleEditorHandle } from './DislikeRuleEditor'

const handleSave = (text: string) => {
  // Text that differs only in spaces or line breaks at its ends is not written again.
  if (text.trim() === dislikeState.dislikeInfo.rules.trim()) return
  // The write is not awaited; a failure is only logged.
  overwirteDislikeInfo(text).catch((error: unknown) => log('setting').warn('dislike rules not saved:', error))
}

/** The number of dislike rules; a press opens their editor. */
export function DislikeRow() {
  const t = useI18n()
  const count = useRuleNum()
  const editor = useRef<DislikeRuleEditorHandle>(null)
  // the editor open when the phone turned opens again in the new layout, with the rule being typed
  useCarriedDraft<string>(DISLIKE_RULE_DRAFT, (typed) => editor.current?.show(dislikeState.dislikeInfo.rules, typed))
  return (
    <>
      <SettingRow
        testID="setting-dislike"
        title={t('setting__other_dislike_list')}
        value={t('setting__other_dislike_list_label', { num: count })}
        arrow
        onPress={() => editor.current?.show(dislikeState.dislikeInfo.rules)}
      />
      <DislikeRuleEditor ref={editor} onSave={handleSave} />
    </>
  )
}
