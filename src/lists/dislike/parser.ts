/** The parser's record: every change builds on the rules it holds, even when the last save failed. */

import { onNewRun } from '../../core/runState'
import { createDislikeInfo, type DislikeInfo, type DislikeSongItem, parseDislikeRules, songRuleLine } from './rules'

let current: DislikeInfo = createDislikeInfo()

// a new run: starts the parser afresh, holding no rule.
onNewRun(() => {
  current = createDislikeInfo()
})

export function parseRules(text: string): DislikeInfo {
  current = parseDislikeRules(text)
  return current
}

export function parseAddedSongs(items: readonly DislikeSongItem[]): DislikeInfo {
  return parseRules(`${current.rules}\n${items.map(songRuleLine).join('\n')}`)
}
