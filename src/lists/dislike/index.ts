import { useRuleNum } from './hooks'
import { action, event, state } from './store'

export { dislikeActions } from './actions'
export type { DislikeDownloadTask, DislikeInfo, DislikeSongItem } from './rules'

/** The dislike store: the rules in force, its operations, its change event and the rule count hook. */
export const dislikeStore = { state, action, event, useRuleNum }
