/*
 * Shows a source drop-down inside a rounded box and feeds it from props. The selector takes its
 * list through a ref handle, so an effect turns `sources` and `source` into a call on it, and the
 * user's choice comes back through `onSourceChange`.
 */
import { useEffect, useRef } from 'react'
import { View } from 'react-native'
import { createStyle, scaleSizeH } from '../../core/tools/style'
import { useTheme } from '../theme/context'
import { SourceSelector, type SourceSelectorHandle } from './SourceSelector'

export interface SourcePickerPillProps {
  sources: readonly string[]
  source: string
  onSourceChange: (source: string) => void
  height?: number
  fontSize?: number
}

/** A pill holding a centred source selector. */
export function SourcePickerPill({
  sources,
  source,
  onSourceChange,
  height = 32,
  fontSize = 13,
}: SourcePickerPillProps) {
  const theme = useTheme()
  const selector = useRef<SourceSelectorHandle>(null)
  // The array is compared by identity: an owner that builds `sources` anew on each render sets the
  // list again each time, with `source` as the active id.
  useEffect(() => {
    selector.current?.setSourceList(sources, source)
  }, [sources, source])
  return (
    <View
      style={[styles.pill, { height: scaleSizeH(height), backgroundColor: theme.surf2, borderRadius: theme['r-chip'] }]}
    >
      <SourceSelector ref={selector} center fontSize={fontSize} onSourceChange={onSourceChange} />
    </View>
  )
}

const styles = createStyle({
  pill: { minWidth: 84, overflow: 'hidden', flexGrow: 0, flexShrink: 0 },
})
