import { memo, type ReactNode } from 'react'
import { ScrollView, View } from 'react-native'
import { createStyle } from '../../../../core/tools/style'
import { asListItems } from '../../../../ui/components/listItems'

export type CardLayout = 'scroll' | 'grid'

/** Cards in one sideways-scrolling strip, or in lines that wrap; to a screen reader, a list of the cards. */
export const CardStrip = memo(function CardStrip({ layout, children }: { layout: CardLayout; children: ReactNode }) {
  if (layout === 'grid') {
    return (
      <View role="list" style={[styles.cards, styles.grid]}>
        {asListItems(children)}
      </View>
    )
  }
  return (
    <ScrollView
      role="list"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.cards}
    >
      {asListItems(children)}
    </ScrollView>
  )
})

const styles = createStyle({
  cards: { flexDirection: 'row', gap: 12 },
  grid: { flexWrap: 'wrap' },
  // the strip stops at its ends, without the over-scroll effect
  strip: { overscrollBehaviorX: 'none' },
})
