import { StyleSheet, View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { Button } from '../../../../ui/components/Button'
import { Text } from '../../../../ui/components/Text'
import { useCarriedState } from '../../../../ui/hooks/carriedDraft'
import { withAlpha } from '../../../../ui/theme/colors'
import { useTheme } from '../../../../ui/theme/context'
import { cellStyles } from './cellStyles'
import { ListCreateInput } from './ListCreateInput'

/** The last cell of a picker: a dashed button that turns into the name field of a new list. */
export function EditListItem({ width }: { width: number }) {
  const t = useI18n()
  const theme = useTheme()
  // a name being typed when the phone turned is typed on in the dialog that opens again in the new layout
  const [name, setName] = useCarriedState<string | null>('myList.newListName', null)
  const isEdit = name !== null
  return (
    <View style={[cellStyles.cell, { width }]}>
      <Button
        testID="list-picker-create"
        style={[cellStyles.button, styles.dashed, { borderColor: withAlpha(theme.acc, 0.7) }]}
        onPress={() => setName(name ?? '')}
      >
        <Text size={14} numberOfLines={1} color={theme.acc} style={isEdit ? styles.invisible : null}>
          {t('list_create')}
        </Text>
        <View style={[StyleSheet.absoluteFill, styles.field]} pointerEvents={isEdit ? 'auto' : 'none'}>
          <ListCreateInput text={name} onChangeText={setName} onHide={() => setName(null)} />
        </View>
      </Button>
    </View>
  )
}

const styles = StyleSheet.create({
  dashed: { borderStyle: 'dashed' },
  invisible: { opacity: 0 },
  field: { flexDirection: 'row', alignItems: 'center' },
})
