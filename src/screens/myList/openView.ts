import { onNewRun } from '../../core/runState'
/**
 * What the my-list tab shows: its list home or one list's detail. One for the program and never saved:
 * the portrait and landscape layouts each build their own tab page, and turning the phone keeps the view.
 */
export type MyListView = 'home' | 'detail'

const store: { view: MyListView } = { view: 'home' }

// a new run: starts afresh.
onNewRun(() => {
  store.view = 'home'
})

export const getMyListView = (): MyListView => store.view

export function setMyListView(view: MyListView): void {
  store.view = view
}
