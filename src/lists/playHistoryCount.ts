/**
 * The play history belongs to the player, which registers its counter here when it starts, so the
 * list hooks can show the count without the lists depending on the player.
 */
let counter: () => Promise<number> = async () => 0

export function setPlayHistoryCounter(count: () => Promise<number>): void {
  counter = count
}

export function getPlayHistoryCount(): Promise<number> {
  return counter()
}
