import { forwardRef, useImperativeHandle, useRef } from 'react'
import { useI18n } from '../../../core/i18n'
import { commonState } from '../../../core/store/common/state'
import { TextButton } from '../../../ui/components/TextButton'
import { useCarriedDraft } from '../../../ui/hooks/carriedDraft'
import { pushSonglistDetailScreen } from '../../../ui/navigation'
import type { CollectionInfo } from '../collection/collectionInfo'
import { OPEN_SONGLIST_DRAFT, OpenSonglistModal, type OpenSonglistModalHandle } from './OpenSonglistModal'

export interface OpenSonglistButtonHandle {
  /** the service the next typed id or link is opened on */
  setInfo(source: string): void
}

/** Opens a song list by its id or link on the square's service. */
export const OpenSonglistButton = forwardRef<OpenSonglistButtonHandle>(function OpenSonglistButton(_, ref) {
  const t = useI18n()
  const source = useRef('kw')
  const modal = useRef<OpenSonglistModalHandle>(null)
  // a link being typed when the phone turned is typed on in the layout that replaced the one it was typed in
  useCarriedDraft<string>(OPEN_SONGLIST_DRAFT, (typed) => modal.current?.restore(typed))
  useImperativeHandle(ref, () => ({
    setInfo(next) {
      source.current = next
    },
  }))
  const handleOpenId = (id: string) => {
    const homeId = commonState.componentIds.home
    const info: CollectionInfo = { type: 'songlist', id, source: source.current, author: '', name: '' }
    if (homeId) pushSonglistDetailScreen(homeId, info)
  }
  return (
    <>
      <TextButton onPress={() => modal.current?.show()}>{t('songlist_open')}</TextButton>
      <OpenSonglistModal ref={modal} onOpenId={handleOpenId} />
    </>
  )
})
