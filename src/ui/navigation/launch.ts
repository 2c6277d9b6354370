import { getPlatform } from '../../../platform/contract'

let launched = false
let listening = false
const callbacks: Array<() => void> = []

const nextTurn = (fn: () => void) => setTimeout(fn, 0)

/** Follows the navigator's launch events; each one runs every launch callback on the next turn. */
export function listenLaunchEvent(): void {
  if (listening) return
  listening = true
  getPlatform().launch.onAppLaunched(() => {
    launched = true
    // the callbacks of this launch; one added before the next turn is called for it by `onAppLaunched`
    const due = [...callbacks]
    nextTurn(() => {
      for (const cb of due) cb()
    })
  })
}

export function onAppLaunched(callback: () => void): void {
  callbacks.push(callback)
  if (launched) nextTurn(callback)
}
