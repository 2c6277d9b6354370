/*
 * Shows the active source script and the actions on it. The card finds the script by the chosen
 * id, then hands the script and its update item down to the change log and the buttons. The
 * decisions about labels, colours and visibility come from helpers in sourceStates, while this
 * code reads the stores and draws. The buttons start work in the source modules and keep no result
 * here; progress and errors come back through the store hooks.
 */
import { useState } from 'react'
import { Pressable, View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { log } from '../../core/log'
import { useSettingValue } from '../../core/store/setting/hook'
import { createStyle } from '../../core/tools/style'
import type { UserApiInfo } from '../../core/userApi'
import { retryCurrentUserApi } from '../../sourceScripts/apiSource'
import { isBuiltinSourceId } from '../../sourceScripts/builtinSources'
import { updateSource } from '../../sourceScripts/sourceUpdate'
import { checkSourceUpdate } from '../../sourceScripts/sourceUpdateCheck'
import { type SourceUpdateItem, useSourceUpdateItem, useSourceUpdateState } from '../../sourceScripts/sourceUpdateStore'
import { useStatus, useUserApiList } from '../../sourceScripts/userApiStore'
import { formatVersionLabel } from '../../sourceScripts/version'
import { SmallButton } from '../../ui/components/SmallButton'
import { Text } from '../../ui/components/Text'
import { type ActiveTheme, useTheme } from '../../ui/theme'
import { Card } from './Card'
import {
  COLLAPSED_CHANGELOG_LINES,
  canPressUpdate,
  currentStatus,
  DIMMED_OPACITY,
  errorLine,
  isBusyUpdate,
  type StatusDot,
  showsUpdateBox,
  UPDATE_DOT_COLOR,
  updateButtonLabel,
} from './sourceStates'

/**
 * Every dot kind except 'update' doubles as the name of a theme colour, so a new kind needs either
 * a theme key of that name or its own case here.
 */
const dotColor = (dot: StatusDot, theme: ActiveTheme) => (dot === 'update' ? UPDATE_DOT_COLOR : theme[dot])

/**
 * Draws the release notes of the update entry and, while the update is busy, a progress bar below
 * them. The expanded flag is local, so the list is collapsed again whenever the box has been taken
 * away and mounted anew.
 */
function ChangeLog({ item }: { item: SourceUpdateItem }) {
  const t = useI18n()
  const theme = useTheme()
  const [expanded, setExpanded] = useState(false)
  const entry = item.entry
  // Comes after the hooks, which must run in the same order on every render. The bar is inside
  // this box too, so without an entry no progress is drawn either.
  if (!entry) return null
  // A changelog no longer than the limit is shown whole by the slice, and the toggle below is then
  // left out, since it needs more lines than the limit.
  const lines = expanded ? entry.changelog : entry.changelog.slice(0, COLLAPSED_CHANGELOG_LINES)
  return (
    <View testID="source-manage-update-box" style={[styles.box, { backgroundColor: theme.surf2 }]}>
      <Text size={13} style={styles.bold}>
        {t('source_manage_changelog_title', { version: entry.version })}
      </Text>
      {entry.publishTime ? (
        <Text size={11} color={theme.fg3}>
          {entry.publishTime}
        </Text>
      ) : null}
      {lines.map((line, index) => (
        // the lines of one entry never change order; a line may repeat, so its place is part of the key
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Text key={`${index}:${line}`} testID="source-manage-changelog-line" size={12} color={theme.fg2}>
          {`· ${line}`}
        </Text>
      ))}
      {entry.changelog.length > COLLAPSED_CHANGELOG_LINES ? (
        <Pressable role="button" testID="source-manage-changelog-toggle" onPress={() => setExpanded(!expanded)}>
          <Text size={12} color={theme.acc}>
            {expanded
              ? t('source_manage_changelog_less')
              : t('source_manage_changelog_more', { num: entry.changelog.length })}
          </Text>
        </Pressable>
      ) : null}
      {isBusyUpdate(item.status) ? (
        <View style={[styles.progressTrack, { backgroundColor: theme.surf3 }]}>
          <View style={[styles.progressFill, { width: `${item.progress}%`, backgroundColor: theme.acc }]} />
        </View>
      ) : null}
    </View>
  )
}

/**
 * Retry appears while the script is not loaded, update for built-in sources, and check in every
 * state. The two promises end differently: a failed update is caught and logged here, while a
 * rejected check is swallowed because the check reports its own failure.
 */
function Buttons({ script, item }: { script: UserApiInfo; item: SourceUpdateItem }) {
  const t = useI18n()
  const status = useStatus()
  // This flag belongs to the update state as a whole and not to one script, so the check button is
  // disabled during a check started elsewhere as well.
  const { checking } = useSourceUpdateState()
  // While the script starts, the retry button stays visible but disabled with another label, which
  // prevents a second start from here. After a failure the message differs and the button can be
  // pressed.
  const initing = status.message === 'initing'
  // Gives a text key with its variables, so the label follows the state of the item. Whether the
  // button can be pressed is decided apart from it, by canPressUpdate.
  const update = updateButtonLabel(item)
  return (
    <View style={styles.buttons}>
      {status.status ? null : (
        <SmallButton
          variant="card"
          dimmedOpacity={DIMMED_OPACITY}
          testID="source-manage-retry"
          disabled={initing}
          onPress={() => retryCurrentUserApi(true)}
        >
          {t(initing ? 'source_manage_btn_retrying_init' : 'source_manage_btn_retry_init')}
        </SmallButton>
      )}
      {isBuiltinSourceId(script.id) ? (
        <SmallButton
          variant="card"
          dimmedOpacity={DIMMED_OPACITY}
          testID="source-manage-update"
          disabled={!canPressUpdate(item)}
          onPress={() =>
            void updateSource(script.id).catch((error: unknown) => log('sourceManage').warn('update failed:', error))
          }
        >
          {t(update.key, update.vars)}
        </SmallButton>
      ) : null}
      <SmallButton
        variant="card"
        dimmedOpacity={DIMMED_OPACITY}
        testID="source-manage-check"
        disabled={checking}
        onPress={() => {
          // the check tells its own failure
          checkSourceUpdate({ silent: false }).catch(() => {})
        }}
      >
        {t(checking ? 'source_manage_btn_checking' : 'source_manage_btn_check')}
      </SmallButton>
    </View>
  )
}

/** The active script: its name, version, load and update state, change log and the retry, update and check buttons. */
export function CurrentSourceCard() {
  const t = useI18n()
  const theme = useTheme()
  const apiSource = useSettingValue('common.apiSource')
  const list = useUserApiList()
  const status = useStatus()
  const item = useSourceUpdateItem(apiSource)
  // The chosen id may have no match in the list. The card then draws nothing at all, unlike the
  // card on the settings home, which says that no source is enabled. The return has to stay below
  // the hooks above.
  const script = list.find((info) => info.id === apiSource)
  if (!script) return null
  // Update state and load state are merged into one label and one dot, so the two cannot
  // contradict each other on screen.
  const line = currentStatus(item, status)
  // Kept apart from the status line: it is null when there is nothing to tell, and otherwise adds
  // its own text above the buttons.
  const error = errorLine(item)
  // Can come out empty, in which case the badge beside the name is left out.
  const version = formatVersionLabel(script.version)
  return (
    <Card title={t('source_manage_current_title')} testID="source-manage-current">
      <View style={styles.head}>
        <View style={[styles.square, { backgroundColor: theme['acc-soft'] }]}>
          <Text size={16} color={theme['acc-soft-fg']}>
            {script.name.slice(0, 1)}
          </Text>
        </View>
        <View style={styles.headText}>
          <View style={styles.nameLine}>
            <Text size={15} numberOfLines={1} style={[styles.bold, styles.shrink]}>
              {script.name}
            </Text>
            {version ? (
              <Text size={11} color={theme.fg2} style={[styles.badge, { backgroundColor: theme.surf2 }]}>
                {version}
              </Text>
            ) : null}
          </View>
          <View style={styles.statusLine}>
            <View
              testID="source-manage-status-dot"
              style={[styles.dot, { backgroundColor: dotColor(line.dot, theme) }]}
            />
            <Text testID="source-manage-status" size={12} color={theme.fg2}>
              {t(line.labelKey)}
            </Text>
          </View>
        </View>
      </View>
      {isBuiltinSourceId(script.id) ? null : (
        <Text size={12} color={theme.fg2}>
          {t('source_manage_custom_push_tip')}
        </Text>
      )}
      {showsUpdateBox(script.id, item) ? <ChangeLog item={item} /> : null}
      {error ? (
        <Text testID="source-manage-error" size={12} color={theme['warn-fg']}>
          {t(error.key, error.vars)}
        </Text>
      ) : null}
      <Buttons script={script} item={item} />
    </Card>
  )
}

/**
 * A radius of 4 is more than half of the 7-point dot, which makes it a full circle. The progress
 * track hides its overflow so that the square-ended fill is clipped to the rounded corners. The
 * shrink style lets a long name give way, leaving room for the version badge.
 */
const styles = createStyle({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  badge: { paddingLeft: 6, paddingRight: 6, borderRadius: 4 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  box: { borderRadius: 8, padding: 10, gap: 3 },
  progressTrack: { height: 3, borderRadius: 2, overflow: 'hidden', marginTop: 6 },
  progressFill: { height: 3 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
})
