import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { getPlatform } from '../../../platform/contract'
import { ChoosePath, type ChoosePathHandle, type ChoosePathOptions } from '../../ui/fileBrowser/ChoosePath'

export interface PicPathChooserHandle {
  /** Shows the chooser; `onSelect` gets the chosen file's path. */
  show(options: ChoosePathOptions, onSelect?: (path: string) => void): void
}

const doNothing = () => {}

/** The file chooser of the cover, created at its first use. */
export const PicPathChooser = forwardRef<PicPathChooserHandle>(function PicPathChooser(_props, ref) {
  const [created, setCreated] = useState(false)
  const chooser = useRef<ChoosePathHandle>(null)
  const onSelect = useRef<(path: string) => void>(doNothing)
  useImperativeHandle(
    ref,
    () => ({
      show(options, select = doNothing) {
        onSelect.current = select
        if (created) chooser.current?.show(options)
        else {
          setCreated(true)
          // the chooser must exist before it can be shown
          getPlatform().timers.requestAnimationFrame(() => chooser.current?.show(options))
        }
      },
    }),
    [created],
  )
  return created ? <ChoosePath ref={chooser} onConfirm={(path) => onSelect.current(path)} /> : null
})
