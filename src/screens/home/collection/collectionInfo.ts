/** The record that names a song list, album, singer or local list wherever it travels, and the ids made of it. */
import { createContext, useContext } from 'react'
import type { QueueFrom } from '../../../player/store/state'
import { toMD5 } from '../../../services/musicRecord'

export type CollectionType = 'songlist' | 'album' | 'singer' | 'mylist'

export interface CollectionInfo {
  type: CollectionType
  /** the service's id of the song list, album or singer (a song list may be a typed id or link); a local list's id */
  id: string
  source: string
  /** "" when the opener has none */
  name: string
  author: string
  img?: string
  desc?: string
  play_count?: string
  /** what an opener copies from its own record travels along unread */
  [field: string]: unknown
}

const NO_COLLECTION: CollectionInfo = { type: 'songlist', id: '', author: '', name: '', source: 'kw' }

export const CollectionInfoContext = createContext<CollectionInfo>(NO_COLLECTION)

export const useCollectionInfo = (): CollectionInfo => useContext(CollectionInfoContext)

/** The id the temporary list carries while it holds this collection. */
export const getListId = (info: Pick<CollectionInfo, 'source' | 'type' | 'id'>): string =>
  `${info.source}__${info.type}__${info.id}`

/** The user-list id of a collected list: the same for every collect of the same temporary-list id. */
export const collectedListId = (source: string, tempListId: string): string => `${source}_${toMD5(tempListId)}`

/** Where a queue started from the collection came from; a collection without a name gives none. */
export const collectionQueueFrom = (info: CollectionInfo): QueueFrom | null =>
  info.name ? { label: info.name, collection: info } : null
