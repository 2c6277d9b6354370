/*
 * Lists the installed scripts in ranked order as a radio group, with a button that starts a probe.
 * Rows combine the script list, the active id from the settings, and the capability and update
 * records, which are looked up by script id. The handlers stand outside the component: they read
 * the live state and act through the source functions, and the store hooks bring the result back
 * into the rows. While a probe runs, a press on a row or on the button changes nothing.
 */
import { useMemo } from 'react'
import { Pressable, View } from 'react-native'
import { t as translate, useI18n } from '../../core/i18n'
import { settingState } from '../../core/settings/state'
import { useSettingValue } from '../../core/store/setting/hook'
import { confirmDialog, toast } from '../../core/tools/dialogs'
import { createStyle } from '../../core/tools/style'
import type { UserApiInfo } from '../../core/userApi'
import { setApiSource } from '../../sourceScripts/apiSource'
import { isBuiltinSourceId } from '../../sourceScripts/builtinSources'
import { clearTemporarySource } from '../../sourceScripts/fallback'
import { removeUserApi } from '../../sourceScripts/lifecycle'
import { loadAllCapsToStore, probeAllSources } from '../../sourceScripts/probe'
import { BUILTIN_RANK, rankSources, topQualityOf } from '../../sourceScripts/sourceCaps'
import { state as sourceUpdateState, useSourceUpdateState } from '../../sourceScripts/sourceUpdateStore'
import { state as userApiState, useUserApiList } from '../../sourceScripts/userApiStore'
import { formatVersionLabel } from '../../sourceScripts/version'
import { useChoiceGroup } from '../../ui/components/choiceGroup'
import { SmallButton } from '../../ui/components/SmallButton'
import { Text } from '../../ui/components/Text'
import { useTheme } from '../../ui/theme'
import { Card } from './Card'
import { confirmRemoveScript, logRemoveFailure } from './removeScript'
import { DIMMED_OPACITY, nextSourceFromList } from './sourceStates'

/**
 * The temporary source is cleared even when the pressed row is already the active one, so such a
 * press still has an effect. setApiSource is called only for a different id, which spares the
 * current script a needless switch.
 */
function handleSelect(id: string) {
  if (sourceUpdateState.probing.active) return
  void clearTemporarySource()
  if (id !== settingState.setting['common.apiSource']) setApiSource(id)
}

/**
 * The built-in check comes first, so a long press on a built-in script ends without a question. A
 * failed removal is logged and leaves the active script as it is.
 */
async function handleRemove(info: UserApiInfo) {
  if (isBuiltinSourceId(info.id) || !(await confirmRemoveScript(info))) return
  try {
    await removeUserApi([info.id])
  } catch (error) {
    logRemoveFailure(error)
    return
  }
  // Only the removal of the active script calls for a successor. The setting is read after the
  // awaits, so a switch made while the question was open counts.
  if (info.id !== settingState.setting['common.apiSource']) return
  const next = nextSourceFromList(userApiState.list)
  if (next) setApiSource(next)
}

/**
 * The order of the steps matters: the capabilities are loaded into the store once the probe has
 * ended, and the toast comes last, when the rows have the new records to draw from.
 */
async function handleProbeAll() {
  if (sourceUpdateState.probing.active) return
  // Only built-in scripts are counted: with one imported and two built-in ones the question names
  // 2.
  const num = userApiState.list.filter((info) => isBuiltinSourceId(info.id)).length
  // The plain translate function is used because a hook such as useI18n cannot be called outside a
  // component.
  const confirmed = await confirmDialog({
    message: translate('source_manage_probe_all_tip', { num }),
    confirmButtonText: translate('source_manage_probe_all'),
  })
  if (!confirmed) return
  await probeAllSources()
  await loadAllCapsToStore()
  toast(translate('source_manage_probe_all_done'))
}

/** The installed scripts, best first: a press switches to one, a long press removes an imported one. */
export function SourceListCard() {
  const t = useI18n()
  const theme = useTheme()
  // These props go on the View around the rows, which carry the radio role and aria-checked
  // themselves.
  const group = useChoiceGroup('radiogroup')
  const list = useUserApiList()
  const apiSource = useSettingValue('common.apiSource')
  const { caps, items, probing } = useSourceUpdateState()
  // rankSources gets a copy, so it cannot reorder the list held by the store. The order is worked
  // out again only when the list or the records change; a switch of script moves the mark and
  // leaves the rows where they are.
  const ordered = useMemo(() => rankSources([...list], (id) => caps[id], BUILTIN_RANK).ordered, [list, caps])
  return (
    <Card title={t('source_manage_list_title')} testID="source-manage-list">
      <View {...group} style={styles.entries}>
        {ordered.map((info) => {
          const active = info.id === apiSource
          // Undefined for a script with no stored record, whose row then shows the unprobed text.
          // With a record, the line gives the number of its platforms, so kw and wy count as 2,
          // and a dash if topQualityOf finds no quality.
          const record = caps[info.id]
          const version = formatVersionLabel(info.version)
          return (
            <Pressable
              role="radio"
              key={info.id}
              testID={`source-manage-entry-${info.id}`}
              aria-checked={active}
              onPress={() => handleSelect(info.id)}
              onLongPress={() => void handleRemove(info)}
              style={styles.entry}
            >
              <View
                style={[
                  styles.mark,
                  { borderColor: active ? theme.acc : theme.fg3, backgroundColor: active ? theme.acc : 'transparent' },
                ]}
              />
              <View style={styles.entryText}>
                <View style={styles.nameLine}>
                  <Text size={14} numberOfLines={1} style={styles.shrink}>
                    {info.name}
                  </Text>
                  {version ? (
                    <Text size={11} color={theme.fg2}>
                      {version}
                    </Text>
                  ) : null}
                  {active ? <Tag text={t('source_manage_list_current')} /> : null}
                  {items[info.id]?.status === 'available' ? <Tag text={t('source_manage_status_update')} /> : null}
                </View>
                <Text size={12} color={record ? theme.fg2 : theme.fg3}>
                  {record
                    ? t('source_manage_list_summary', {
                        num: Object.keys(record.platforms).length,
                        quality: topQualityOf(record) ?? '—',
                      })
                    : t('source_manage_list_unprobed')}
                </Text>
              </View>
            </Pressable>
          )
        })}
      </View>
      <SmallButton
        variant="card"
        dimmedOpacity={DIMMED_OPACITY}
        testID="source-manage-probe"
        disabled={probing.active}
        onPress={() => void handleProbeAll()}
      >
        {probing.active
          ? t('source_manage_probe_all_running', { current: probing.current, total: probing.total })
          : t('source_manage_probe_all')}
      </SmallButton>
    </Card>
  )
}

/**
 * A small badge for the name line. The current mark and the update mark are independent, so a row
 * can show both.
 */
function Tag({ text }: { text: string }) {
  const theme = useTheme()
  return (
    <Text size={10} color={theme['acc-soft-fg']} style={[styles.tag, { backgroundColor: theme['acc-soft'] }]}>
      {text}
    </Text>
  )
}

/**
 * A radius of 7 on a side of 14 makes the mark a circle, and its border is there in both states,
 * so selecting a row does not move the text. In the name line only the name shrinks, which keeps
 * the version and the badges whole beside a long name.
 */
const styles = createStyle({
  // the card's own gap between its rows, which the radio group holds
  entries: { gap: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: 10 },
  mark: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5 },
  entryText: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  tag: { paddingLeft: 5, paddingRight: 5, borderRadius: 4 },
})
