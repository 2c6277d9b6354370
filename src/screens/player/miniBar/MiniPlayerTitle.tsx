/*
 * Shows the song's name over a line with its singer and source, as one button: a tap opens the
 * play detail, a long press jumps to the song in its list. Name and singer come from the displayed
 * music info, the source from the play music info, so the second line depends on both.
 */
import { memo, useMemo } from 'react'
import { Pressable } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createFixedStyle } from '../../../core/tools/style'
import { usePlayerMusicInfo, usePlayMusicInfo } from '../../../player'
import { Text } from '../../../ui/components/Text'
import { sourceNameKey } from '../../../ui/components/useSourceListI18n'
import { useTheme } from '../../../ui/theme'
import { unwrapPlayMusicInfo } from '../shared/songText'
import { jumpToPlayingSong, openPlayDetail } from './barActions'

export const MiniPlayerTitle = memo(function MiniPlayerTitle({ isHome }: { isHome: boolean }) {
  const theme = useTheme()
  const t = useI18n()
  const { name, singer } = usePlayerMusicInfo()
  const { musicInfo } = usePlayMusicInfo()
  const nameType = useSettingValue('common.sourceNameType')
  const source = unwrapPlayMusicInfo(musicInfo)?.source
  const subtitle = useMemo(() => {
    const sourceName = source ? t(source === 'local' ? 'source_local' : sourceNameKey(nameType, source)) : ''
    // Empty parts are dropped so that no separator dangles: "Singer A" and "Kuwo" give "Singer A ·
    // Kuwo", a singer alone gives "Singer A", and two empty parts give "", for which no second
    // line is drawn.
    return [singer, sourceName].filter(Boolean).join(' · ')
  }, [singer, source, nameType, t])
  return (
    <Pressable
      role="button"
      testID="player-bar-title"
      // with nothing playing the title is empty, and the control says so
      aria-label={name ? undefined : t('player_bar_nothing_playing')}
      style={styles.block}
      onPress={openPlayDetail}
      onLongPress={() => jumpToPlayingSong(isHome)}
    >
      <Text size={14} color={theme.fg} numberOfLines={1} style={styles.title}>
        {name}
      </Text>
      {subtitle ? (
        <Text testID="player-bar-subtitle" size={12} color={theme.fg2} numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
    </Pressable>
  )
})

/**
 * `minWidth: 0` lets the block shrink below its text's width, so a long name is cut off instead of
 * pushing the buttons out.
 */
const styles = createFixedStyle({
  block: { flex: 1, marginLeft: 12, justifyContent: 'center', minWidth: 0 },
  title: { fontWeight: '600' },
  subtitle: { marginTop: 2 },
})
