import { allMusicList, listDataOverwrite, pruneListViewData, userLists } from '../../lists/listModel'
import type { OldDataMigration } from '../settings/loader'
import { showMigrationFailure } from './migrationFailure'

/** The settings loader's migration of the oldest data writes through the live list model and reports in a dialog. */
export const oldDataMigration: OldDataMigration = {
  lists: {
    overwrite: (data) => {
      const changed = listDataOverwrite(data)
      pruneListViewData(data)
      return changed
    },
    userLists,
    allMusicList,
  },
  onFailure: showMigrationFailure,
}
