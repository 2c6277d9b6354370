/** The in-list search: one trailing debounce for the whole program, so typing does not search on every key. */

import { scaleSizeH } from '../../../core/tools/style'
import { debounce } from '../../../core/tools/timing'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { searchListMusic } from '../operations/searchListMusic'

export const SEARCH_DEBOUNCE = 200

/** The height of one search result. */
export const ITEM_HEIGHT = scaleSizeH(46)

export const debounceSearchList = debounce(
  (text: string, list: readonly MusicInfo[], callback: (result: MusicInfo[]) => void) => {
    callback(searchListMusic(list, text))
  },
  SEARCH_DEBOUNCE,
)
