/*
 * Shows the playing song's picture as a button: a tap opens the play detail, a long press the
 * queue. A picture that fails to load is cleared from the player's music info, which brings this
 * component back with no url.
 */
import { memo, useCallback } from 'react'
import { Pressable } from 'react-native'
import { NAV_SHEAR_NATIVE_IDS } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { setLoadErrorPicUrl, setMusicInfo, usePlayerMusicInfo } from '../../../player'
import { CoverImage, type CoverUrl } from '../../../ui/components/CoverImage'
import { openPlayDetail, openPlayQueue } from './barActions'

const COVER_STYLE = { width: 44, height: 44, borderRadius: 8 }

export const MiniPlayerCover = memo(function MiniPlayerCover({ isHome }: { isHome: boolean }) {
  const t = useI18n()
  const { pic, name } = usePlayerMusicInfo()
  // A string url is recorded as failed before `pic` is cleared; any other kind of source is just
  // cleared.
  const handleError = useCallback((url: CoverUrl) => {
    if (typeof url === 'string') setLoadErrorPicUrl(url)
    setMusicInfo({ pic: null })
  }, [])
  return (
    <Pressable
      role="button"
      testID="player-bar-cover"
      aria-label={name ? t('player_bar_open_detail', { name }) : t('player_bar_nothing_playing')}
      onPress={openPlayDetail}
      onLongPress={() => openPlayQueue(isHome)}
      style={COVER_STYLE}
    >
      <CoverImage url={pic} style={COVER_STYLE} nativeID={NAV_SHEAR_NATIVE_IDS.playDetail_pic} onError={handleError} />
    </Pressable>
  )
})
