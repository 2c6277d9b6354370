/** The bars of the list detail view and the drop-down panel of its search. */
export {
  ActiveListHeader,
  type ActiveListHeaderHandle,
  type ActiveListHeaderProps,
  activeListTitle,
} from './ActiveListHeader'
export { DropdownListPanel, type DropdownListPanelHandle, type DropdownListPanelProps } from './DropdownListPanel'
export { ListMusicSearch, type ListMusicSearchHandle, type ListMusicSearchProps } from './ListMusicSearch'
export { LIST_SEARCH_DRAFT, ListSearchBar, type ListSearchBarHandle, type ListSearchBarProps } from './ListSearchBar'
export { debounceSearchList, ITEM_HEIGHT } from './listSearch'
export {
  MultiSelectTopBar,
  type MultiSelectTopBarHandle,
  type MultiSelectTopBarProps,
  type SelectMode,
} from './MultiSelectTopBar'
