/*
 * Keeps the chosen service, sort and tag of the song-list page and makes the tags and the grid
 * follow them. The choice is held twice: in a ref that handlers read and write at once, and in
 * state that drives the display. The stored choice is read on mount and on a songListJump event; a
 * choice made on the page updates ref and state, is saved, and starts loadList on the loader
 * through its ref. Tags load apart from the grid, so one can fail without the other.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { View } from 'react-native'
import { getSongListSetting, saveSongListSetting } from '../../../core/data/browseSetting'
import { useI18n } from '../../../core/i18n'
import { log } from '../../../core/log'
import { commonState } from '../../../core/store/common/state'
import { songListActions, songListState } from '../../../services/browse'
import type { SegmentItem } from '../../../ui/components/SegmentedControl'
import { useHorizontalMode } from '../../../ui/hooks'
import { pushSelectorScreen } from '../../../ui/navigation'
import { errorMessage } from '../../myList/actions/errorMessage'
import { openSearchPage } from '../page/homeNavigation'
import { SongListHeaderBar } from './SongListHeaderBar'
import { SongListLoader, type SongListLoaderHandle } from './SongListLoader'
import { TagChipBar } from './TagChipBar'
import { TagSidePanel } from './TagSidePanel'
import { buildTagSections, type TagSectionInfo } from './tagSections'

const logger = log('songList')
/**
 * Logs a failed save and swallows it, so callers can drop the promise with void and cause no
 * unhandled rejection. The choice on screen stays as it is.
 */
const save = (fields: Parameters<typeof saveSongListSetting>[0]) =>
  saveSongListSetting(fields).catch((error: unknown) => logger.warn('choice not saved:', errorMessage(error)))

