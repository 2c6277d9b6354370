/*
 * Shows where the current song's audio comes from and lets the user switch to another service. The
 * chip reads the playing entry, unwraps it to a plain song and hands that to a hook, which merges
 * download state, cloud quality and settings into an origin and a label. The origin picks the
 * leading mark, an icon or a dot, and the label fills the text. A press opens the toggle dialog
 * through a ref, with the unwrapped song and the id of the list it plays from.
 */
import { memo, useMemo, useRef } from 'react'
import { Pressable, View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createStyle, scaleSizeW } from '../../../core/tools/style'
import { sizeFormate } from '../../../core/utils/format'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { useCloudPlaybackQuality, useDownloadPlayback, usePlayMusicInfo } from '../../../player'
import { getPlayQuality } from '../../../player/playQuality'
import { formatPlatformChipLabel, QUALITY_I18N_KEYS } from '../../../services/musicRecord'
import { Text } from '../../../ui/components/Text'
import { sourceNameKey } from '../../../ui/components/useSourceListI18n'
import { useTheme } from '../../../ui/theme'
import { MusicToggleModal, type MusicToggleModalHandle } from '../../myList/dialogs'
import { CloudIcon, DownloadIcon } from '../shared/icons'
import { compactSizeText, compactSourceName, unwrapPlayMusicInfo } from '../shared/songText'

type Origin = 'download' | 'cloud' | 'online'

/** Where the audio comes from, at which quality and size, as one " · " label. */
function useChipLabel(song: MusicInfo | null): { origin: Origin; label: string } {
  const t = useI18n()
  const nameType = useSettingValue('common.sourceNameType')
  const playQuality = useSettingValue('player.playQuality')
  const cloudQuality = useCloudPlaybackQuality()
  const download = useDownloadPlayback()
  // Memoized on each input, so a re-render that changes none of them returns the same object and
  // skips the formatting.
  return useMemo(() => {
    // Without a song there is nothing to look up, yet the hook still has to return a value, since
    // the component calls it before its own null check.
    if (!song) return { origin: 'online', label: '' }
    // A download wins over cloud playback, and online is what remains. If both a download and a
    // cloud quality are present, the origin is 'download'.
    const origin: Origin = download ? 'download' : cloudQuality ? 'cloud' : 'online'
    // Uses the same precedence as the origin, so the text and the mark agree: the downloaded
    // file's quality, then the cloud quality, then the one worked out from the preferred quality
    // and the song.
    const quality = download?.quality ?? cloudQuality ?? getPlayQuality(playQuality, song)
    // Not each kind of song meta has the _qualitys table, so its presence is tested before it is
    // read; without it the size stays undefined.
    const qualitys = '_qualitys' in song.meta ? song.meta._qualitys : undefined
    // A download reports its own size, which is formatted here. Otherwise the size comes from the
    // song's entry for the chosen quality and may be missing.
    const size = download ? sizeFormate(download.size) : qualitys?.[quality]?.size
    const originText =
      origin === 'download'
        ? t('play_detail_source_downloaded')
        : origin === 'cloud'
          ? t('play_detail_source_cloud')
          : compactSourceName(t(sourceNameKey(nameType, song.source || 'kw')))
    return { origin, label: formatPlatformChipLabel(originText, t(QUALITY_I18N_KEYS[quality]), compactSizeText(size)) }
  }, [song, download, cloudQuality, playQuality, nameType, t])
}

/** The source and quality chip; a press offers the song from another service. */
export const SourceChip = memo(function SourceChip({ showSwitch = true }: { showSwitch?: boolean }) {
  const theme = useTheme()
  const t = useI18n()
  const { musicInfo, listId } = usePlayMusicInfo()
  const song = unwrapPlayMusicInfo(musicInfo)
  // Called before the early return below, because React needs the same hooks to run in the same
  // order on each render, with or without a song.
  const { origin, label } = useChipLabel(song)
  const modal = useRef<MusicToggleModalHandle>(null)
  // Local songs get no chip at all, and neither does an empty player.
  if (!song || song.source === 'local') return null
  const markSize = scaleSizeW(13)
  return (
    <>
      <Pressable
        role="button"
        testID="play-detail-source-chip"
        onPress={() => modal.current?.show({ musicInfo: song, listId })}
        style={[styles.chip, { backgroundColor: theme.surf2, borderRadius: theme['r-chip'] }]}
      >
        {origin === 'download' ? (
          <View testID="play-detail-source-download-icon">
            <DownloadIcon size={markSize} color={theme.acc} />
          </View>
        ) : origin === 'cloud' ? (
          <View testID="play-detail-source-cloud-icon">
            <CloudIcon size={markSize} color={theme.acc} />
          </View>
        ) : (
          <View style={[styles.dot, { backgroundColor: theme.ok }]} />
        )}
        <Text testID="play-detail-source-label" size={12} color={theme.fg} numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        {showSwitch ? (
          <>
            <View style={[styles.divider, { backgroundColor: theme.line }]} />
            <Text size={12} color={theme.acc} numberOfLines={1} style={styles.switch}>
              {t('play_detail_source_switch')}
            </Text>
          </>
        ) : null}
      </Pressable>
      <MusicToggleModal ref={modal} />
    </>
  )
})

/**
 * In a narrow row the label shrinks and is cut to one line, while the switch text has flexShrink 0
 * and keeps its full width.
 */
const styles = createStyle({
  chip: { height: 30, flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingRight: 10, flexShrink: 1 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontWeight: '600', marginLeft: 6, flexShrink: 1 },
  divider: { width: 1, height: 11, marginLeft: 8, marginRight: 8 },
  switch: { fontWeight: '600', flexShrink: 0 },
})
