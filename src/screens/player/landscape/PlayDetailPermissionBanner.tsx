/*
 * Shows a card that explains the lock-screen permissions, with one button to grant them and one to
 * put them off. The card keeps no state of its own: usePermissionBanner says whether it is visible
 * and supplies both actions, and the card draws nothing while it is hidden.
 */
import { memo } from 'react'
import { Pressable, View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { toast } from '../../../core/tools/dialogs'
import { createStyle, scaleSizeW } from '../../../core/tools/style'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import { usePermissionBanner } from '../../home/page/permissionBanner/usePermissionBanner'
import { BellIcon, CloseIcon } from '../shared/icons'

/** The card that asks for the lock-screen permissions, shared in its state with the home page's. */
export const PlayDetailPermissionBanner = memo(function PlayDetailPermissionBanner() {
  const t = useI18n()
  const theme = useTheme()
  const { visible, confirm, dismiss } = usePermissionBanner()
  // Stands after the hooks, which React needs to run in the same order on every render, hidden or
  // not.
  if (!visible) return null
  return (
    <View testID="play-detail-permission-banner" style={[styles.card, theme.shadow, { backgroundColor: theme.surf }]}>
      <BellIcon size={scaleSizeW(20)} color={theme.acc} />
      <View style={styles.texts}>
        {/* two lines each: a phone's width holds neither text on one */}
        <Text size={13.5} color={theme.fg} numberOfLines={2} style={styles.title}>
          {t('home_permission_title')}
        </Text>
        <Text size={12} color={theme.fg2} numberOfLines={2}>
          {t('play_detail_permission_desc')}
        </Text>
      </View>
      <Pressable
        role="button"
        testID="play-detail-permission-grant"
        onPress={confirm}
        style={[styles.grant, { backgroundColor: theme.acc }]}
      >
        <Text size={13} color={theme['acc-fg']} numberOfLines={1} style={styles.title}>
          {t('home_permission_confirm')}
        </Text>
      </Pressable>
      <Pressable
        role="button"
        testID="play-detail-permission-dismiss"
        accessibilityLabel={t('home_permission_later')}
        style={styles.close}
        onPress={() => {
          // Putting the request off also shows a long toast, which does not depend on the card
          // still being on screen.
          dismiss()
          toast(t('home_permission_hint'), 'long')
        }}
      >
        <CloseIcon size={scaleSizeW(16)} color={theme.fg2} />
      </Pressable>
    </View>
  )
})

/**
 * The text column takes the free width, and its minWidth of 0 lets it shrink below its content,
 * while the grant button refuses to shrink and keeps its label whole. The right padding is half
 * the left because the close button brings its own margin: a 16 icon in a 32 square leaves 8 on
 * each side. The grant button's radius of 16 is half its height, which rounds its ends fully.
 */
const styles = createStyle({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    marginTop: 8,
    marginLeft: 15,
    marginRight: 15,
    paddingLeft: 12,
    paddingRight: 6,
    paddingTop: 8,
    paddingBottom: 8,
  },
  texts: { flex: 1, marginLeft: 10, minWidth: 0 },
  title: { fontWeight: '600' },
  grant: { flexShrink: 0, height: 32, borderRadius: 16, paddingLeft: 14, paddingRight: 14, justifyContent: 'center' },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
})
