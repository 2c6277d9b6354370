import { useRef, useState } from 'react'
import type { PopupHandle } from '../../../../ui/components/Popup'
import { useCarriedDraft, useDialogDraft } from '../../../../ui/hooks/carriedDraft'
import { useLazyMount } from '../../../../ui/hooks/lazyMount'
import { nextFrame } from '../lazyMount'
import { type PickRequest, putIntoList } from './pickList'

/**
 * The life of an add dialog: built at the first show, the request stored and the dialog made visible in one
 * render; one frame after every hide the request's songs are dropped, which tears the grid down. An open
 * dialog with a `draftKey` opens again in the layout that replaces its own when the phone turns.
 */
export function useAddDialog<R>(draftKey: string | undefined, empty: (request: R) => R) {
  const { mounted, whenMounted } = useLazyMount()
  const dialog = useRef<PopupHandle>(null)
  const [request, setRequest] = useState<R | null>(null)
  const [open, setOpen] = useState(false)
  const show = (next: R) =>
    whenMounted(() => {
      setRequest(next)
      setOpen(true)
      dialog.current?.setVisible(true)
    })
  useDialogDraft(draftKey ?? '', draftKey && open ? request : null)
  useCarriedDraft<R>(draftKey ?? '', show)
  const hide = () => dialog.current?.setVisible(false)
  const onHide = () => {
    setOpen(false)
    nextFrame(() => setRequest((current) => (current ? empty(current) : current)))
  }
  /** A picked list: the dialog hides at once, and the list action reports by toast when it settles. */
  const pick = (songs: PickRequest, toListId: string, onAdded?: () => void) => {
    hide()
    void putIntoList(songs, toListId, onAdded)
  }
  return { mounted, dialog, request, show, onHide, pick }
}
