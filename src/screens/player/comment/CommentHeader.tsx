/*
 * Fills the player's page header with the comment title, the song's name and singer, and a refresh
 * button. It keeps no state and loads nothing: a press goes up through onRefresh, and the owner
 * decides whether another song comes back down.
 */
import { memo } from 'react'
import { useI18n } from '../../../core/i18n'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { Button } from '../../../ui/components/Button'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { headerIconButtonStyle, PlayerPageHeader } from '../history/PlayerPageHeader'

export interface CommentHeaderProps {
  componentId: string
  /**
   * The song whose comments are on show, which may differ from the one now playing.
   */
  musicInfo: MusicInfo
  onRefresh: () => void
}

export const CommentHeader = memo(function CommentHeader({ componentId, musicInfo, onRefresh }: CommentHeaderProps) {
  const t = useI18n()
  const theme = useTheme()
  return (
    <PlayerPageHeader
      componentId={componentId}
      title={t('comment_header_title')}
      subtitle={t('comment_header_subtitle', { name: musicInfo.name, singer: musicInfo.singer })}
      backTestID="comment-back"
    >
      <Button testID="commentRefreshBtn" style={headerIconButtonStyle()} onPress={onRefresh}>
        <Icon name="available_updates" size={18} color={theme.fg2} />
      </Button>
    </PlayerPageHeader>
  )
})
