/*
 * Routes rule changes through the event hub, while lookups and the loading of saved rules go to
 * the store and the parser directly.
 */
import { getDislikeListRules } from '../../core/data/records'
import type { MusicInfo } from '../../core/utils/musicInfo'
import { parseRules } from './parser'
import type { DislikeDownloadTask, DislikeInfo, DislikeSongItem } from './rules'
import { action } from './store'

/**
 * Looked up on each call, so importing this module does not need the hub to exist yet.
 */
const hub = () => globalThis.dislike_event

export function addDislikeInfo(items: DislikeSongItem[]): Promise<void> {
  return hub().dislike_music_add(items)
}

/** Replaces all rules (the settings' rules editor). */
export function overwirteDislikeInfo(rules: string): Promise<void> {
  return hub().dislike_data_overwrite(rules)
}

export function clearDislikeInfo(): Promise<void> {
  return hub().dislike_music_clear()
}

export function hasDislike(song: MusicInfo | DislikeDownloadTask | null | undefined): boolean {
  return song ? action.hasDislike(song) : false
}

export function setDislikeInfo(info: DislikeInfo): void {
  action.setDislikeInfo(info)
}

/** The stored rules, parsed into the parser's record. */
export async function getDislikeInfo(): Promise<DislikeInfo> {
  // Parsing also replaces the parser's own record, so songs added later join these rules.
  return parseRules(await getDislikeListRules())
}

export const dislikeActions = {
  addDislikeInfo,
  overwirteDislikeInfo,
  clearDislikeInfo,
  hasDislike,
  setDislikeInfo,
  getDislikeInfo,
}
