/*
 * Connects React components to the search state: each hook joins one search event to a reader of
 * the record, so a component follows only the part it shows.
 */
import { subscribeToState, useStore } from '../useStore'
import { searchState, type TipListInfo } from './state'

const subscribeText = subscribeToState('searchTextUpdated')
const subscribeTipList = subscribeToState('searchTipListUpdated')
const subscribeHistory = subscribeToState('searchHistoryUpdated')

/**
 * The readers return the held values themselves; the actions replace these, so a change shows by
 * identity.
 */
const readText = () => searchState.searchText
const readTipList = () => searchState.tipListInfo
const readHistory = () => searchState.historyList

export const useSearchText = (): string => useStore(subscribeText, readText)
export const useTipListInfo = (): TipListInfo => useStore(subscribeTipList, readTipList)
/** The held history; `getSearchHistory` fills it from storage. */
export const useSearchHistory = (): readonly string[] => useStore(subscribeHistory, readHistory)
