/*
 * Shows a list's duplicate songs in a dialog where they can be selected, played or removed. The
 * outer component only handles opening and closing: `show` stores the list, and hiding clears it,
 * which unmounts the inner list and drops its entries and selection. The inner list loads the
 * songs, filters them down to duplicates and keeps that result as its own copy, so each removal
 * has to update both the stored list and the entries on screen. Rows are memoized and may hold
 * handlers from an earlier render, which is why those handlers read the current entries and
 * selection through refs.
 */
import { forwardRef, memo, useEffect, useImperativeHandle, useRef, useState } from 'react'
import { FlatList, View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { log } from '../../../core/log'
import { createStyle, scaleSizeH } from '../../../core/tools/style'
import type { UserListInfo } from '../../../core/utils/listInfo'
import { getListMusics, type MyListInfo, removeListMusics } from '../../../lists'
import { playList } from '../../../player/playControl'
import { Button } from '../../../ui/components/Button'
import { Dialog } from '../../../ui/components/Dialog'
import type { PopupHandle } from '../../../ui/components/Popup'
import { Text } from '../../../ui/components/Text'
import { useLazyMount } from '../../../ui/hooks/lazyMount'
import { Icon } from '../../../ui/icon/Icon'
import { useTheme } from '../../../ui/theme/context'
import { nextFrame } from '../dialogs/lazyMount'
import { Badge } from '../multiSelect/Badge'
import { type DuplicateEntry, filterDuplicateMusic } from '../operations/filterDuplicateMusic'
import { handleRemove } from '../operations/listSongActions'
import { handleRemoveList } from './duplicateEntries'

export interface DuplicateMusicModalHandle {
  show(listInfo: MyListInfo | UserListInfo): void
}

type ListInfo = MyListInfo | UserListInfo
const logger = log('myList')
/**
 * The 56 matches the height of `styles.item`. `getItemLayout` relies on it instead of measuring
 * rows, so change both together or scrolling will land on the wrong offsets.
 */
const entryHeight = () => scaleSizeH(56)

/** Finds the songs of a list that occur more than once and lets the user play or remove them. */
export const DuplicateMusicModal = forwardRef<DuplicateMusicModalHandle>(function DuplicateMusicModal(_props, ref) {
  const t = useI18n()
  const { mounted, whenMounted } = useLazyMount()
  const dialog = useRef<PopupHandle>(null)
  const [listInfo, setListInfo] = useState<ListInfo | null>(null)

  useImperativeHandle(ref, () => ({
    show(next) {
      // Until the first showing the component renders null and `dialog.current` is empty, so the
      // opening waits for the mount.
      whenMounted(() => {
        setListInfo(next)
        dialog.current?.setVisible(true)
      })
    },
  }))

  if (!mounted) return null
  return (
    <Dialog
      ref={dialog}
      label={t('mylist__list_duplicate')}
      height="78%"
      onHide={() => nextFrame(() => setListInfo(null))}
    >
      {listInfo?.name ? <DuplicateList listInfo={listInfo} /> : null}
    </Dialog>
  )
})

function DuplicateList({ listInfo }: { listInfo: ListInfo }) {
  const t = useI18n()
  const [entries, setEntries] = useState<DuplicateEntry[]>([])
  const [selected, setSelected] = useState<DuplicateEntry[]>([])
  // the entries draw again only for their own changes, so their handlers read the current state here
  const entriesRef = useRef(entries)
  // Assigned during render, so a handler called later sees the entries of the latest render, even
  // when its row was not drawn again.
  entriesRef.current = entries
  const selectedRef = useRef(selected)
  selectedRef.current = selected
  const listId = listInfo.id

  useEffect(() => {
    // Set by the cleanup when the list changes or the dialog's content unmounts; an answer
    // arriving after that is ignored.
    let closed = false
    getListMusics(listId)
      .then(filterDuplicateMusic)
      .then(
        (found) => {
          if (closed) return
          // New entries are new objects, and selection works by object identity, so the old
          // selection is emptied along with them.
          setEntries(found)
          setSelected([])
        },
        (error) => logger.warn('duplicates not read:', error instanceof Error ? error.message : error),
      )
    return () => {
      closed = true
    }
  }, [listId])

  // The updater form works from the held selection, so a handler kept by a memoized row still
  // toggles correctly. Pressing A, B, A gives [A], [A, B], [B].
  const toggleSelect = (entry: DuplicateEntry) =>
    setSelected((held) => (held.includes(entry) ? held.filter((item) => item !== entry) : [...held, entry]))

  const handlePlay = async (entry: DuplicateEntry) => {
    // An entry's place among the duplicates is not its place in the list, so the list is read
    // again and searched by id. A song that has left the list gives -1 and nothing plays.
    const index = (await getListMusics(listId)).findIndex((song) => song.id === entry.id)
    if (index > -1) await playList(listId, index)
  }

  // Without a selection this removes just the pressed entry. With one, it hands the chosen songs
  // to `handleRemove` and leaves the rows alone until its callback runs.
  const handleRemovePress = (entry: DuplicateEntry, index: number) => {
    const chosen = selectedRef.current
    if (!chosen.length) {
      // `handleRemoveList` edits the array it is given, so it gets a copy; the state array must
      // stay untouched for React to see a change.
      const copy = [...entriesRef.current]
      handleRemoveList(copy, index)
      setEntries(copy)
      // The row goes first and the stored list follows a frame later, so the press shows its
      // effect without waiting for the removal.
      nextFrame(() => void removeListMusics(listId, [entry.id]))
      return
    }
    void handleRemove(
      listId,
      entry.musicInfo,
      chosen.map((item) => item.musicInfo),
      () => {
        // Read when the callback runs, not when the button was pressed, so changes to the entries
        // in between are kept.
        const copy = [...entriesRef.current]
        for (const item of chosen) {
          // Each removal shifts the entries behind it, so the position is looked up anew for every
          // item. One that is no longer there gives -1 and is skipped.
          const at = copy.indexOf(item)
          if (at > -1) handleRemoveList(copy, at)
        }
        setEntries(copy)
        setSelected([])
      },
    )
  }

  // Each row's offset is computed from this: the row at index 3 starts at 3 * height.
  const height = entryHeight()
  return (
    <View style={styles.body}>
      <Text size={15} numberOfLines={1} style={styles.title}>
        {listInfo.name}
      </Text>
      {entries.length ? (
        <FlatList
          testID="duplicate-list"
          data={entries}
          extraData={selected}
          keyExtractor={(entry) => entry.id}
          getItemLayout={(_data, index) => ({ index, length: height, offset: height * index })}
          renderItem={({ item, index }) => (
            <DuplicateItem
              entry={item}
              index={index}
              selected={selected.includes(item)}
              onSelect={toggleSelect}
              onPlay={handlePlay}
              onRemove={handleRemovePress}
            />
          )}
          initialNumToRender={12}
          maxToRenderPerBatch={4}
          windowSize={8}
          removeClippedSubviews
        />
      ) : (
        <Text size={14} style={styles.empty}>
          {t('no_item')}
        </Text>
      )}
    </View>
  )
}

interface DuplicateItemProps {
  entry: DuplicateEntry
  /**
   * The row's current place in the entries; removal uses it directly, so the memo comparison must
   * include it.
   */
  index: number
  selected: boolean
  onSelect: (entry: DuplicateEntry) => void
  onPlay: (entry: DuplicateEntry) => void
  onRemove: (entry: DuplicateEntry, index: number) => void
}

const DuplicateItem = memo(
  function DuplicateItem({ entry, index, selected, onSelect, onPlay, onRemove }: DuplicateItemProps) {
    const theme = useTheme()
    const song = entry.musicInfo
    const albumName = song.meta.albumName
    return (
      <View
        testID={`duplicate-item-${index}`}
        style={[styles.item, { backgroundColor: selected ? theme.surf3 : 'transparent' }]}
      >
        <Button style={styles.info} onPress={() => onSelect(entry)}>
          <Text size={14} numberOfLines={1}>
            {song.name}
          </Text>
          <View style={styles.line}>
            <Badge type="platform">{song.source}</Badge>
            {song.interval ? <Badge type="platform">{String(song.interval)}</Badge> : null}
            <Text size={12} color={theme.fg2} numberOfLines={1} style={styles.shrink}>
              {song.singer}
              {albumName ? <Text size={12} color={theme.fg2}>{` (${albumName})`}</Text> : null}
            </Text>
          </View>
        </Button>
        <Button testID={`duplicate-play-${index}`} style={styles.icon} onPress={() => onPlay(entry)}>
          <Icon name="play-outline" size={16} color={theme.fg2} />
        </Button>
        <Button testID={`duplicate-remove-${index}`} style={styles.icon} onPress={() => onRemove(entry, index)}>
          <Icon name="remove" size={14} color={theme.fg2} />
        </Button>
      </View>
    )
  },
  (prev, next) => prev.entry === next.entry && prev.index === next.index && prev.selected === next.selected,
)

const styles = createStyle({
  body: { flexShrink: 1, minWidth: 300, paddingBottom: 10 },
  title: { textAlign: 'center', fontWeight: '600', paddingTop: 10, paddingBottom: 8 },
  empty: { textAlign: 'center', padding: 20 },
  item: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  info: { flex: 1, minWidth: 0, gap: 3, justifyContent: 'center', height: '100%' },
  line: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
})
