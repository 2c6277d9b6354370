/**
 * The two elements of the player: the one that sounds, and a spare that loads a prepared address so that its
 * track starts from what it has loaded. Only the sounding element speaks for the service; the spare's events are
 * its own.
 */
export class PlayerElements {
  /** The element that sounds. */
  audio: HTMLAudioElement
  private spare: HTMLAudioElement | null = null
  /** The address the spare loads; null while none is prepared. */
  private spareSource: string | null = null
  private readonly handlers: Array<[string, () => void]> = []

  constructor(
    private readonly make: () => HTMLAudioElement,
    private readonly onSounding?: (audio: HTMLAudioElement) => void,
  ) {
    this.audio = this.create()
    onSounding?.(this.audio)
  }

  /** Follows an event of whichever element sounds. */
  on(name: string, handler: () => void): void {
    this.handlers.push([name, handler])
    for (const element of [this.audio, this.spare]) this.listen(element, name, handler)
  }

  /** Starts loading an address on the spare, unless one of the elements has it already. */
  prepare(next: string, sounding: string | null): void {
    if (next === sounding || next === this.spareSource) return
    this.spare ??= this.create()
    this.spare.src = next
    this.spareSource = next
  }

  /** Whether the spare has loaded, or loads, this address without failing. */
  hasPrepared(next: string): boolean {
    return next === this.spareSource && !!this.spare && !this.spare.error
  }

  /** The spare sounds from now on; the other one lets its source go and waits for the next address. */
  takePrepared(volume: number): void {
    const taken = this.spare as HTMLAudioElement
    this.spare = this.audio
    this.audio = taken
    this.spareSource = null
    release(this.spare)
    this.audio.volume = volume
    this.onSounding?.(this.audio)
  }

  /** What was prepared is not coming: its bytes need not be fetched. */
  forgetPrepared(): void {
    if (this.spare && this.spareSource) release(this.spare)
    this.spareSource = null
  }

  private create(): HTMLAudioElement {
    const element = this.make()
    element.preload = 'auto'
    for (const [name, handler] of this.handlers) this.listen(element, name, handler)
    return element
  }

  private listen(element: HTMLAudioElement | null, name: string, handler: () => void): void {
    element?.addEventListener(name, () => element === this.audio && handler())
  }
}

/** Lets go of an element's source: an empty `src` would name the page itself. */
export function release(element: HTMLAudioElement): void {
  element.pause()
  element.removeAttribute('src')
  element.load()
}
