import { memo } from 'react'
import { ScrollView } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Chip } from '../../../ui/components/Chip'
import { buildTagBarList, type TagSectionInfo } from './tagSections'

export interface TagBarProps {
  tagInfo: TagSectionInfo | null
  activeId: string
  onTagChange: (tagName: string, tagId: string) => void
  onOpenSelector: () => void
  failed?: boolean
  onRetry: () => void
}

/** The default tag, the first hot tags and the active one, then "All tags" (portrait). */
export const TagChipBar = memo(function TagChipBar({
  tagInfo,
  activeId,
  onTagChange,
  onOpenSelector,
  failed = false,
  onRetry,
}: TagBarProps) {
  const t = useI18n()
  return (
    <ScrollView
      testID="songlist-tag-bar"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={styles.bar}
    >
      {failed ? (
        <Chip label={t('home_load_failed')} onPress={onRetry} />
      ) : (
        <>
          {(tagInfo ? buildTagBarList(tagInfo, activeId, 5) : []).map((tag) => (
            <Chip
              key={String(tag.id)}
              label={tag.name}
              active={String(tag.id) === activeId}
              onPress={() => onTagChange(tag.name, String(tag.id))}
            />
          ))}
          <Chip label={t('browse_all_tags')} variant="solid" iconName="chevron-right" onPress={onOpenSelector} />
        </>
      )}
    </ScrollView>
  )
})

const styles = createStyle({
  scroll: { flexGrow: 0, flexShrink: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 12,
    paddingTop: 4,
    paddingBottom: 8,
  },
})
