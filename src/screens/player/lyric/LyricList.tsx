/*
 * Renders the lyric as a virtualised list and connects it to the follower that handles its
 * scrolling. Lines and the current line come from the player hooks and reach the follower through
 * effects; scroll, drag and layout events reach it through stable callbacks. The follower works
 * back on the list and the optional line picker through getters over refs. Playing a picked line
 * hides the mark and sends the new position out as an app event, so this component never changes
 * the current line itself.
 */
import { type TouchEvent, useCallback, useEffect, useMemo, useRef } from 'react'
import {
  FlatList,
  type FlatListHandle,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type ScrollEvent,
  View,
} from 'react-native'
import { useI18n } from '../../../core/i18n'
import { useSettingValue } from '../../../core/store/setting/hook'
import { scaleSizeW } from '../../../core/tools/style'
import { useLrcPlay, useLrcSet } from '../../../player/lyric/hooks'
import type { LyricLine } from '../../../player/lyric/Lyric'
import { playerState } from '../../../player/store/state'
import { useTheme } from '../../../ui/theme'
import { type LyricAlign, LyricLineItem, type LyricLineLook } from './LyricLineItem'
import { LyricLinePicker, type LyricLinePickerHandle } from './LyricLinePicker'
import { createLyricFollower, type LyricScrollList } from './lyricFollower'
import { useListDrag } from './useListDrag'

type FontSizeSetting = 'playDetail.vertical.style.lrcFontSize' | 'playDetail.horizontal.style.lrcFontSize'

export interface LyricListProps {
  look: LyricLineLook
  fontSizeSetting: FontSizeSetting
  /** Where automatic scrolling holds the current line, as a share of the viewport height. */
  followAnchor: number
  /** Where the line picker's mark lies; the picker's own default when left out. */
  pickerAnchor?: number
  /** Space at the list's left and right edges, design units. */
  sidePadding?: number
  testID: string
  onDragBegin?: () => void
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void
  onTouchEnd?: (event: TouchEvent<HTMLElement>) => void
}

const MIN_INITIAL_LINES = 10
const FADING_EDGE = 100

