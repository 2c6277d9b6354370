import type { EventEmitter } from 'node:events'

/** Settles once a stream that refused a write can take more, or has closed and never will. */
export function whenWritable(out: EventEmitter & { destroyed: boolean }): Promise<void> {
  return new Promise((resolve) => {
    if (out.destroyed) return resolve()
    const done = () => {
      out.off('drain', done)
      out.off('close', done)
      resolve()
    }
    out.on('drain', done)
    out.on('close', done)
  })
}
