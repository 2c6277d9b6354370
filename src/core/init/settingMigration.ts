import { allMusicList, listDataOverwrite, userLists } from '../../lists/listModel'
import type { OldDataMigration } from '../settings/loader'
import { showMigrationFailure } from './migrationFailure'

/** The settings loader's migration of the oldest data writes through the live list model and reports in a dialog. */
export const oldDataMigration: OldDataMigration = {
  lists: { overwrite: listDataOverwrite, userLists, allMusicList },
  onFailure: showMigrationFailure,
}
