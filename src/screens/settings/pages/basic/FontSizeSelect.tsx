import { useMemo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { setFontSize } from '../../../../core/store/actions'
import { useFontSize } from '../../../../core/store/common/hook'
import { createStyle, setSpText } from '../../../../core/tools/style'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme'
import { SelectRow } from '../../kit/SelectRow'
import { fontSizeOptions, fontSizeValue } from './basicOptions'

/** The font size factor, with a preview line at the chosen size; the rest of the app takes it at the next start. */
export function FontSizeSelect() {
  const t = useI18n()
  const theme = useTheme()
  const factor = useFontSize()
  const options = useMemo(() => fontSizeOptions(t), [t])
  return (
    <>
      <SelectRow
        testID="setting-font-size"
        title={t('setting_basic_font_size')}
        options={options}
        value={fontSizeValue(factor)}
        onChange={(value) => setFontSize(Number(value))}
      />
      <View style={styles.preview}>
        <Text
          testID="setting-font-size-preview"
          color={theme.acc}
          // the size is set here, not by `size`, so it does not pass through the stored factor of the start
          style={{ fontSize: (setSpText(14) / (globalThis.qv?.fontSize ?? 1)) * factor }}
        >
          {t('setting_basic_font_size_preview')}
        </Text>
      </View>
    </>
  )
}

const styles = createStyle({
  preview: { minHeight: 36, justifyContent: 'center', paddingLeft: 14, paddingRight: 14 },
})
