import { type ComponentRef, useLayoutEffect, useRef } from 'react'
import { StyleSheet, View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { Button } from '../../../../ui/components/Button'
import { Text } from '../../../../ui/components/Text'
import { useCarriedState } from '../../../../ui/hooks/carriedDraft'
import { withAlpha } from '../../../../ui/theme/colors'
import { useTheme } from '../../../../ui/theme/context'
import { cellStyles } from './cellStyles'
import { ListCreateInput } from './ListCreateInput'

/**
 * The last cell of a picker: a dashed button that gives way to the name field of a new list, in the same
 * frame. The field is no part of the button, and once the name is in after Enter the button takes focus again,
 * so focus stays in the dialog.
 */
export function EditListItem({ width }: { width: number }) {
  const t = useI18n()
  const theme = useTheme()
  // a name being typed when the phone turned is typed on in the dialog that opens again in the new layout
  const [name, setName] = useCarriedState<string | null>('myList.newListName', null)
  const isEdit = name !== null
  const button = useRef<ComponentRef<typeof View>>(null)
  const wasEditing = useRef(isEdit)
  useLayoutEffect(() => {
    const ended = wasEditing.current && !isEdit
    wasEditing.current = isEdit
    const host = button.current as unknown as HTMLElement | null
    // after Enter, where the field has gone with focus in it; a Tab away has put focus somewhere already
    const active = host?.ownerDocument.activeElement
    if (ended && host && (!active || active === host.ownerDocument.body)) host.focus()
  }, [isEdit])
  const frame = [cellStyles.button, styles.dashed, { borderColor: withAlpha(theme.acc, 0.7) }]
  return (
    <View style={[cellStyles.cell, { width }]}>
      {isEdit ? (
        <View testID="list-picker-create-field" style={[frame, styles.field]}>
          <ListCreateInput text={name} onChangeText={setName} onHide={() => setName(null)} />
        </View>
      ) : (
        <Button ref={button} testID="list-picker-create" style={frame} onPress={() => setName('')}>
          <Text size={14} numberOfLines={1} color={theme.acc}>
            {t('list_create')}
          </Text>
        </Button>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  dashed: { borderStyle: 'dashed' },
  field: { flexDirection: 'row', alignItems: 'center', paddingLeft: 0, paddingRight: 0 },
})
