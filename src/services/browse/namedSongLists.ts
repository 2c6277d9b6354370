import type { SongListResult } from '../types'

/**
 * A service's page of song lists without the entries that have no name (a search answered with song hits, say):
 * such an entry would be drawn as a blank card that opens nothing the user can tell.
 */
export const namedSongLists = (result: SongListResult): SongListResult => ({
  ...result,
  list: result.list.filter((item) => typeof item.name === 'string' && item.name.trim() !== ''),
})
