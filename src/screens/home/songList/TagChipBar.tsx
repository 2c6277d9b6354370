/*
 * Turns the tags of a service into the chips of one strip and marks the active one. While tagInfo
 * is null the strip gets no chips, and the failed flag is passed on to it.
 */
import { memo } from 'react'
import { useI18n } from '../../../core/i18n'
import { ChipStrip } from '../../../ui/components/ChipStrip'
import { buildTagBarList, type TagSectionInfo } from './tagSections'

/**
 * TagSidePanel extends these props, so a change here reaches both layouts.
 */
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
  // Ids are compared and reported as text: a tag with id 5 is active for "5".
  const chips = (tagInfo ? buildTagBarList(tagInfo, activeId, 5) : []).map((tag) => ({
    key: String(tag.id),
    label: tag.name,
    active: String(tag.id) === activeId,
    onPress: () => onTagChange(tag.name, String(tag.id)),
  }))
  return (
    <ChipStrip
      testID="songlist-tag-bar"
      chips={chips}
      allLabel={t('browse_all_tags')}
      onOpenAll={onOpenSelector}
      failed={failed}
      onRetry={onRetry}
      paddingTop={4}
    />
  )
})
