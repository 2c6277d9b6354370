import { useRef, useState } from 'react'
import type { PopupHandle } from '../../../../ui/components/Popup'
import { useLazyMount } from '../../../../ui/hooks/lazyMount'
import { nextFrame } from '../lazyMount'
import { type PickRequest, putIntoList } from './pickList'

/**
 * The life of an add dialog: built at the first show, the request stored and the dialog made visible in one
 * render; one frame after every hide the request's songs are dropped, which tears the grid down.
 */
export function useAddDialog<R>(empty: (request: R) => R) {
  const { mounted, whenMounted } = useLazyMount()
  const dialog = useRef<PopupHandle>(null)
  const [request, setRequest] = useState<R | null>(null)
  const show = (next: R) =>
    whenMounted(() => {
      setRequest(next)
      dialog.current?.setVisible(true)
    })
  const hide = () => dialog.current?.setVisible(false)
  const onHide = () => nextFrame(() => setRequest((current) => (current ? empty(current) : current)))
  /** A picked list: the dialog hides at once, and the list action reports by toast when it settles. */
  const pick = (songs: PickRequest, toListId: string, onAdded?: () => void) => {
    hide()
    void putIntoList(songs, toListId, onAdded)
  }
  return { mounted, dialog, request, show, onHide, pick }
}
