import { SongListSquare } from './SongListSquare'

/** The song-list page of the home screen. */
export function SongListTab() {
  return <SongListSquare />
}
