/*
 * Shows which source script is active and how it is doing, as a coloured dot and one line of text.
 * The setting, the script list, the script status and the update item each come from their own
 * hook, and getSourceStatus reduces them to a label, a status key and a dot on every render.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { commonState } from '../../../core/store/common/state'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createStyle } from '../../../core/tools/style'
import { useSourceUpdateItem } from '../../../sourceScripts/sourceUpdateStore'
import { useStatus, useUserApiList } from '../../../sourceScripts/userApiStore'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { navigations } from '../../../ui/navigation'
import { type ActiveTheme, useTheme } from '../../../ui/theme'
import { getSourceStatus, HOME_UPDATE_DOT_COLOR, type SourceDot } from './sourceStatus'

/**
 * Apart from 'update', a dot's name is itself a theme key, such as 'ok' or 'warn-fg', so a new
 * name must exist in the theme or get its own case here.
 */
const dotColor = (dot: SourceDot, theme: ActiveTheme) => (dot === 'update' ? HOME_UPDATE_DOT_COLOR : theme[dot])

const handleOpenSourceManage = () => {
  // Read at the press, not at render: the id may be recorded after the pill is drawn, and until
  // then a press does nothing.
  const id = commonState.componentIds.home
  if (id) navigations.pushSourceManageScreen(id)
}

/** The active source script's name and state; a press opens the source management screen. */
export const SourceStatusPill = memo(function SourceStatusPill() {
  const theme = useTheme()
  const t = useI18n()
  const apiSource = useSettingValue('common.apiSource')
  const list = useUserApiList()
  const status = useStatus()
  const update = useSourceUpdateItem(apiSource)
  const { label, statusKey, dot } = getSourceStatus(apiSource, list, status, update.status === 'available')
  const name = label ?? t('home_source_none')
  // Label "Lumen v1.2" with the key for a working script reads "Lumen v1.2 · Working"; without a
  // key the name stands alone.
  const text = statusKey ? `${name} · ${t(statusKey)}` : name
  return (
    <Button
      testID="home-source-status"
      style={[styles.pill, { backgroundColor: theme.surf2, borderRadius: theme['r-chip'] }]}
      onPress={handleOpenSourceManage}
    >
      <View testID="home-source-status-dot" style={[styles.dot, { backgroundColor: dotColor(dot, theme) }]} />
      <Text size={11.5} color={theme.fg2} numberOfLines={1} style={styles.text}>
        {text}
      </Text>
    </Button>
  )
})

const styles = createStyle({
  pill: { flexDirection: 'row', alignItems: 'center', height: 28, maxWidth: 190, paddingHorizontal: 10, gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { flexShrink: 1 },
})
