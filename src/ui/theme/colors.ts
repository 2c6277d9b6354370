const HEX_COLOR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/

/** "#RGB" or "#RRGGBB" with an alpha, as "rgba(R, G, B, A)". */
export function withAlpha(color: string, alpha: number): string {
  const match = typeof color === 'string' ? HEX_COLOR.exec(color) : null
  if (!match) throw new Error(`withAlpha 只接受 #RGB / #RRGGBB 形式的色值，收到：${color}`)
  let hex = match[1]
  if (hex.length === 3) hex = [...hex].map((d) => d + d).join('')
  const r = Number.parseInt(hex.slice(0, 2), 16)
  const g = Number.parseInt(hex.slice(2, 4), 16)
  const b = Number.parseInt(hex.slice(4, 6), 16)
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}

/** An alpha step (100 to 900, thousandths of transparency) as its alpha, at most two decimals. */
export function alphaOf(step: number): number {
  return Math.round((1 - step / 1000) * 100) / 100
}
