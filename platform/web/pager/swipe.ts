/** A flick faster than this (layout units per millisecond) turns the page however short it was. */
const FLICK_VELOCITY = 0.4
/** Without a flick, the page turns once the track has moved this share of a page. */
const TURN_SHARE = 0.35

/** The page a released swipe runs to: one step at most, never past either end. */
export function releasedPage({
  page,
  count,
  dx,
  velocity,
  width,
}: {
  page: number
  count: number
  dx: number
  velocity: number
  width: number
}): number {
  let step = 0
  if (Math.abs(velocity) >= FLICK_VELOCITY && Math.sign(velocity) === Math.sign(dx)) step = -Math.sign(dx)
  else if (width > 0 && Math.abs(dx) >= width * TURN_SHARE) step = -Math.sign(dx)
  return Math.min(count - 1, Math.max(0, page + step))
}
