/**
 * A way for another screen to take over opening the source screen. Nothing registers one today, so the
 * source entries of the settings open the source management screen themselves.
 */

type Opener = () => void
type UpdateProbe = () => boolean | null | undefined

const slots: { open: Opener | null; hasUpdate: UpdateProbe | null } = { open: null, hasUpdate: null }

export function initSourceScreenRegistry(): void {
  slots.open = null
  slots.hasUpdate = null
}

/** A probe is held only beside an opener: no opener clears both. */
export function registerSourceScreen(open: Opener | null, hasUpdate: UpdateProbe | null = null): void {
  slots.open = open
  slots.hasUpdate = open ? hasUpdate : null
}

export const hasSourceScreen = (): boolean => slots.open != null

export function openSourceScreen(): boolean {
  if (!slots.open) return false
  slots.open()
  return true
}

export const hasSourceUpdate = (): boolean => slots.hasUpdate?.() === true
