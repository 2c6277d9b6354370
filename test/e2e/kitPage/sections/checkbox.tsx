/*
 * Shows bare checkboxes in fixed states, then labelled items that toggle, form a radio row or stay
 * disabled. The toggling item and the radio row are controlled: each reports a change, the state
 * here is updated, and the new value comes back as `check`.
 */
import { useState } from 'react'
import { View } from 'react-native'
import { Checkbox } from '../../../../src/ui/components/Checkbox'
import { CheckboxItem } from '../../../../src/ui/components/CheckboxItem'
import { useTheme } from '../../../../src/ui/theme'

/**
 * `as const` makes the entries a union type, so the state below accepts no other order.
 */
const ORDERS = ['name', 'singer', 'time'] as const

export function CheckboxDemo() {
  const theme = useTheme()
  const [free, setFree] = useState(true)
  // One value for the whole row keeps exactly one item checked: choosing 'singer' makes `order ===
  // o` true there and false for 'name' and 'time'.
  const [order, setOrder] = useState<(typeof ORDERS)[number]>('name')
  const tint = { true: theme.acc, false: theme.fg2 }
  return (
    <View style={{ gap: 6 }}>
      <View style={{ flexDirection: 'row', gap: 12, paddingLeft: 4 }}>
        <Checkbox status="checked" tintColors={tint} />
        <Checkbox status="unchecked" tintColors={tint} />
        <Checkbox status="checked" size={1.4} tintColors={tint} />
      </View>
      <CheckboxItem check={free} onChange={setFree} label="CheckboxItem (toggles)" helpDesc="A help text" />
      <View testID="kit-radio" style={{ flexDirection: 'row' }}>
        {ORDERS.map((o) => (
          <CheckboxItem key={o} need check={order === o} onChange={() => setOrder(o)} label={o} marginRight={12} />
        ))}
      </View>
      <View style={{ flexDirection: 'row' }}>
        <CheckboxItem check disabled label="disabled, checked" marginRight={12} />
        <CheckboxItem check={false} disabled label="disabled" />
      </View>
      <CheckboxItem check size={0.8} label="size 0.8" helpTitle="Title" helpDesc="Text" />
    </View>
  )
}
