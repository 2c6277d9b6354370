import { memo } from 'react'

/** The cassette outline on a 24 × 24 box, stroked in `color`; its hubs are filled. */
export function CassetteShape({ color }: { color: string }) {
  return (
    <g fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <rect x={2.5} y={5} width={19} height={14} rx={2.6} />
      <circle cx={8.6} cy={11.3} r={2.3} />
      <circle cx={15.4} cy={11.3} r={2.3} />
      <line x1={8.6} y1={9} x2={15.4} y2={9} />
      <line x1={8.6} y1={13.6} x2={15.4} y2={13.6} />
      <polyline points="7,19 8.3,16.4 15.7,16.4 17,19" />
      <circle cx={8.6} cy={11.3} r={0.8} fill={color} stroke="none" />
      <circle cx={15.4} cy={11.3} r={0.8} fill={color} stroke="none" />
    </g>
  )
}

/** The SVG transform that tilts the cassette by −6 degrees about its centre. */
export const CASSETTE_TILT = 'rotate(-6 12 12)'

export interface CassetteGlyphProps {
  /** Width and height of the drawing. */
  size: number
  color: string
}

/** The cassette glyph: the placeholder of covers and a mark of the home screens. */
export const CassetteGlyph = memo(function CassetteGlyph({ size, color }: CassetteGlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden="true">
      <g transform={CASSETTE_TILT}>
        <CassetteShape color={color} />
      </g>
    </svg>
  )
})
