/*
 * Draws the player's glyphs as inline SVG. Each icon hands its shapes to one shared frame, which
 * maps a 24 × 24 grid onto the wanted size, so coordinates and stroke widths are grid units and
 * grow with the icon. Solid shapes take the colour as their fill, line shapes get it as a stroke
 * from a shared helper. The frame is hidden from screen readers, so the control around an icon has
 * to carry the name. The props are plain values, which lets memo skip a redraw when none of them
 * changed.
 */
import { memo, type ReactNode } from 'react'

export interface VectorIconProps {
  /**
   * Edge length of the square drawing: at 48, a grid unit is 2 wide and the default 1.9 stroke
   * comes out as 3.8.
   */
  size: number
  color: string
}

/** A 24 × 24 drawing; outline shapes use round ends and corners. */
function VectorIcon({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden="true">
      {children}
    </svg>
  )
}

/**
 * Spread on a group, these settings are inherited by the shapes inside it. The explicit "none"
 * matters because SVG fills shapes with black by default.
 */
const outline = (color: string, width = 1.9) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
})

export const PrevIcon = memo(({ size, color }: VectorIconProps) => (
  <VectorIcon size={size}>
    <rect x={4} y={5} width={2.6} height={14} rx={1} fill={color} />
    <path d="M19.5 5.6v12.8a1 1 0 0 1-1.55.83L8.6 12.83a1 1 0 0 1 0-1.66l9.35-6.4a1 1 0 0 1 1.55.83z" fill={color} />
  </VectorIcon>
))

/**
 * The previous icon mirrored around x = 12: its bar from 4 to 6.6 becomes one from 17.4 to 20.
 * Change both together to keep the pair symmetrical.
 */
export const NextIcon = memo(({ size, color }: VectorIconProps) => (
  <VectorIcon size={size}>
    <rect x={17.4} y={5} width={2.6} height={14} rx={1} fill={color} />
    <path d="M4.5 5.6v12.8a1 1 0 0 0 1.55.83l9.35-6.4a1 1 0 0 0 0-1.66L6.05 4.77A1 1 0 0 0 4.5 5.6z" fill={color} />
  </VectorIcon>
))

export const PlayIcon = memo(({ size, color }: VectorIconProps) => (
  <VectorIcon size={size}>
    <path d="M7 4.8v14.4a1.1 1.1 0 0 0 1.7.92l11-7.2a1.1 1.1 0 0 0 0-1.84l-11-7.2A1.1 1.1 0 0 0 7 4.8z" fill={color} />
  </VectorIcon>
))

export const PauseIcon = memo(({ size, color }: VectorIconProps) => (
  <VectorIcon size={size}>
    <rect x={6} y={4.5} width={4} height={15} rx={1.2} fill={color} />
    <rect x={14} y={4.5} width={4} height={15} rx={1.2} fill={color} />
  </VectorIcon>
))

/**
 * The two lower lines end early to leave room for the triangle, which sits outside the group
 * because it is filled, not stroked.
 */
export const QueueIcon = memo(({ size, color }: VectorIconProps) => (
  <VectorIcon size={size}>
    <g {...outline(color)}>
      <line x1={4} y1={6} x2={20} y2={6} />
      <line x1={4} y1={12} x2={14} y2={12} />
      <line x1={4} y1={18} x2={11} y2={18} />
    </g>
    <path d="M16.5 9.5v5l4-2.5z" fill={color} />
  </VectorIcon>
))

/**
 * The fill has to come after the spread, or the helper's "none" would win and the heart would stay
 * hollow. The stroke is kept in both states, so the outline does not change size when it fills.
 */
export const HeartIcon = memo(({ size, color, filled = false }: VectorIconProps & { filled?: boolean }) => (
  <VectorIcon size={size}>
    <path
      d="M12 20s-7.5-4.6-7.5-10.1A4.4 4.4 0 0 1 12 7.3a4.4 4.4 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z"
      {...outline(color)}
      fill={filled ? color : 'none'}
    />
  </VectorIcon>
))

/**
 * The plus reaches from 13 to 21 and the bottom line stops at 10; with round ends of 0.95 on both,
 * a gap of 1.1 remains between them.
 */
export const AddListIcon = memo(({ size, color }: VectorIconProps) => (
  <VectorIcon size={size}>
    <g {...outline(color)}>
      <line x1={4} y1={6} x2={18} y2={6} />
      <line x1={4} y1={12} x2={13} y2={12} />
      <line x1={4} y1={18} x2={10} y2={18} />
      <line x1={17} y1={12} x2={17} y2={20} />
      <line x1={13} y1={16} x2={21} y2={16} />
    </g>
  </VectorIcon>
))

export const DownloadIcon = memo(({ size, color }: VectorIconProps) => (
  <VectorIcon size={size}>
    <g {...outline(color)}>
      <line x1={12} y1={4} x2={12} y2={15} />
      <polyline points="7.5,10.5 12,15 16.5,10.5" />
      <line x1={5} y1={19.5} x2={19} y2={19.5} />
    </g>
  </VectorIcon>
))

export const CommentIcon = memo(({ size, color }: VectorIconProps) => (
  <VectorIcon size={size}>
    <path
      d="M5 5h14a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 19 17H10l-4.5 3.5V17H5a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 5 5z"
      {...outline(color)}
    />
  </VectorIcon>
))

export const BellIcon = memo(({ size, color }: VectorIconProps) => (
  <VectorIcon size={size}>
    <g {...outline(color, 2)}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <line x1={10.5} y1={20.5} x2={13.5} y2={20.5} />
    </g>
  </VectorIcon>
))

/**
 * Three lines like the queue's, told apart by a heavier stroke and a full-length last line.
 */
export const LyricLinesIcon = memo(({ size, color }: VectorIconProps) => (
  <VectorIcon size={size}>
    <g {...outline(color, 2.4)}>
      <line x1={4} y1={6} x2={20} y2={6} />
      <line x1={4} y1={12} x2={14} y2={12} />
      <line x1={4} y1={18} x2={20} y2={18} />
    </g>
  </VectorIcon>
))

export const CloudIcon = memo(({ size, color }: VectorIconProps) => (
  <VectorIcon size={size}>
    <path d="M7 19a5 5 0 0 1-.6-9.96A6 6 0 0 1 17.8 8.6 4.5 4.5 0 0 1 17.5 19z" fill={color} />
  </VectorIcon>
))

export const CloseIcon = memo(({ size, color }: VectorIconProps) => (
  <VectorIcon size={size}>
    <g {...outline(color, 2)}>
      <line x1={6} y1={6} x2={18} y2={18} />
      <line x1={18} y1={6} x2={6} y2={18} />
    </g>
  </VectorIcon>
))
