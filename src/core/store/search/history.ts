/** The search history kept across launches: held in the search state, written through the accessors. */
import { getSearchHistory as readStoredHistory, saveSearchHistory } from '../../data/browseSetting'
import { settingState } from '../../settings/state'
import { searchActions } from './action'
import { searchState } from './state'

/** Holds the stored words while the held history is empty; an empty stored history is read again each time. */
async function loadHistory(): Promise<readonly string[]> {
  if (searchState.historyList.length) return searchState.historyList
  const stored = await readStoredHistory()
  // a word added while the read ran is newer than what was stored
  if (!searchState.historyList.length && stored.length) searchActions.setHistoryWord(stored)
  return searchState.historyList
}

const save = (list: readonly string[]) => saveSearchHistory([...list])

export function getSearchHistory(): Promise<readonly string[]> {
  return loadHistory()
}

/** Puts the word first and saves; nothing while the history setting is off or for an empty word. */
export async function addHistoryWord(word: string): Promise<void> {
  if (!settingState.setting['search.isShowHistorySearch'] || !word) return
  await loadHistory()
  const list = searchActions.addHistoryWord(word)
  if (list) await save(list)
}

export function removeHistoryWord(position: number): Promise<void> {
  return save(searchActions.removeHistoryWord(position))
}

export function clearHistoryList(): Promise<void> {
  return save(searchActions.clearHistoryList())
}
