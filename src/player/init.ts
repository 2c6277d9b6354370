/**
 * The player's start. Its wiring to the app events and the restore of the last played song come with
 * the player screens; until then there is nothing to start.
 */
export async function initPlayer(_setting: Record<string, any>): Promise<void> {}
