/*
 * Keeps one state value per control, each passed down together with the setter that takes the
 * user's choice back. The song menu works differently: it is opened through refs, placed from its
 * button's measured position, and its choices go to an empty handler, so they change nothing here.
 * Many labels come from ids that are also message keys or the endings of such keys.
 */
import { useRef, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../src/core/i18n'
import { scaleSizeW } from '../../../../src/core/tools/style'
import { Button, type ButtonHandle } from '../../../../src/ui/components/Button'
import { DropdownMenu } from '../../../../src/ui/components/DropdownMenu'
import { Input } from '../../../../src/ui/components/Input'
import { Menu, type MenuHandle } from '../../../../src/ui/components/Menu'
import { SegmentedControl } from '../../../../src/ui/components/SegmentedControl'
import { SourcePickerPill } from '../../../../src/ui/components/SourcePickerPill'
import { Text } from '../../../../src/ui/components/Text'
import { Icon } from '../../../../src/ui/icon'
import { useTheme } from '../../../../src/ui/theme'

const SOURCES = ['kw', 'kg', 'tx', 'wy', 'mg']
const row = { flexDirection: 'row', alignItems: 'center', gap: 8 } as const

/** A drop-down, a song-style menu whose control sits where the plain rule would cut the menu off, selectors and an input. */
export function ChoosersDemo() {
  const t = useI18n()
  const theme = useTheme()
  // The button is held only to be measured and the menu only to be shown, so opening the menu
  // causes no state change in this component.
  const more = useRef<ButtonHandle>(null)
  const menu = useRef<MenuHandle>(null)
  // Must be one of the ids in `sortMenus`, since the drop-down's own text is built from it as well
  // as its active entry.
  const [sort, setSort] = useState('name')
  const [source, setSource] = useState('kw')
  const [mode, setMode] = useState('light')
  // The tab ids are complete message keys, passed to `t` unchanged, unlike the sort and mode ids,
  // which get a prefix first.
  const [tab, setTab] = useState('nav_home')
  const [text, setText] = useState('')
  // The id is both the action reported on a press and the end of the message key: 'singer' is
  // labelled by `list_sort_modal_by_singer`. A new id therefore needs a message of that name.
  const sortMenus = ['name', 'singer', 'time', 'album'].map((id) => ({
    action: id,
    label: t(`list_sort_modal_by_${id}`),
  }))
  const songMenus = [
    { action: 'play', label: t('play') },
    { action: 'play_later', label: t('play_later') },
    { action: 'add_to', label: t('add_to') },
    { action: 'dislike', label: t('dislike'), disabled: true },
  ]
  // Measures on each press, because the button's place on the page depends on layout and
  // scrolling. The position relative to the parent is ignored, and the page position and size are
  // rounded up: a button at 70.2 with a width of 33.5 gives x 71 and w 34. If either ref is still
  // null, the press does nothing.
  const openMore = () =>
    more.current?.measure((_x, _y, w, h, pageX, pageY) =>
      menu.current?.show({ x: Math.ceil(pageX), y: Math.ceil(pageY), w: Math.ceil(w), h: Math.ceil(h) }),
    )
  return (
    <View style={{ gap: 10 }}>
      <View style={row}>
        {/* far enough from the left edge that the menu goes right-aligned, near enough that it would be cut off */}
        <View style={{ width: 60 }} />
        <Button testID="kit-menu-open" ref={more} style={{ padding: 8 }} onPress={openMore}>
          <Icon name="dots-vertical" size={18} />
        </Button>
        <Menu ref={menu} menus={songMenus} width={scaleSizeW(170)} onPress={() => {}} />
        <DropdownMenu
          testID="kit-dropdown"
          menus={sortMenus}
          activeId={sort}
          onPress={({ action }) => setSort(action)}
          btnStyle={{ backgroundColor: theme.surf2, padding: 8, borderRadius: 4, width: 110 }}
        >
          <Text color={theme.acc}>{t(`list_sort_modal_by_${sort}`)}</Text>
        </DropdownMenu>
      </View>
      <View style={row}>
        <SourcePickerPill sources={SOURCES} source={source} onSourceChange={setSource} />
        <SegmentedControl
          items={['light', 'dark', 'nature'].map((id) => ({ id, label: t(`setting_basic_theme_mode_${id}`) }))}
          activeId={mode}
          onChange={setMode}
        />
      </View>
      <SegmentedControl
        items={['nav_home', 'nav_songlist', 'nav_top', 'nav_love'].map((id) => ({ id, label: t(id) }))}
        activeId={tab}
        onChange={setTab}
      />
      <View style={[row, { backgroundColor: theme.surf2, borderRadius: 4 }]}>
        <Input testID="kit-input" clearBtn value={text} onChangeText={setText} placeholder={t('change_position_tip')} />
      </View>
    </View>
  )
}
