/**
 * `homePagerIdle` of the global state: list views hosted in the pager drop a tap while it is false, so
 * that a swipe between pages neither plays nor selects. Only the portrait pager writes it.
 */
export function setHomePagerIdle(idle: boolean): void {
  if (globalThis.qv.homePagerIdle !== idle) globalThis.qv.homePagerIdle = idle
}
