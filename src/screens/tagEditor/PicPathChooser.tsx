import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { ChoosePath, type ChoosePathHandle, type ChoosePathOptions } from '../../ui/fileBrowser/ChoosePath'
import { useAfterCommit } from '../../ui/hooks/lazyMount'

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
  const afterCommit = useAfterCommit()
  useImperativeHandle(
    ref,
    () => ({
      show(options, select = doNothing) {
        onSelect.current = select
        if (created) chooser.current?.show(options)
        else {
          setCreated(true)
          // the chooser must exist before it can be shown
          afterCommit(() => chooser.current?.show(options))
        }
      },
    }),
    [created, afterCommit],
  )
  return created ? <ChoosePath ref={chooser} onConfirm={(path) => onSelect.current(path)} /> : null
})
