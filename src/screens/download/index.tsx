/*
 * Puts the download screen together from the header, the task list, the mini player and the
 * add-to-list dialog. The dialog lives here and is opened through a ref when the list hands up a
 * song.
 */
import { useCallback, useEffect, useRef } from 'react'
import { COMPONENT_IDS } from '../../core/constants'
import { log } from '../../core/log'
import { setComponentId } from '../../core/store/actions'
import type { MusicInfo } from '../../core/utils/musicInfo'
import { pop } from '../../ui/navigation'
import { PageContent } from '../../ui/page'
import { MusicAddModal, type MusicAddModalHandle } from '../myList/dialogs'
import { MiniPlayerBar } from '../player/miniBar'
import { DownloadHeader } from './DownloadHeader'
import { DownloadTaskList } from './DownloadTaskList'

/** The downloads in progress and completed, pushed over the home screen. */
export function Download({ componentId }: { componentId: string }) {
  // Records this screen's navigation id under the download key, and again if the id changes.
  useEffect(() => {
    setComponentId(COMPONENT_IDS.download, componentId)
  }, [componentId])
  // A rejected pop is only logged at debug level, so it does not surface as an unhandled
  // rejection.
  const handleBack = useCallback(() => {
    void pop(componentId).catch((error) => log('navigation').debug('back not taken:', error))
  }, [componentId])
  const addModal = useRef<MusicAddModalHandle>(null)
  // The song is added to a list, not moved, hence isMove false.
  const handleAddToList = useCallback((song: MusicInfo) => {
    addModal.current?.show({ musicInfo: song, listId: '', isMove: false })
  }, [])
  return (
    <PageContent>
      <DownloadHeader onBack={handleBack} />
      <DownloadTaskList onAddToList={handleAddToList} />
      <MiniPlayerBar />
      <MusicAddModal ref={addModal} />
    </PageContent>
  )
}
