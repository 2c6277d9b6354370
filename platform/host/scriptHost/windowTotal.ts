const SLOTS = 10

/**
 * A running total of what happened over the last window (9/10 to all of it: the window moves in
 * tenths), in fixed memory however often it is added to.
 */
export class WindowTotal {
  private readonly slotMs: number
  private readonly amounts = new Float64Array(SLOTS)
  /** The number of the tenth each slot holds now. */
  private readonly slotIds = new Float64Array(SLOTS).fill(Number.NEGATIVE_INFINITY)

  constructor(windowMs: number) {
    this.slotMs = windowMs / SLOTS
  }

  add(amount: number, now: number): void {
    const id = Math.floor(now / this.slotMs)
    const slot = id % SLOTS
    if (this.slotIds[slot] !== id) {
      this.slotIds[slot] = id
      this.amounts[slot] = 0
    }
    this.amounts[slot] += amount
  }

  total(now: number): number {
    const oldest = Math.floor(now / this.slotMs) - SLOTS + 1
    let sum = 0
    for (let slot = 0; slot < SLOTS; slot++) if (this.slotIds[slot] >= oldest) sum += this.amounts[slot]
    return sum
  }
}
