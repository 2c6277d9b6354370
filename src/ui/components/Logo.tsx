import { memo } from 'react'
import { useTheme } from '../theme/context'
import { CASSETTE_TILT, CassetteShape } from './Cassette'

/** The logo's geometry at size s: corner radius, cassette size and its offset from the edges. */
export function appLogoGeometry(size: number) {
  const glyph = (size * 21) / 32
  return { radius: (size * 10) / 32, glyph, offset: (size - glyph) / 2 }
}

/** The application's logo: the cassette on an accent gradient square. */
export const AppLogo = memo(function AppLogo({ size = 32 }: { size?: number }) {
  const theme = useTheme()
  const { radius, glyph, offset } = appLogoGeometry(size)
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block' }}
      aria-hidden="true"
      data-testid="app-logo"
    >
      <defs>
        <linearGradient id="appLogoGradient" x1={0.1006} y1={-0.0704} x2={0.8994} y2={1.0704}>
          <stop offset={0} stopColor={theme.acc} />
          <stop offset={1} stopColor={theme['acc-soft-fg']} />
        </linearGradient>
      </defs>
      <rect x={0} y={0} width={size} height={size} rx={radius} fill="url(#appLogoGradient)" />
      {/* transforms apply right to left: tilt, then scale to the glyph size, then centre */}
      <g transform={`translate(${offset} ${offset}) scale(${glyph / 24}) ${CASSETTE_TILT}`}>
        <CassetteShape color={theme['acc-fg']} />
      </g>
    </svg>
  )
})
