/*
 * Maps a section id to the component that draws its body. SectionPage calls it with the same id it
 * gives to findSection for the title, so the two must agree on every id.
 */
import type { ReactNode } from 'react'
import { AboutSection } from './about/AboutSection'
import { BackupSection } from './backup/BackupSection'
import { CloudSection } from './backup/CloudSection'
import { BasicSection } from './basic/BasicSection'
import { OtherSection } from './other/OtherSection'
import { PermissionSection } from './permission/PermissionSection'
import { ListSection } from './player/ListSection'
import { PlayerSection } from './player/PlayerSection'
import { SearchSection } from './player/SearchSection'

/** The body of a section; basic for any id no other page claims. */
export function renderSection(id: string): ReactNode {
  // The id is a plain string, so the compiler does not report a section without a case; it would
  // show the basic page under its own title.
  switch (id) {
    case 'player':
      return <PlayerSection />
    case 'search':
      return <SearchSection />
    case 'list':
      return <ListSection />
    case 'backup':
      return <BackupSection />
    case 'other':
      return <OtherSection />
    case 'cloud':
      return <CloudSection />
    case 'permission':
      return <PermissionSection />
    case 'about':
      return <AboutSection />
    default:
      return <BasicSection />
  }
}
