export { clearHistory, playHistoryItem, removeHistoryItem } from './historyActions'
export { PlayHistory, PlayHistoryHeader } from './PlayHistory'
export { PlayHistoryEmpty } from './PlayHistoryEmpty'
export { PlayHistoryRow } from './PlayHistoryRow'
