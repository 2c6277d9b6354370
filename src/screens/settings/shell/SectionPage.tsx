/*
 * Shows one section: a header with the translated title and below it the body that renderSection
 * picks for the same id. The back button clears the active section id and does nothing else. The
 * header stands outside the scroll view, so title and button stay in place while the body scrolls.
 */
import { type ComponentRef, memo, useRef } from 'react'
import { ScrollView, View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { useFocusWhenShown } from '../../../ui/hooks/focusWhenShown'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { renderSection } from '../pages/renderSection'
import { findSection } from '../settingIndex'
import { setActiveSectionId } from './activeSection'

/** A section's header with its title (and a back button in portrait) above its body. */
export const SectionPage = memo(function SectionPage({
  id,
  showBackBtn = false,
}: {
  /**
   * Any text is accepted. For an unknown id findSection falls back to the first section and
   * renderSection to the basic page, which are the same one, so title and body still match.
   */
  id: string
  showBackBtn?: boolean
}) {
  const t = useI18n()
  const theme = useTheme()
  const page = useRef<ComponentRef<typeof View>>(null)
  // The selector has to match the role of the title below; if that role changes, the hook no
  // longer finds its target inside the page.
  useFocusWhenShown(page, '[role="heading"]')
  return (
    <View ref={page} testID={`setting-page-${findSection(id).id}`} style={styles.page}>
      <View style={styles.header}>
        {showBackBtn ? (
          <Button testID="setting-section-back" style={styles.back} onPress={() => setActiveSectionId(null)}>
            <Icon name="chevron-left" size={18} color={theme.fg} />
          </Button>
        ) : null}
        <Text
          testID="setting-page-title"
          role="heading"
          aria-level={2}
          size={20}
          numberOfLines={1}
          style={styles.title}
        >
          {t(findSection(id).titleKey)}
        </Text>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {renderSection(id)}
      </ScrollView>
    </View>
  )
})

/**
 * The page fills the height it is given, the header takes a fixed 56 of it, and a long title
 * shrinks to one line beside the back button.
 */
const styles = createStyle({
  page: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 20 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '800', flexShrink: 1, paddingLeft: 8 },
  body: { paddingBottom: 20 },
})
