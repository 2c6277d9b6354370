/*
 * Draws the permission card and leaves the decisions to usePermissionBanner, which says whether it
 * is visible and supplies the handlers of both buttons. The card never hides itself on a press: it
 * goes away when the hook turns visible to false, so a confirm that does not get the permissions
 * can leave it standing.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { createStyle } from '../../../../core/tools/style'
import { Button } from '../../../../ui/components/Button'
import { Text } from '../../../../ui/components/Text'
import { useHorizontalMode } from '../../../../ui/hooks'
import { useTheme } from '../../../../ui/theme'
import { usePermissionBanner } from './usePermissionBanner'

/** The home page's card that asks, once, for the permissions the lock-screen controls need. */
export const PermissionBanner = memo(function PermissionBanner() {
  const theme = useTheme()
  const t = useI18n()
  const { visible, confirm, dismiss } = usePermissionBanner()
  // Picks between two layouts of the same elements: in landscape the hint takes the free width of
  // a row and the buttons follow it, in portrait they stack.
  const horizontal = useHorizontalMode()
  // Must stay below the hooks: visible changes while the component is mounted, and React needs the
  // same hooks in the same order on each render.
  if (!visible) return null
  return (
    <View
      testID="home-permission-banner"
      style={[styles.card, { backgroundColor: theme.surf, borderRadius: theme['r-card'] }]}
    >
      <Text size={15} color={theme.fg} style={styles.title}>
        {t('home_permission_title')}
      </Text>
      <Text size={12.5} color={theme.fg2}>
        {t('home_permission_desc')}
      </Text>
      {/* in landscape the buttons sit beside the hint, so the card fits above the player bar in one screen */}
      <View style={horizontal ? styles.hintRow : null}>
        <Text size={12} color={theme.fg3} style={horizontal ? styles.hintBeside : null}>
          {t('home_permission_hint')}
        </Text>
        <View style={styles.buttons}>
          <Button testID="home-permission-later" style={styles.later} onPress={dismiss}>
            <Text size={13} color={theme.fg2}>
              {t('home_permission_later')}
            </Text>
          </Button>
          <Button
            testID="home-permission-confirm"
            style={[styles.confirm, { backgroundColor: theme.acc, borderRadius: theme['r-chip'] }]}
            onPress={confirm}
          >
            <Text size={13} color={theme['acc-fg']}>
              {t('home_permission_confirm')}
            </Text>
          </Button>
        </View>
      </View>
    </View>
  )
})

/**
 * Both buttons are at least 40 high, so they line up. The later button uses minimum sizes and may
 * grow with its text, while confirm is fixed in height.
 */
const styles = createStyle({
  card: { padding: 16, gap: 6 },
  title: { fontWeight: '700' },
  hintRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  hintBeside: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 6 },
  later: { minWidth: 40, minHeight: 40, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  confirm: { height: 40, paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center' },
})
