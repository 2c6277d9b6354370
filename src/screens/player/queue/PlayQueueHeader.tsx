/*
 * Shows a line about the queue, a chip with the play mode and, if a handler is given, a clear
 * button. The chip takes no props: it reads the mode from the settings and writes the next one
 * back, and the changed setting then renders it again. The header itself keeps no state and gets
 * its count and list name from its parent.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { updateSetting } from '../../../core/store/actions'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { TextButton } from '../../../ui/components/TextButton'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { getNextToggleMode, PLAY_MODE_I18N_KEYS, PLAY_MODE_ICONS, toPlayMode } from '../shared/playModes'
import { getQueueSubtitleI18n } from './queueMath'

/** The play mode as a chip; a tap moves on to the next mode. */
export const ModeChip = memo(function ModeChip() {
  const t = useI18n()
  const theme = useTheme()
  // The converted value, not the raw setting, is the key into the icon and text tables and the
  // starting point for the next mode.
  const mode = toPlayMode(useSettingValue('player.togglePlayMethod'))
  return (
    <Button
      testID="play-queue-mode"
      dataSet={{ mode }}
      style={[styles.chip, { backgroundColor: theme['acc-soft'], borderRadius: theme['r-chip'] }]}
      onPress={() => updateSetting({ 'player.togglePlayMethod': getNextToggleMode(mode) })}
    >
      <Icon name={PLAY_MODE_ICONS[mode]} size={12} color={theme['acc-soft-fg']} />
      <Text size={12} color={theme['acc-soft-fg']} style={styles.chipLabel}>
        {t(PLAY_MODE_I18N_KEYS[mode])}
      </Text>
    </Button>
  )
})

export interface PlayQueueHeaderProps {
  count: number
  listName: string
  /**
   * Without it the header has no clear button, for places that offer clearing elsewhere.
   */
  onClear?: () => void
}

export const PlayQueueHeader = memo(function PlayQueueHeader({ count, listName, onClear }: PlayQueueHeaderProps) {
  const t = useI18n()
  const theme = useTheme()
  // Yields a text key with its values and leaves the translating to `t`: 5 songs from a list named
  // Mine read "5 songs · from Mine" in English.
  const subtitle = getQueueSubtitleI18n(count, listName)
  return (
    <View style={styles.header}>
      <Text size={13} numberOfLines={1} color={theme.fg2} style={styles.subtitle} testID="play-queue-subtitle">
        {t(subtitle.key, subtitle.values)}
      </Text>
      <ModeChip />
      {onClear ? (
        <TextButton testID="play-queue-clear" onPress={onClear}>
          {t('play_queue_clear')}
        </TextButton>
      ) : null}
    </View>
  )
})

/**
 * The subtitle takes the free width and is cut to one line, so a long list name does not push the
 * chip and the button out.
 */
const styles = createStyle({
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingTop: 6, paddingBottom: 6, gap: 8 },
  subtitle: { flex: 1 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 8, height: 26 },
  chipLabel: { marginLeft: 4 },
})
