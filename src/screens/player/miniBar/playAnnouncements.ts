import { useEffect, useRef } from 'react'
import { AccessibilityInfo } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { useIsPlay, usePlayerMusicInfo, useStatusText } from '../../../player'

/** The states a start passes through on its way, each soon replaced: a screen reader is spared them. */
const PASSING_STATES = ['player__loading', 'player__buffering', 'player__getting_url'] as const
const COUNTDOWN = 'player__getting_url_delay_retry'

/** Whether the text is the template's, its seconds counting down in place of "#". */
function isCountdown(template: string, text: string) {
  const [before, after = ''] = template.split('#')
  return (
    text.startsWith(before) &&
    text.endsWith(after) &&
    /^\d+$/.test(text.slice(before.length, text.length - after.length))
  )
}

/**
 * Says to a screen reader, politely, what a sighted user sees change in the player: a song that starts playing,
 * and the player's status when it tells something (an error, the end, a switch of source), not the passing
 * states of a start. Used once, on the screen that lives as long as the application.
 */
export function usePlayAnnouncements() {
  const t = useI18n()
  const { id, name } = usePlayerMusicInfo()
  const isPlay = useIsPlay()
  const statusText = useStatusText()
  const announcedSong = useRef<string | null>(null)
  useEffect(() => {
    if (!isPlay || !id || !name || announcedSong.current === id) return
    announcedSong.current = id
    AccessibilityInfo.announceForAccessibility(t('player_bar_open_detail', { name }))
  }, [id, name, isPlay, t])
  const announcedStatus = useRef('')
  useEffect(() => {
    const passing =
      PASSING_STATES.some((key) => t(key) === statusText) || isCountdown(t(COUNTDOWN, { time: '#' }), statusText)
    if (!statusText || passing) return
    if (announcedStatus.current === statusText) return
    announcedStatus.current = statusText
    AccessibilityInfo.announceForAccessibility(statusText)
  }, [statusText, t])
}
