/*
 * Shows the bar above the songs of the active list, with its title, a loading mark while that list
 * is being fetched, and the back and search buttons. When first mounted it reads the stored
 * selection and hands it to setActiveList; from then on the title and the loading mark follow the
 * active list id through hooks. Presses go to the host through the callbacks, and the host shows
 * or hides the bar through the ref.
 */
import { forwardRef, useEffect, useImperativeHandle, useMemo, useState } from 'react'
import { Pressable, View } from 'react-native'
import { LIST_IDS } from '../../../core/constants'
import { getListPrevSelectId } from '../../../core/data/listPrevSelect'
import { type Translate, useI18n } from '../../../core/i18n'
import { log } from '../../../core/log'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createStyle } from '../../../core/tools/style'
import { listState, setActiveList, useActiveListId, useListFetching } from '../../../lists'
import { Button } from '../../../ui/components/Button'
import { Loading } from '../../../ui/components/Loading'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon/Icon'
import { useTheme } from '../../../ui/theme/context'

export interface ActiveListHeaderProps {
  onBack: () => void
  onShowSearchBar: () => void
  /**
   * Fired by a long press on the title; a plain tap there does nothing.
   */
  onScrollToTop: () => void
}

export interface ActiveListHeaderHandle {
  /** Hidden keeps the header's place, fully transparent. */
  setVisibleBar(visible: boolean): void
}

/**
 * The values are translation keys, not names, so they are resolved at each lookup in the current
 * language.
 */
const BUILT_IN_NAMES: Readonly<Record<string, string>> = {
  [LIST_IDS.TEMP]: 'list_name_temp',
  [LIST_IDS.DEFAULT]: 'list_name_default',
  [LIST_IDS.LOVE]: 'list_name_love',
}

/**
 * A built-in list takes its translated name and another list the name stored with it. An id found
 * in neither gives an empty title. Object.hasOwn keeps an id such as "constructor" from matching
 * an inherited property.
 */
export function activeListTitle(listId: string, t: Translate): string {
  if (Object.hasOwn(BUILT_IN_NAMES, listId)) return t(BUILT_IN_NAMES[listId])
  return listState.allList.find((list) => list.id === listId)?.name ?? ''
}

/** Makes the list selected last the active one, once, when the header is first built. */
function useRestoreActiveList(): void {
  useEffect(() => {
    // With no stored id the default list becomes active. A failed read is logged and leaves the
    // active list as it was.
    getListPrevSelectId()
      .then((id) => setActiveList(id || LIST_IDS.DEFAULT))
      .catch((error) => log('myList').warn(`restore the active list failed: ${String(error)}`))
  }, [])
}

export const ActiveListHeader = forwardRef<ActiveListHeaderHandle, ActiveListHeaderProps>(function ActiveListHeader(
  { onBack, onShowSearchBar, onScrollToTop },
  ref,
) {
  const t = useI18n()
  const theme = useTheme()
  const [visible, setVisible] = useState(true)
  const activeListId = useActiveListId()
  const fetching = useListFetching(activeListId)
  const langId = useSettingValue('common.langId')
  useRestoreActiveList()
  // The state setter itself is the handle's method. React keeps it the same across renders, so the
  // empty dependency list is enough.
  useImperativeHandle(ref, () => ({ setVisibleBar: setVisible }), [])
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language changes the built-in lists' names
  const title = useMemo(() => activeListTitle(activeListId, t), [activeListId, langId, t])

  return (
    <View
      testID="active-list-header"
      style={[styles.bar, { borderBottomColor: theme.line }, visible ? null : styles.hidden]}
    >
      <Button style={styles.iconBtn} onPress={onBack} testID="mylist-back">
        <Icon name="chevron-left" size={18} color={theme.fg} />
      </Button>
      {fetching ? <Loading /> : null}
      <Pressable role="button" style={styles.title} onLongPress={onScrollToTop} testID="active-list-title">
        <Text size={16} numberOfLines={1} style={styles.titleText}>
          {title}
        </Text>
      </Pressable>
      <Button style={styles.iconBtn} onPress={onShowSearchBar} testID="mylist-search">
        <Icon name="search-2" size={18} color={theme.fg} />
      </Button>
    </View>
  )
})

const styles = createStyle({
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  hidden: { opacity: 0 },
  iconBtn: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingLeft: 4 },
  titleText: { fontWeight: 'bold' },
})
