import { useEffect } from 'react'
import { Pressable, Text, View } from 'react-native'
import { settingState } from '../../core/settings/state'
import { setComponentId } from '../../core/store/actions'
import { Icon, type IconName } from '../../ui/icon'
import { navigations, showVersionModal } from '../../ui/navigation'
import { PageContent } from '../../ui/page'
import { setThemeMode, THEME_MODES, useTheme } from '../../ui/theme'

/**
 * The root screen until the home screen's own work lands: opens the other screens and switches the
 * theme mode, so navigation and themes can be tried.
 */
export function Home({ componentId }: { componentId: string }) {
  const theme = useTheme()
  useEffect(() => {
    setComponentId('home', componentId)
    if (settingState.setting['player.startupPushPlayDetailScreen']) navigations.pushPlayDetailScreen(componentId, true)
  }, [componentId])

  const links: Array<[string, IconName, () => void]> = [
    ['search', 'search-2', () => navigations.pushSearchScreen(componentId)],
    ['play-detail', 'play', () => navigations.pushPlayDetailScreen(componentId)],
    ['play-queue', 'list-order', () => navigations.pushPlayQueueScreen(componentId)],
    ['play-history', 'music_time', () => navigations.pushPlayHistoryScreen(componentId)],
    ['download', 'download-2', () => navigations.pushDownloadScreen(componentId)],
    ['source-manage', 'setting', () => navigations.pushSourceManageScreen(componentId)],
    ['version', 'available_updates', () => showVersionModal()],
  ]

  return (
    <PageContent>
      <View testID="home-screen" style={{ padding: 16, marginTop: 24, gap: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Icon name="logo" size={28} color={theme.acc} />
          <Text style={{ color: theme.fg, fontSize: 20 }}>Velmora</Text>
        </View>
        {links.map(([id, icon, onPress]) => (
          <Pressable
            key={id}
            testID={`home-open-${id}`}
            onPress={onPress}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, backgroundColor: theme.surf }}
          >
            <Icon name={icon} size={18} />
            <Text style={{ color: theme.fg }}>{id}</Text>
          </Pressable>
        ))}
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {THEME_MODES.map((mode) => (
            <Pressable
              key={mode}
              testID={`home-theme-${mode}`}
              onPress={() => setThemeMode(mode)}
              style={{ padding: 8, borderRadius: theme['r-chip'], backgroundColor: theme.surf2 }}
            >
              <Text style={{ color: theme.fg }}>{mode}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </PageContent>
  )
}
