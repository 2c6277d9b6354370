/*
 * Fills the space of a section's cards with one pressable block that carries the failure text. It
 * holds no load state: a tap only calls `onRetry`, and the parent decides when to replace the
 * block. `height` is passed unscaled, because it is scaled here.
 */
import { memo } from 'react'
import { useI18n } from '../../../../core/i18n'
import { createStyle, scaleSizeH } from '../../../../core/tools/style'
import { Button } from '../../../../ui/components/Button'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme'

/** Where a section's cards would stand after a failed load; a tap loads again. */
export const RetryArea = memo(function RetryArea({ height, onRetry }: { height: number; onRetry: () => void }) {
  const t = useI18n()
  const theme = useTheme()
  return (
    <Button
      testID="home-section-retry"
      style={[styles.area, { height: scaleSizeH(height), backgroundColor: theme.surf, borderRadius: theme['r-card'] }]}
      onPress={onRetry}
    >
      <Text size={13} color={theme.fg3} numberOfLines={2}>
        {t('home_load_failed')}
      </Text>
    </Button>
  )
})

const styles = createStyle({
  area: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
})
