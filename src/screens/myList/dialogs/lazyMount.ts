import { getPlatform } from '../../../../platform/contract'

/** For work that must wait until the frame is drawn (a dialog's fade, a removal after a tap's echo). */
export const nextFrame = (fn: () => void): void => {
  getPlatform().timers.requestAnimationFrame(fn)
}
