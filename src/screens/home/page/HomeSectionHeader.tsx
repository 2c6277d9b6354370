/*
 * Draws the title line that a home section puts above its content, and keeps no state of its own.
 * The title takes the free width, which pushes the optional picker and more link to the right
 * edge. A picked service goes from PlatformPicker straight to onChangeSource, so the parent has to
 * pass the new source back in.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { PlatformPicker } from './PlatformPicker'

export interface HomeSectionHeaderProps {
  title: string
  /**
   * The picker needs source, sourceList and onChangeSource together; leaving one out hides it
   * without an error.
   */
  source?: string
  sourceList?: readonly string[]
  /**
   * This label alone decides whether the more link is drawn: onPressMore without a label shows
   * nothing.
   */
  moreLabel?: string
  onChangeSource?: (sourceId: string) => void
  onPressMore?: () => void
  pickerTestID?: string
}

/** A section's title line: the title, then the service picker and the more link when given. */
export const HomeSectionHeader = memo(function HomeSectionHeader({
  title,
  source,
  sourceList,
  moreLabel,
  onChangeSource,
  onPressMore,
  pickerTestID,
}: HomeSectionHeaderProps) {
  const theme = useTheme()
  return (
    <View style={styles.line}>
      <Text role="heading" aria-level={2} size={18} color={theme.fg} numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {source && sourceList && onChangeSource ? (
        <PlatformPicker source={source} list={sourceList} onChange={onChangeSource} testID={pickerTestID} />
      ) : null}
      {moreLabel ? (
        <Button testID="home-section-more" style={styles.more} onPress={onPressMore}>
          <Text size={12.5} color={theme.fg3} numberOfLines={1}>
            {moreLabel}
          </Text>
          <Icon name="chevron-right" size={10} color={theme.fg3} />
        </Button>
      ) : null}
    </View>
  )
})

const styles = createStyle({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontWeight: '700' },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 2, minWidth: 40, minHeight: 40 },
})
