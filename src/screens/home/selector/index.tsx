/*
 * Loads the tags or boards of one service and shows them as chips to pick from. Both kinds of
 * answer are brought to one Loaded shape, so the rendering hardly depends on the type. The loaded
 * sections pass through the text filter, then through the chosen group, and what is left is drawn;
 * the chips of the group row come from the filtered sections. A pick leaves as an app event, after
 * which the closed flag makes late answers count for nothing and the screen is popped.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { Pressable, ScrollView, View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { log } from '../../../core/log'
import { useStatusbarHeight } from '../../../core/store/common/hook'
import { createStyle, scaleSizeH } from '../../../core/tools/style'
import { leaderboardActions, songListActions } from '../../../services/browse'
import { Button } from '../../../ui/components/Button'
import { Chip } from '../../../ui/components/Chip'
import { Input } from '../../../ui/components/Input'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { pop, type ScreenProps } from '../../../ui/navigation'
import { PageContent, StatusBar } from '../../../ui/page'
import { useTheme } from '../../../ui/theme'
import { errorMessage } from '../../myList/actions/errorMessage'
import { buildBoardSection } from '../leaderboard/boardSections'
import { buildTagSections } from '../songList/tagSections'
import { countSectionItems, filterSections, type SelectorEntry, type SelectorSection } from './sections'

export interface SelectorProps extends ScreenProps {
  type: 'tag' | 'board'
  source: string
  /**
   * Compared with the text form of an entry's id, so an entry with the number 3 is active for "3".
   */
  activeId: string
}

/**
 * The counts describe the whole answer, before any filter. For boards, tagCount holds the number
 * of boards and the other two stay 0.
 */
interface Loaded {
  sections: readonly SelectorSection[]
  tagCount: number
  groupCount: number
  duplicateCount: number
}

const NOTHING: Loaded = { sections: [], tagCount: 0, groupCount: 0, duplicateCount: 0 }
const logger = log('selector')

