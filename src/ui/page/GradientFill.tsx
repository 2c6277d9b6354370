import { memo } from 'react'
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native'
import { useLayout } from '../hooks'

export interface GradientStop {
  offset: number
  color: string
}

export interface GradientFillProps {
  /** The gradient's name inside its drawing; two gradients on screen at once need different names. */
  id: string
  stops: GradientStop[]
  start?: { x: number; y: number }
  end?: { x: number; y: number }
  style?: StyleProp<ViewStyle>
}

const TOP = { x: 0, y: 0 }
const BOTTOM = { x: 0, y: 1 }

/** A linear gradient filling its parent, top to bottom unless told otherwise; takes no touches. */
export const GradientFill = memo(function GradientFill({
  id,
  stops,
  start = TOP,
  end = BOTTOM,
  style,
}: GradientFillProps) {
  const { onLayout, width, height } = useLayout()
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none" onLayout={onLayout}>
      <svg width={width || '100%'} height={height || '100%'} style={{ display: 'block' }} aria-hidden="true">
        <defs>
          <linearGradient id={id} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
            {stops.map((stop) => (
              <stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </linearGradient>
        </defs>
        <rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </svg>
    </View>
  )
})
