/**
 * The dislike hub: the only way the rules change. Each method parses the new rules, saves them, hands
 * them to the dislike store and then emits its own event and "dislike_changed". A failed save rejects
 * before the store changes, so the count keeps the previous rules.
 */
import { saveDislikeListRules } from '../core/data/records'
import { Event } from '../core/global/event'
import { parseAddedSongs, parseRules } from './dislike/parser'
import type { DislikeInfo, DislikeSongItem } from './dislike/rules'
import { action } from './dislike/store'

export interface DislikeEventMap {
  dislike_changed: []
  dislike_data_overwrite: [rules: string]
  dislike_music_add: [items: DislikeSongItem[]]
  dislike_music_clear: []
}

async function apply(info: DislikeInfo): Promise<void> {
  await saveDislikeListRules(info.rules)
  action.setDislikeInfo(info)
}

export class DislikeEvent extends Event<DislikeEventMap> {
  dislike_changed() {
    this.emit('dislike_changed')
  }

  async dislike_data_overwrite(rules: string): Promise<void> {
    await apply(parseRules(rules))
    this.emit('dislike_data_overwrite', rules)
    this.dislike_changed()
  }

  async dislike_music_add(items: DislikeSongItem[]): Promise<void> {
    await apply(parseAddedSongs(items))
    this.emit('dislike_music_add', items)
    this.dislike_changed()
  }

  async dislike_music_clear(): Promise<void> {
    await apply(parseRules(''))
    this.emit('dislike_music_clear')
    this.dislike_changed()
  }
}

declare global {
  // installed once by the start-up's initGlobal
  var dislike_event: DislikeEvent
}

export function createDislikeEventHub(): DislikeEvent {
  return new DislikeEvent()
}
