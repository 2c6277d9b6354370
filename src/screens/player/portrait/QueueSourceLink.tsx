/*
 * Shows the name of the queue's origin and leads back to it on a press. The link renders from the
 * subscribed play info, while the press handler reads the state afresh, so it acts on the values
 * at that moment. Going to a collection or a tab closes this screen first and navigates once the
 * pop has resolved; the queue screen is pushed on top instead.
 */
import { memo } from 'react'
import { Pressable, View } from 'react-native'
import { COMPONENT_IDS, isNavId } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { setNavActiveId } from '../../../core/store/actions'
import { commonState } from '../../../core/store/common/state'
import { createStyle } from '../../../core/tools/style'
import { playerState, usePlayInfo } from '../../../player'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { pop, pushPlayQueueScreen, pushSonglistDetailScreen } from '../../../ui/navigation'
import { useTheme } from '../../../ui/theme'
import { useQueueListName } from '../queue'

/** Leads back to where the queue came from: the collection, the home tab, or else the queue itself. */
export function openQueueSource(): void {
  const detailId = commonState.componentIds[COMPONENT_IDS.playDetail]
  // Without a recorded id there is no screen to pop or push from, so the press is ignored.
  if (!detailId) return
  const queueFrom = playerState.playInfo.queueFrom
  if (queueFrom?.collection) {
    const ids = Object.values(commonState.componentIds)
    // Takes the id before the last one: from a, b and c it picks b. It is chosen before the pop,
    // and a list with a single id falls back to the first.
    const target = ids.at(-2) ?? ids[0]
    if (!target) return
    void pop(detailId).then(() => pushSonglistDetailScreen(target, queueFrom.collection as { id: string }))
    return
  }
  const tab = queueFrom?.tab
  // The stored tab may be missing or unknown, so it is checked before it is used as a navigation
  // id; otherwise the queue screen opens.
  if (isNavId(tab)) {
    void pop(detailId).then(() => setNavActiveId(tab))
    return
  }
  pushPlayQueueScreen(detailId)
}

export const QueueSourceLink = memo(function QueueSourceLink() {
  const t = useI18n()
  const theme = useTheme()
  const { playerListId, queueFrom } = usePlayInfo()
  const listName = useQueueListName(playerListId)
  // The fallback uses || and not ??, so an empty label also gives way to the list name. If both
  // are empty, the plain queue title is shown.
  const shownName = queueFrom?.label || listName
  return (
    <Pressable role="button" testID="play-detail-source" onPress={openQueueSource} style={styles.link}>
      {shownName ? (
        <View style={styles.names}>
          <Text size={14} color={theme.fg3}>
            {t('play_detail_source_from')}
          </Text>
          <Text size={18} color={theme.fg} numberOfLines={1} style={styles.name}>
            {shownName}
          </Text>
        </View>
      ) : (
        <Text size={18} color={theme.fg} numberOfLines={1} style={styles.name}>
          {t('play_queue_title')}
        </Text>
      )}
      <Icon name="chevron-right" size={16} color={theme.fg3} />
    </Pressable>
  )
})

/**
 * The shrink and minWidth 0 settings let a long name be cut to one line rather than push the arrow
 * out of the link.
 */
const styles = createStyle({
  link: { height: 36, flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  names: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1, minWidth: 0 },
  name: { fontWeight: '600', marginLeft: 4, flexShrink: 1 },
})