/** The song lists of one service by sort and tag, with the service, sort and tag controls. */
export function SongListSquare() {
  const t = useI18n()
  const landscape = useHorizontalMode()
  const loader = useRef<SongListLoaderHandle>(null)
  // handlers read the latest choice even before the display has followed
  const choice = useRef({ source: 'kw', sortId: '', tagId: '' })
  const [source, setSource] = useState('kw')
  const [sortId, setSortId] = useState('')
  const [tagId, setTagId] = useState('')
  const [tagInfo, setTagInfo] = useState<TagSectionInfo | null>(null)
  const [tagsFailed, setTagsFailed] = useState(false)
  const removed = useRef(false)
  const tagLoad = useRef(0)

  const loadTags = useCallback(
    (from: string) => {
      // An answer counts only while its number is the last one given out. If kw loads as 1 and the
      // user switches to kg, which loads as 2, a late result or error for kw finds 1 !== 2 and is
      // dropped.
      const number = ++tagLoad.current
      // Clears the tags and the failure before the request, so the tags of one service are not
      // offered under another while the new ones load.
      setTagInfo(null)
      setTagsFailed(false)
      songListActions.getTags(from).then(
        (tags) => {
          if (removed.current || number !== tagLoad.current) return
          // The section titles are translated here and kept in state, which is why a new t has to
          // load the tags again.
          setTagInfo(buildTagSections(tags, { default: t('songlist_tag_default'), hot: t('songlist_tag_hot') }))
        },
        (error: unknown) => {
          if (removed.current || number !== tagLoad.current) return
          logger.warn('tags failed:', errorMessage(error))
          setTagsFailed(true)
        },
      )
    },
    [t],
  )

  // Serves both a chip press and the songlistTagInfoChange event, so its parameter order must
  // match that event. It touches only refs and state setters, and its fixed identity keeps the
  // effect below from subscribing again on each render.
  const chooseTag = useCallback((tagName: string, id: string) => {
    choice.current.tagId = id
    setTagId(id)
    void save({ tagName, tagId: id })
    loader.current?.loadList(choice.current.source, choice.current.sortId, id)
  }, [])

  // again on a change of language (the tag texts depend on it) and of orientation (the grid is built anew)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the orientation only restarts the square
  useEffect(() => {
    // The cleanup of the previous run left this true; without the reset, every answer after a
    // change of language or orientation would be dropped.
    removed.current = false
    const showStored = () =>
      void getSongListSetting().then((stored) => {
        if (removed.current) return
        // Turns both ids into text once, so that later comparisons with === hold for an id stored
        // as 5 as well as for "5".
        choice.current = { source: stored.source, sortId: String(stored.sortId), tagId: String(stored.tagId) }
        setSource(stored.source)
        setSortId(String(stored.sortId))
        setTagId(String(stored.tagId))
        loadTags(stored.source)
        loader.current?.loadList(stored.source, String(stored.sortId), String(stored.tagId))
      })
    showStored()
    const offs = [
      globalThis.app_event.on('songlistTagInfoChange', chooseTag),
      globalThis.app_event.on('songListJump', showStored),
    ]
    // Runs before each new run of the effect as well as on unmount. Listeners left behind would
    // answer one event twice.
    return () => {
      removed.current = true
      for (const off of offs) off()
    }
  }, [loadTags, chooseTag, landscape])

  const sortItems = useMemo<SegmentItem[]>(
    () =>
      (songListState.sortList[source] ?? []).map((sort) => ({ id: String(sort.id), label: t(`songlist_${sort.tid}`) })),
    [source, t],
  )
  const handleSortChange = useCallback((id: string) => {
    choice.current.sortId = id
    setSortId(id)
    void save({ sortId: id })
    loader.current?.loadList(choice.current.source, id, choice.current.tagId)
  }, [])
  const handleSourceChange = useCallback(
    (next: string) => {
      // A sort belongs to its service, so a new service starts on its own first sort, or on '' if
      // it has none, and without a tag.
      const firstSort = String(songListState.sortList[next]?.[0]?.id ?? '')
      choice.current = { source: next, sortId: firstSort, tagId: '' }
      setSource(next)
      setSortId(firstSort)
      setTagId('')
      void save({ source: next, sortId: firstSort, tagId: '', tagName: '' })
      loadTags(next)
      loader.current?.loadList(next, firstSort, '')
    },
    [loadTags],
  )
  // Reads the choice from the ref at the moment of the press, and does nothing while there is no
  // home screen id to push onto.
  const handleOpenSelector = useCallback(() => {
    const homeId = commonState.componentIds.home
    if (homeId)
      pushSelectorScreen(homeId, { type: 'tag', source: choice.current.source, activeId: choice.current.tagId })
  }, [])
  const handleRetry = useCallback(() => loadTags(choice.current.source), [loadTags])
  const handleSearch = useCallback(() => openSearchPage(), [])

  const header = (
    <SongListHeaderBar
      // a new service builds the bar anew
      key={source}
      sortItems={sortItems}
      activeSortId={sortId}
      onSortChange={handleSortChange}
      source={source}
      onSourceChange={handleSourceChange}
      showSource={!landscape}
      onSearch={handleSearch}
    />
  )
  const tagProps = {
    tagInfo,
    activeId: tagId,
    onTagChange: chooseTag,
    onOpenSelector: handleOpenSelector,
    failed: tagsFailed,
    onRetry: handleRetry,
  }
  // The loader sits at a different depth in the two layouts, so React mounts a new one on rotation
  // instead of keeping the old.
  if (landscape) {
    return (
      <View testID="songlist-square" style={{ flex: 1, flexDirection: 'row' }}>
        <TagSidePanel {...tagProps} source={source} onSourceChange={handleSourceChange} />
        <View style={{ flex: 1 }}>
          {header}
          <SongListLoader ref={loader} />
        </View>
      </View>
    )
  }
  return (
    <View testID="songlist-square" style={{ flex: 1 }}>
      {header}
      <TagChipBar {...tagProps} />
      <SongListLoader ref={loader} />
    </View>
  )
}
