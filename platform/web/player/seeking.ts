/** The element's duration, 0 while it is unknown. */
export const durationOf = (audio: HTMLAudioElement) => (Number.isFinite(audio.duration) ? audio.duration : 0)

/** Whether the loaded element can move there itself: an element without seekable ranges is taken at its word. */
export function canSeekTo(audio: HTMLAudioElement, position: number): boolean {
  const ranges = audio.seekable
  if (!ranges || position <= 0 || position >= durationOf(audio)) return true
  for (let i = 0; i < ranges.length; i++) if (ranges.start(i) <= position && position <= ranges.end(i)) return true
  return false
}

/**
 * Where the sounding element is to be, and how it gets there: at once where its stream can seek; after its
 * metadata while it has none; else by loading the stream again (`reload`), which comes through the device's media
 * cache, answering ranges of what it holds or is filling. Only a seek loads again, so a source that never seeks
 * never loads for ever, and no position is set where the stream cannot go: it would go back to its start.
 */
export class SeekKeeper {
  /** Where the element is to go once its metadata has come. */
  pending: number | null = null

  constructor(
    private readonly element: () => HTMLAudioElement,
    private readonly reload: (position: number) => void,
  ) {}

  /** The position the service reports: where the element is to go, else where it is. */
  get position(): number {
    return this.pending ?? this.element().currentTime
  }

  seek(position: number): void {
    const audio = this.element()
    // a seek to where it stands would only hold a prepared element's start back
    if (audio.readyState > 0 && position === audio.currentTime) return
    if (audio.readyState === 0) {
      this.pending = position
      return
    }
    if (canSeekTo(audio, position)) audio.currentTime = position
    // the element plays or stays paused as it was
    else this.reload(position)
  }

  /** A prepared element has its metadata already: the position waiting is taken as a seek in it. */
  seekPendingNow(): void {
    if (this.pending == null || this.element().readyState === 0) return
    const at = this.pending
    this.pending = null
    this.seek(at)
  }

  /** The element's metadata has come: it goes where it was to go, when its stream can take that. */
  metadataCame(): void {
    const audio = this.element()
    const at = this.pending
    this.pending = null
    // a new source starts at 0 already: a seek there would only hold the start back
    if (at == null || at === audio.currentTime) return
    // a stream that still cannot seek there plays from where it is, and says so
    if (canSeekTo(audio, at)) audio.currentTime = at
  }
}