/** Every tag or board of a service, filtered and grouped; a pick goes out as an app event and closes the screen. */
export function Selector(props: ScreenProps) {
  // the navigator hands the pushed properties beside the component id
  const { componentId, type, source, activeId } = props as SelectorProps
  const theme = useTheme()
  const t = useI18n()
  const statusbarHeight = useStatusbarHeight()
  const [loaded, setLoaded] = useState<Loaded>(NOTHING)
  const [filter, setFilter] = useState('')
  // Id of the chosen section; null shows every section.
  const [group, setGroup] = useState<string | null>(null)
  const [failed, setFailed] = useState(false)
  // True once an entry was picked or the screen has gone. A ref, so that a load already under way
  // sees the current value and not the one from its own render.
  const closed = useRef(false)

  // Used both by the effect on opening and by a press on the failure text. Its identity changes
  // with type, source and t, and that change is what makes the effect load again.
  const load = useCallback(() => {
    // Cleared before asking, so during a retry the failure text goes and the element cannot be
    // pressed a second time.
    setFailed(false)
    // The default and hot labels are written into the sections here, so they keep the language of
    // the load until the next one.
    const answer: Promise<Loaded> =
      type === 'tag'
        ? songListActions
            .getTags(source)
            .then((tags) => buildTagSections(tags, { default: t('songlist_tag_default'), hot: t('songlist_tag_hot') }))
        : leaderboardActions.getBoardsList(source).then((boards) => {
            // Boards are not merged, so the count is simply the sum over their sections: sections
            // of 3 and 4 boards give 7.
            const sections = buildBoardSection(boards)
            return { sections, tagCount: countSectionItems(sections), groupCount: 0, duplicateCount: 0 }
          })
    // Both handlers go to one then, so the second deals only with a failed load and not with an
    // error thrown by the first.
    answer.then(
      (next) => {
        if (!closed.current) setLoaded(next)
      },
      (error: unknown) => {
        // Checked before the warning, so a load that fails after the screen was closed is not
        // logged either.
        if (closed.current) return
        logger.warn('selector load failed:', errorMessage(error))
        setFailed(true)
      },
    )
  }, [type, source, t])

  useEffect(() => {
    // When load changes, the cleanup of the former run has just set this to true; without the
    // reset the new answer would be dropped.
    closed.current = false
    load()
    return () => {
      closed.current = true
    }
    // the properties never change; a change of language loads the labels in it
  }, [load])

  // A blank filter returns the loaded sections themselves. The memo spares the filtering when only
  // the group or the failure state changes.
  const filtered = useMemo(() => filterSections(loaded.sections, filter), [loaded, filter])
  // An untitled section has nothing to write on a chip, so it can be seen only while no group is
  // chosen.
  const groups = filtered.filter((section) => section.name)
  // The chosen group is kept even when the filter removes its section. Nothing is then shown,
  // although other groups may match, and clearing the filter brings the group's entries back.
  const shown = group == null ? filtered : filtered.filter((section) => section.id === group)

  // Ids go out as text, whatever type the entry holds: a tag with id 3 called Jazz is sent as
  // "Jazz", "3".
  const handlePick = (entry: SelectorEntry) => {
    if (type === 'tag') globalThis.app_event.songlistTagInfoChange(entry.name, String(entry.id))
    else globalThis.app_event.leaderboardBoardChange(String(entry.id), entry.name)
    // Set already here and not just at unmount, since the screen can stay mounted while the pop is
    // under way and an answer could still arrive.
    closed.current = true
    void pop(componentId)
  }
  // Built from the counts of the load, so typing in the filter or choosing a group leaves it
  // unchanged.
  const subtitle =
    type === 'tag'
      ? t('browse_selector_tag_subtitle', {
          total: loaded.tagCount,
          group: loaded.groupCount,
          duplicate: loaded.duplicateCount,
        })
      : t('browse_selector_board_subtitle', { total: loaded.tagCount })

  return (
    <PageContent>
      <StatusBar />
      <View testID="selector-screen" style={{ flex: 1, paddingTop: statusbarHeight }}>
        <View style={[styles.header, { height: scaleSizeH(56) }]}>
          <Button testID="selector-back" style={styles.back} onPress={() => void pop(componentId)}>
            <Icon name="chevron-left" size={18} color={theme.fg} />
          </Button>
          <View style={styles.titles}>
            <Text size={17} color={theme.fg} numberOfLines={1} style={styles.title}>
              {t(type === 'tag' ? 'browse_selector_tag_title' : 'browse_selector_board_title')}
            </Text>
            <Text testID="selector-subtitle" size={12} color={theme.fg2} numberOfLines={1}>
              {subtitle}
            </Text>
          </View>
        </View>
        <View style={[styles.filter, { backgroundColor: theme.surf2, borderRadius: theme['r-chip'] }]}>
          <Input
            testID="selector-filter"
            value={filter}
            onChangeText={setFilter}
            onClearText={() => setFilter('')}
            clearBtn
            placeholder={t('browse_selector_search_placeholder')}
          />
        </View>
        {groups.length > 1 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="always"
            style={styles.groupScroll}
            contentContainerStyle={styles.groups}
          >
            <Chip
              label={t('browse_all_tags')}
              active={group == null}
              height={30}
              fontSize={12}
              onPress={() => setGroup(null)}
            />
            {groups.map((section) => (
              <Chip
                key={section.id}
                label={section.name}
                active={group === section.id}
                height={30}
                fontSize={12}
                onPress={() => setGroup(section.id)}
              />
            ))}
          </ScrollView>
        ) : null}
        <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.wall} keyboardShouldPersistTaps="always">
          {shown.length ? (
            shown.map((section) => (
              <View key={section.id} style={styles.section}>
                {section.name ? (
                  <Text size={12} color={theme.fg3} style={styles.sectionTitle}>
                    {section.name}
                  </Text>
                ) : null}
                <View style={styles.chips}>
                  {section.list.map((entry) => (
                    <Chip
                      key={String(entry.id)}
                      label={entry.name}
                      active={String(entry.id) === activeId}
                      onPress={() => handlePick(entry)}
                    />
                  ))}
                </View>
              </View>
            ))
          ) : (
            <Pressable role="button" testID="selector-empty" disabled={!failed} onPress={load}>
              <Text size={14} color={theme.fg2} style={styles.empty}>
                {t(failed ? 'home_load_failed' : 'browse_selector_empty')}
              </Text>
            </Pressable>
          )}
        </ScrollView>
      </View>
    </PageContent>
  )
}

/**
 * groupScroll turns off growing and shrinking because a React Native ScrollView does both by
 * default, and the chip row would otherwise share the free height with the wall below. The
 * minWidth of 0 lets the titles become narrower than their text, so a long one is cut to its line.
 */
const styles = createStyle({
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontWeight: '600' },
  filter: { marginLeft: 16, marginRight: 16, height: 38, paddingLeft: 12, paddingRight: 4, flexDirection: 'row' },
  groupScroll: { flexGrow: 0, flexShrink: 0 },
  groups: { flexDirection: 'row', gap: 8, paddingLeft: 16, paddingRight: 16, paddingTop: 10 },
  wall: { paddingLeft: 16, paddingRight: 16, paddingBottom: 24 },
  section: { marginTop: 14 },
  sectionTitle: { marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  empty: { textAlign: 'center', paddingTop: 40 },
})
