/*
 * Renders buttons, text buttons, chips and loading indicators in rows that wrap. The first button
 * and the enabled text button share one press counter, which shows in the first button's label.
 * The chips share one index, so pressing a chip turns the previously active one off.
 */
import { useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../src/core/i18n'
import { Button } from '../../../../src/ui/components/Button'
import { Chip } from '../../../../src/ui/components/Chip'
import { Loading } from '../../../../src/ui/components/Loading'
import { Text } from '../../../../src/ui/components/Text'
import { TextButton } from '../../../../src/ui/components/TextButton'
import { useTheme } from '../../../../src/ui/theme'

/**
 * `as const` keeps 'row' and 'wrap' as literal types; widened to string they would not fit the
 * style prop.
 */
const row = { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 } as const

export function ButtonsDemo() {
  const theme = useTheme()
  const t = useI18n()
  // The updater form counts every press even when several land before a render. The disabled
  // button would add 100 instead of 1, so a press that got through would stand out, as in ×2
  // turning into ×102.
  const [presses, setPresses] = useState(0)
  // Index of the active chip. The mapped variants take 0 and 1, and the two chips written out
  // after them take 2 and 3, so a third mapped variant would collide with "solid + active".
  const [chip, setChip] = useState(0)
  const box = { backgroundColor: theme.surf2, padding: 10, borderRadius: 6 }
  return (
    <View style={{ gap: 10 }}>
      <View style={row}>
        <Button testID="kit-button" style={box} onPress={() => setPresses((n) => n + 1)}>
          <Text color={theme.acc}>Button ×{presses}</Text>
        </Button>
        <Button testID="kit-button-disabled" disabled style={box} onPress={() => setPresses((n) => n + 100)}>
          <Text color={theme.acc}>Disabled</Text>
        </Button>
      </View>
      <View style={row}>
        <TextButton onPress={() => setPresses((n) => n + 1)}>{t('dialog_confirm')}</TextButton>
        <TextButton disabled>{t('dialog_cancel')}</TextButton>
      </View>
      <View style={row}>
        {['default', 'solid'].map((variant, i) => (
          <Chip
            key={variant}
            label={variant}
            variant={variant as 'default' | 'solid'}
            active={chip === i}
            onPress={() => setChip(i)}
          />
        ))}
        <Chip label="solid + active" variant="solid" active={chip === 2} onPress={() => setChip(2)} />
        <Chip label="icon" iconName="chevron-right" active={chip === 3} onPress={() => setChip(3)} />
      </View>
      <View style={row}>
        <Loading />
        <Loading label={t('list_loading')} />
        <Loading size={24} color={theme.acc} label="c-primary" />
      </View>
    </View>
  )
}
