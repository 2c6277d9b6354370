/*
 * Shows text in the default style and with set sizes, colours, weight and font, mixing Latin and
 * Chinese characters and cutting one long line. A timer flips a single flag that picks both the
 * colour and the opacity of the last text, so the two change together.
 */
import { useEffect, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../src/core/i18n'
import { AnimatedColorText } from '../../../../src/ui/components/AnimatedColorText'
import { Text } from '../../../../src/ui/components/Text'
import { useTheme } from '../../../../src/ui/theme'

export function TextDemo() {
  const theme = useTheme()
  const t = useI18n()
  const [active, setActive] = useState(false)
  // The empty dependency list starts one interval per mount, and the updater form flips the
  // current value instead of the `false` captured at the start. A full cycle takes 3 seconds.
  // Without the cleanup the timer would go on after unmounting.
  useEffect(() => {
    const timer = setInterval(() => setActive((a) => !a), 1500)
    return () => clearInterval(timer)
  }, [])
  return (
    <View style={{ gap: 4 }}>
      <Text testID="kit-text-default">Velmora 0123456789 — {t('list_loading')}</Text>
      <Text size={20}>Size 20: The quick brown fox</Text>
      <Text size={12} color={theme.fg2}>
        Size 12, c-font-label: {t('list_end')}
      </Text>
      <Text color={theme.acc}>c-primary: {t('understand')}</Text>
      <Text numberOfLines={1} style={{ fontWeight: 'bold' }}>
        Bold, one line: 中文与 English mixed in one very long line that is cut at the end of the row
      </Text>
      <Text style={{ fontFamily: 'InstrumentSerif-Italic' }} size={22}>
        InstrumentSerif-Italic 首页
      </Text>
      <AnimatedColorText color={active ? theme.acc : theme.fg3} opacity={active ? 1 : 0.6}>
        AnimatedColorText fades between two colours
      </AnimatedColorText>
    </View>
  )
}
