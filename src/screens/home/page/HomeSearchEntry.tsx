/*
 * Draws what looks like a search box on the home page but takes no typing: it is a button whose
 * press goes through openSearchPage, which pushes the search screen over the home screen.
 */
import { memo } from 'react'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { openSearchPage } from './homeNavigation'

/**
 * The wrapper hands nothing on. Given straight to onPress, openSearchPage would take whatever the
 * button passes as the text to search.
 */
const handleOpenSearch = () => openSearchPage()

/** The bar that opens the search screen. */
export const HomeSearchEntry = memo(function HomeSearchEntry() {
  const theme = useTheme()
  const t = useI18n()
  return (
    <Button
      testID="home-search-entry"
      style={[styles.bar, { backgroundColor: theme.surf2, borderRadius: theme['r-chip'] }]}
      onPress={handleOpenSearch}
    >
      <Icon name="search-2" size={16} color={theme.fg3} />
      <Text size={14} color={theme.fg3} numberOfLines={1} style={styles.text}>
        {t('home_search_entry')}
      </Text>
    </Button>
  )
})

const styles = createStyle({
  bar: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 16, gap: 10 },
  text: { flex: 1 },
})
