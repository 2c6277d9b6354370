/*
 * Lays the playing song's cover, title and buttons out in a row, with the seek strip drawn over
 * the bottom edge. `isHome` goes down to the cover, title and progress, whose behaviour depends on
 * the hosting screen, and on the home screen it also mounts the component that speaks player
 * changes. The bar disappears while the keyboard is up if the setting asks for it.
 */
import { type ComponentRef, memo, useRef } from 'react'
import { View } from 'react-native'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createFixedStyle } from '../../../core/tools/style'
import { useHorizontalMode, useKeyboard } from '../../../ui/hooks'
import { useBottomBar } from '../../../ui/hooks/bottomBars'
import { useTheme } from '../../../ui/theme'
import { MiniPlayerButtons } from './MiniPlayerButtons'
import { MiniPlayerCover } from './MiniPlayerCover'
import { MiniPlayerProgress } from './MiniPlayerProgress'
import { MiniPlayerTitle } from './MiniPlayerTitle'
import { usePlayAnnouncements } from './playAnnouncements'

/** The announcements of the player, made once: by the home screen's bar, which lives as long as the application. */
function PlayAnnouncements() {
  usePlayAnnouncements()
  return null
}

/** The strip at the bottom of the home, collection and search screens: the playing song and its controls. */
export const MiniPlayerBar = memo(function MiniPlayerBar({ isHome = false }: { isHome?: boolean }) {
  const theme = useTheme()
  const isHorizontal = useHorizontalMode()
  const autoHide = useSettingValue('common.autoHidePlayBar')
  const { keyboardShown } = useKeyboard()
  const bar = useRef<ComponentRef<typeof View>>(null)
  const hidden = autoHide && keyboardShown
  // Stays above the early return below, because React needs the same hooks in the same order
  // whether or not the bar is hidden.
  const reportBar = useBottomBar(bar, !hidden)
  const announcements = isHome ? <PlayAnnouncements /> : null
  // The home bar goes on announcing while it draws nothing; on other screens this returns null.
  if (hidden) return announcements
  return (
    <View
      ref={bar}
      onLayout={reportBar}
      testID="mini-player-bar"
      dataSet={{ home: isHome }}
      style={[
        styles.bar,
        { backgroundColor: theme.surf2 },
        isHorizontal ? styles.fullWidth : [styles.floating, { borderRadius: theme['r-card'] }],
      ]}
    >
      <MiniPlayerCover isHome={isHome} />
      <MiniPlayerTitle isHome={isHome} />
      <MiniPlayerButtons />
      <MiniPlayerProgress isHome={isHome} />
      {announcements}
    </View>
  )
})

/**
 * `overflow: 'hidden'` clips the absolutely placed progress strip to the card's rounded corners.
 */
const styles = createFixedStyle({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 4,
    paddingVertical: 8,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  fullWidth: { borderRadius: 0 },
  floating: { marginLeft: 12, marginRight: 12, marginBottom: 12 },
})
