/*
 * Draws one group of equal songs as a row: lead, name with quality badge, singer and album, then
 * the duration, love and menu controls. The row holds no song state; selection, love and expansion
 * come in as props and each press is reported upwards. Its own state is two measurements, the
 * width and the bottom offset of the expander, which lies over the row's press and must line up
 * with the singer's line.
 */
import { memo, type ReactNode, useRef, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { createStyle, scaleSizeH, scaleSizeW } from '../../../../core/tools/style'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { type DedupeGroup, QUALITY_I18N_KEYS } from '../../../../services/musicRecord'
import { currentItemProps } from '../../../../ui/components/accessibleName'
import { Button, type ButtonHandle, measureButtonPosition } from '../../../../ui/components/Button'
import type { ButtonPosition } from '../../../../ui/components/placement'
import { Text } from '../../../../ui/components/Text'
import { Icon } from '../../../../ui/icon'
import { useTheme } from '../../../../ui/theme'
import { Badge } from '../../../myList/multiSelect/Badge'
import { RowLead } from '../../onlineList/RowLead'

/** Height of an entry's main line. */
export const ITEM_HEIGHT = scaleSizeH(56)
/**
 * Dims the whole entry, its expanded content included; the controls still take presses.
 */
const DISLIKED_OPACITY = 0.45
/** Space between the singer's line and the expander at its end. */
const EXPAND_GAP = scaleSizeW(8)

/** The best quality of the group, after its name (the name line's gap sets it off). */
const QualityBadge = Badge

/**
 * The handlers receive the group, song or index as arguments, so a list can pass the same
 * functions to all its rows, and the memo keeps unchanged rows from being drawn again.
 */
export interface MusicResultItemProps {
  group: DedupeGroup
  index: number
  /**
   * The one song of the group that the duration, the love button and the menu act on; name, singer
   * and album are taken from the group.
   */
  chosen: MusicInfo
  /**
   * Held by the parent: the expander reports a press and waits for this to change.
   */
  expanded: boolean
  loved: boolean
  disliked: boolean
  selected: boolean
  /** The song that plays now: marked for a screen reader. */
  playing: boolean
  /**
   * Turns the row's press into a toggle for screen readers, changes the lead and switches the long
   * press off.
   */
  isMultiSelectMode: boolean
  isShowAlbumName: boolean
  isShowInterval: boolean
  onPress: (group: DedupeGroup, index: number) => void
  /**
   * Not called in multi-select mode.
   */
  onLongPress: (group: DedupeGroup, index: number) => void
  onToggleExpand: (group: DedupeGroup) => void
  /**
   * Gets the state before the press: a song already loved is passed with true, and the parent
   * decides on the change.
   */
  onToggleLove: (song: MusicInfo, loved: boolean) => void
  /** without it the entry has no menu button */
  onShowMenu?: (song: MusicInfo, index: number, position: ButtonPosition) => void
  /** the platform chips, shown while expanded */
  children?: ReactNode
}

/** One song of the results: one entry however many services returned it. */
export const MusicResultItem = memo(function MusicResultItem(props: MusicResultItemProps) {
  const { group, index, chosen, expanded, loved, disliked, selected, isMultiSelectMode } = props
  const theme = useTheme()
  const t = useI18n()
  const menuButton = useRef<ButtonHandle>(null)
  // where the expander lies over the row's press: its width is kept free at the end of the singer's line
  const [expandWidth, setExpandWidth] = useState(0)
  // Distance from the row's lower edge to the text block's, and so to the singer's line, which is
  // the last in it. It is 0 until the first layout.
  const [expandBottom, setExpandBottom] = useState(0)
  // The button is measured when pressed, since its place on screen changes as the list scrolls;
  // the menu opens from the position found.
  const handleShowMenu = () =>
    measureButtonPosition(menuButton.current, (position) => props.onShowMenu?.(chosen, index, position))
  // More than one platform brings up the expander and the room kept for it: measured 60 wide with
  // a gap of 8, it takes 68 from the end of the singer's line. A song from a single platform uses
  // the full width.
  const copies = group.platforms.length
  // Carries its own separator, so a missing or hidden album leaves no stray dot after the singer.
  const album = props.isShowAlbumName && group.albumName ? ` · ${group.albumName}` : ''
  return (
    <View
      testID={`search-music-item-${index}`}
      role="listitem"
      style={[disliked && styles.disliked, selected && { backgroundColor: theme['acc-soft'] }]}
    >
      <View style={styles.main}>
        {/* the row's own controls sit beside its press, not inside it; the expander lies over the press, at the
            end of the singer's line, which leaves it room */}
        <View style={styles.pressBox}>
          <Button
            testID={`search-music-press-${index}`}
            style={styles.press}
            aria-pressed={isMultiSelectMode ? selected : undefined}
            {...currentItemProps(props.playing)}
            onPress={() => props.onPress(group, index)}
            onLongPress={isMultiSelectMode ? undefined : () => props.onLongPress(group, index)}
          >
            <RowLead index={index} isMultiSelectMode={isMultiSelectMode} selected={selected} />
            <View
              style={styles.body}
              onLayout={(event) => {
                const { y, height } = event.nativeEvent.layout
                // What remains below the text block: with a row of 56 and a block 36 high that
                // starts at 10, the expander sits 10 above the lower edge. Larger text makes the
                // block higher and moves the expander down with it.
                setExpandBottom(ITEM_HEIGHT - y - height)
              }}
            >
              <View style={styles.nameLine}>
                <Text size={15} color={theme.fg} numberOfLines={1} style={styles.shrink}>
                  {group.name}
                </Text>
                {group.topQuality ? <QualityBadge>{t(QUALITY_I18N_KEYS[group.topQuality])}</QualityBadge> : null}
              </View>
              <Text
                size={12}
                color={theme.fg2}
                numberOfLines={1}
                style={copies > 1 ? { paddingRight: expandWidth + EXPAND_GAP } : null}
              >
                {group.singer}
                {album}
              </Text>
            </View>
          </Button>
          {copies > 1 ? (
            <Button
              testID={`search-expand-${index}`}
              aria-expanded={expanded}
              style={[styles.expand, { bottom: expandBottom }]}
              onLayout={(event) => setExpandWidth(event.nativeEvent.layout.width)}
              onPress={() => props.onToggleExpand(group)}
            >
              <Text size={12} color={theme.acc} numberOfLines={1}>
                {t('search_expand_platforms', { num: copies })}
              </Text>
              <Icon
                name="chevron-right"
                size={10}
                color={theme.acc}
                style={expanded ? styles.chevronUp : styles.chevronDown}
              />
            </Button>
          ) : null}
        </View>
        {props.isShowInterval && chosen.interval ? (
          <Text size={12} color={theme.fg3} numberOfLines={1} style={styles.interval}>
            {chosen.interval}
          </Text>
        ) : null}
        <Button
          testID={`search-love-${index}`}
          aria-label={t('song_row_love', { name: group.name })}
          aria-pressed={loved}
          style={styles.iconButton}
          onPress={() => props.onToggleLove(chosen, loved)}
        >
          <Icon name="love" size={16} color={loved ? theme.acc : theme.fg3} />
        </Button>
        {props.onShowMenu ? (
          <Button
            ref={menuButton}
            testID={`search-menu-${index}`}
            aria-label={t('song_row_more', { name: group.name })}
            style={styles.iconButton}
            onPress={handleShowMenu}
          >
            <Icon name="dots-vertical" size={16} color={theme.fg3} />
          </Button>
        ) : null}
      </View>
      {expanded ? props.children : null}
    </View>
  )
})

/**
 * The height of main has to match ITEM_HEIGHT, from which the expander's offset is counted; a
 * change to one needs the same change to the other.
 */
const styles = createStyle({
  main: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  pressBox: { flex: 1, alignSelf: 'stretch', minWidth: 0 },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, minWidth: 0, justifyContent: 'center', gap: 3 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  expand: { position: 'absolute', right: 0, flexDirection: 'row', alignItems: 'center', gap: 3 },
  interval: { marginLeft: 8 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  disliked: { opacity: DISLIKED_OPACITY },
  chevronUp: { transform: [{ rotate: '-90deg' }] },
  chevronDown: { transform: [{ rotate: '90deg' }] },
})
