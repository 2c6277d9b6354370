import type { PlayerTrack } from '../../contract/player'

export type TrackChangeListener = (previousIndex: number | null, index: number | null) => void

/**
 * The playback service's queue and its current index, shared by the browser service and the simulated one.
 * It decides what a track change reports as the previous track: none for the first track and for the first
 * change after a stop, so the application can tell the skip that follows a stop from the end of a track.
 */
export class TrackQueue {
  private tracks: PlayerTrack[] = []
  private current: number | null = null
  private afterStop = false

  constructor(private readonly onChange: TrackChangeListener) {}

  get list(): readonly PlayerTrack[] {
    return this.tracks
  }

  get index(): number | null {
    return this.current
  }

  get track(): PlayerTrack | null {
    return this.current == null ? null : (this.tracks[this.current] ?? null)
  }

  /** Appends tracks; into a queue without a current track, the first added becomes current. */
  add(tracks: PlayerTrack[]): void {
    const start = this.tracks.length
    for (const t of tracks) this.tracks.push({ ...t })
    if (this.current == null && tracks.length) this.change(start)
  }

  /** Whether the index names a track of the queue. */
  has(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.tracks.length
  }

  /** Makes the track at the index current; gives false when it already was. */
  skip(index: number): boolean {
    if (!this.has(index)) throw new Error(`track index out of range: ${index}`)
    if (index === this.current) return false
    this.change(index)
    return true
  }

  /** Moves to the next track; gives false at the end of the queue. */
  next(): boolean {
    const next = this.current == null ? 0 : this.current + 1
    if (next >= this.tracks.length) return false
    this.change(next)
    return true
  }

  /** Removes tracks by index, keeping the current one; the current index follows its track. */
  remove(indexes: number[]): void {
    const drop = new Set(indexes.filter((i) => this.has(i) && i !== this.current))
    if (!drop.size) return
    const kept: PlayerTrack[] = []
    let current: number | null = null
    this.tracks.forEach((t, i) => {
      if (drop.has(i)) return
      if (i === this.current) current = kept.length
      kept.push(t)
    })
    this.tracks = kept
    this.current = current
  }

  /** Marks a stop: the next track change reports no previous track. */
  markStopped(): void {
    this.afterStop = true
  }

  /** Playing again after a stop makes later changes report their previous track as usual. */
  markResumed(): void {
    this.afterStop = false
  }

  clear(): void {
    this.tracks = []
    this.current = null
    this.afterStop = false
  }

  private change(index: number): void {
    const previous = this.afterStop ? null : this.current
    this.afterStop = false
    this.current = index
    this.onChange(previous, index)
  }
}
