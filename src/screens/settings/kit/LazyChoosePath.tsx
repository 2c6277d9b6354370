import { forwardRef, useImperativeHandle, useRef } from 'react'
import { ChoosePath, type ChoosePathHandle, type ChoosePathOptions } from '../../../ui/fileBrowser/ChoosePath'
import { useLazyShow } from './useLazyShow'

export interface LazyChoosePathHandle {
  show(options: ChoosePathOptions): void
}

/** The path chooser, built on its first use and opened a frame later; at once afterwards. */
export const LazyChoosePath = forwardRef<LazyChoosePathHandle, { onConfirm: (path: string) => void }>(
  function LazyChoosePath({ onConfirm }, ref) {
    const [mounted, run] = useLazyShow()
    const chooser = useRef<ChoosePathHandle>(null)
    useImperativeHandle(ref, () => ({ show: (options) => run(() => chooser.current?.show(options)) }), [run])
    return mounted ? <ChoosePath ref={chooser} onConfirm={onConfirm} /> : null
  },
)