/** The scrolling lyric of the playing song that both lyric views are made of. */
export function LyricList({
  look,
  fontSizeSetting,
  followAnchor,
  pickerAnchor,
  sidePadding = 0,
  testID,
  onDragBegin,
  onTouchStart,
  onTouchEnd,
}: LyricListProps) {
  const theme = useTheme()
  const t = useI18n()
  const lines = useLrcSet()
  const { line } = useLrcPlay()
  // The setting holds ten times the design size: 180 means 18.
  const fontSize = useSettingValue(fontSizeSetting) / 10
  const align = useSettingValue('playDetail.style.align') as LyricAlign
  const isShowPicker = useSettingValue('playDetail.isShowLyricProgressSetting')

  const listRef = useRef<FlatListHandle>(null)
  const pickerRef = useRef<LyricLinePickerHandle>(null)
  // Rebuilt only when the anchor changes, as a new follower starts without the old one's
  // measurements. It gets getters instead of values because both refs are still empty when it is
  // first created, and the picker comes and goes with its setting.
  const follower = useMemo(
    () =>
      createLyricFollower({
        anchor: followAnchor,
        getList: () => listRef.current as LyricScrollList | null,
        getPicker: () => pickerRef.current,
        isPlaying: () => playerState.isPlay,
      }),
    [followAnchor],
  )
  useEffect(() => () => follower.close(), [follower])
  // Effects run in the order they are written, so after a song change the follower receives the
  // new lines before the line index that refers to them. Both arrows return the method's result,
  // which React takes as the cleanup, so these methods must return nothing or a cleanup function.
  useEffect(() => follower.handleLinesChange(lines), [follower, lines])
  useEffect(() => follower.handleLineChange(line), [follower, line])
  // By the time this effect runs, the picker has mounted and its ref is set, so the follower can
  // find it when the setting is turned on.
  useEffect(() => {
    if (isShowPicker) follower.handlePickerChange()
  }, [follower, isShowPicker])

  // A negative line, with none current yet, counts as 0, so the first line is drawn as the active
  // one.
  const activeLine = Math.max(line, 0)
  const initialLines = useRef(Math.max(activeLine + MIN_INITIAL_LINES, MIN_INITIAL_LINES)).current

  const drag = useListDrag(
    useCallback(() => {
      onDragBegin?.()
      follower.handleDragBegin()
    }, [follower, onDragBegin]),
    useCallback(() => follower.handleDragEnd(), [follower]),
  )
  const handleScroll = useCallback((event: ScrollEvent) => follower.handleScroll(event.nativeEvent), [follower])
  const handleSpaceLayout = useCallback(
    (event: LayoutChangeEvent) => follower.handleSpaceLayout(event.nativeEvent.layout.height),
    [follower],
  )
  const handleLineLayout = useCallback(
    (index: number, height: number) => follower.handleLineLayout(index, height),
    [follower],
  )
  // The seconds come from the picker, already converted from the line's milliseconds. The mark is
  // hidden before the seek instead of staying up until the follower would hide it.
  const handlePlayLine = useCallback((seconds: number) => {
    pickerRef.current?.setVisible(false)
    global.app_event.setProgress(seconds)
  }, [])
  const handleTouchEnd = useCallback(
    (event: TouchEvent<HTMLElement>) => {
      drag.onTouchEnd()
      onTouchEnd?.(event)
    },
    [drag, onTouchEnd],
  )

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<LyricLine>) => (
      <LyricLineItem
        line={item}
        index={index}
        isActive={index === activeLine}
        look={look}
        theme={theme}
        fontSize={fontSize}
        align={align}
        onLayoutLine={handleLineLayout}
      />
    ),
    [activeLine, look, theme, fontSize, align, handleLineLayout],
  )
  // The header's height is how far the first line lies below the top of the content, which the
  // follower needs to turn line heights into offsets. The footer needs no measuring, since nothing
  // follows it.
  const spacer = useMemo(() => <View style={spacerStyle} onLayout={handleSpaceLayout} />, [handleSpaceLayout])
  const footer = useMemo(() => <View style={spacerStyle} />, [])
  // Without side padding the style stays undefined. The memo keeps one object per padding value,
  // so a new current line does not hand the list a new style.
  const contentStyle = useMemo(
    () => (sidePadding ? { paddingLeft: scaleSizeW(sidePadding), paddingRight: scaleSizeW(sidePadding) } : undefined),
    [sidePadding],
  )

  return (
    <View style={fill} testID={testID}>
      <FlatList
        ref={listRef}
        data={lines}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={renderItem}
        ListHeaderComponent={spacer}
        ListFooterComponent={footer}
        contentContainerStyle={contentStyle}
        showsVerticalScrollIndicator={false}
        fadingEdgeLength={FADING_EDGE}
        initialNumToRender={initialLines}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onScrollToIndexFailed={follower.handleScrollToIndexFailed}
        onScrollBeginDrag={drag.onScrollBeginDrag}
        onScrollEndDrag={drag.onScrollEndDrag}
        onTouchStart={onTouchStart}
        onTouchMove={drag.onTouchMove}
        onTouchEnd={handleTouchEnd}
        onTouchCancel={drag.onTouchCancel}
        onWheel={drag.onWheel}
        testID={`${testID}-list`}
        // a region of its own that the keyboard can reach and scroll, as the finger scrolls it
        role="region"
        aria-label={t('play_detail_tab_lyric')}
        focusable
      />
      {isShowPicker ? <LyricLinePicker ref={pickerRef} onPlayLine={handlePlayLine} anchor={pickerAnchor} /> : null}
    </View>
  )
}

const keyOf = (item: LyricLine, index: number) => `${index}${item.text}`
// "100%" padding resolves against the list's width, so the first and last lines can reach the anchor
const spacerStyle = { paddingTop: '100%' } as const
const fill = { flex: 1 } as const
