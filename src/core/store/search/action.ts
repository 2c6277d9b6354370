import { onNewRun } from '../../runState'
import { refill, writable } from '../record'
import { createSearchState, type SearchState, searchState } from './state'

/** How many words the history keeps. */
export const SEARCH_HISTORY_LIMIT = 15

const state = writable<SearchState>(searchState)
const stateEvent = () => globalThis.state_event
onNewRun(() => refill(state, createSearchState()))

function setHistory(list: readonly string[]): readonly string[] {
  state.historyList = list
  stateEvent().emit('searchHistoryUpdated', list)
  return list
}

/** The only writers of the search state; each change emits its one event. */
export const searchActions = {
  setSearchText(text: string) {
    state.searchText = text
    stateEvent().emit('searchTextUpdated', text)
  },
  setTipListInfo(text: string, source: string) {
    state.tipListInfo = { ...state.tipListInfo, text, source }
    stateEvent().emit('searchTipListUpdated', state.tipListInfo)
  },
  setTipList(list: readonly string[]) {
    state.tipListInfo = { ...state.tipListInfo, list }
    stateEvent().emit('searchTipListUpdated', state.tipListInfo)
  },
  /** Replaces the held history (the words read from storage). */
  setHistoryWord(list: readonly string[]) {
    setHistory(list)
  },
  /** Puts the word first; gives the new history, or nothing when the word already was first. */
  addHistoryWord(word: string): readonly string[] | undefined {
    const held = state.historyList
    if (held[0] === word) return undefined
    const rest = held.filter((item) => item !== word).slice(0, SEARCH_HISTORY_LIMIT - 1)
    return setHistory([word, ...rest])
  },
  /** A position outside the list removes nothing. */
  removeHistoryWord(position: number): readonly string[] {
    if (!Number.isInteger(position) || position < 0 || position >= state.historyList.length) return state.historyList
    return setHistory(state.historyList.filter((_, index) => index !== position))
  },
  clearHistoryList(): readonly string[] {
    return setHistory([])
  },
}
