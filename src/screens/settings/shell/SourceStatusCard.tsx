/*
 * Joins the chosen source id, the script list, the load status and the update state into one row.
 * The text comes from sourceStatusLine, the badge from the update state, and the row redraws as
 * the hooks report changes.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createStyle } from '../../../core/tools/style'
import { useSourceUpdateItem } from '../../../sourceScripts/sourceUpdateStore'
import { useStatus, useUserApiList } from '../../../sourceScripts/userApiStore'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import { SettingCard } from '../kit/SettingCard'
import { SettingRow } from '../kit/SettingRow'
import { openSourceManage } from './openSourceManage'
import { sourceStatusLine } from './sourceStatusLine'

/**
 * Takes no props: whether an update exists is decided by the card, which mounts the badge or
 * passes null.
 */
function UpdateBadge() {
  const theme = useTheme()
  const t = useI18n()
  return (
    <View
      testID="setting-source-update"
      style={[styles.badge, { backgroundColor: theme.acc, borderRadius: theme['r-chip'] }]}
    >
      <Text size={11} color={theme['acc-fg']}>
        {t('setting_home_source_update')}
      </Text>
    </View>
  )
}

/** The active source script and its state; a press opens the source management screen. */
export const SourceStatusCard = memo(function SourceStatusCard() {
  const t = useI18n()
  const apiSource = useSettingValue('common.apiSource')
  const list = useUserApiList()
  const status = useStatus()
  // Looked up by the active id, so an update for another script does not light the badge. Just the
  // 'available' state shows it; once the item moves on to 'downloading', the badge goes.
  const update = useSourceUpdateItem(apiSource)
  return (
    <SettingCard>
      <SettingRow
        testID="setting-source-card"
        icon="logo"
        title={t('setting_home_source_title')}
        desc={sourceStatusLine(apiSource, list, status, t)}
        right={update.status === 'available' ? <UpdateBadge /> : null}
        arrow
        onPress={openSourceManage}
      />
    </SettingCard>
  )
})

const styles = createStyle({
  badge: { paddingLeft: 8, paddingRight: 8, paddingTop: 2, paddingBottom: 2 },
})
