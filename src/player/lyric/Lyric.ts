import { getPlatform } from '../../../platform/contract'
import { formatTimeLabel } from '../../core/utils/embeddedLyric'
import { readTimedLine } from '../../core/utils/lrcTags'
import { createLineWaiter } from './lineWaiter'
import { type LyricTags, labelTime, readTags, splitLines } from './timeLabel'

/** One timed line: its time in milliseconds, its text and the texts shown with it (repeats, translation, romanisation). */
export interface LyricLine {
  time: number
  text: string
  extendedLyrics: string[]
}

export interface LyricOptions {
  lyric?: string
  /** Texts merged into the main lines by label, in this order. */
  extendedLyrics?: string[]
  /** How far the lyric runs ahead of the audio, in milliseconds. */
  offset?: number
  playbackRate?: number
  onPlay?: (line: number, text: string) => void
  onSetLyric?: (lines: LyricLine[]) => void
  isRemoveBlankLine?: boolean
}

const noop = () => {}
const clock = () => getPlatform().timers.now()

/** Adds the texts of an extended lyric to the main lines of the same label; labels without a main line are dropped. */
export function parseExtendedLyric(linesByLabel: Map<string, LyricLine>, text: string): void {
  for (const raw of splitLines(text)) {
    const timed = readTimedLine(raw)
    if (!timed?.text) continue
    for (const label of timed.labels) linesByLabel.get(formatTimeLabel(label))?.extendedLyrics.push(timed.text)
  }
}

/**
 * A timed lyric: its lines, sorted by time, and while it plays the announcement of each line as it begins, ahead
 * of the audio by `offset` and the lyric's own offset tag, at the playback rate. Its owner starts it at a position
 * with `play` and stops it with `pause`; it never reads the player.
 */
export class Lyric {
  lyric: string
  extendedLyrics: string[]
  tags: LyricTags = readTags('')
  lines: LyricLine[] = []
  onPlay: (line: number, text: string) => void
  onSetLyric: (lines: LyricLine[]) => void
  isPlay = false
  curLineNum = 0
  maxLine = 0
  offset: number
  isRemoveBlankLine: boolean
  private _playbackRate: number
  private _performanceTime = 0
  private _startTime = 0
  private readonly waiter = createLineWaiter()

  constructor({
    lyric = '',
    extendedLyrics = [],
    offset = 150,
    playbackRate = 1,
    onPlay = noop,
    onSetLyric = noop,
    isRemoveBlankLine = true,
  }: LyricOptions = {}) {
    this.lyric = lyric
    this.extendedLyrics = extendedLyrics
    this.onPlay = onPlay
    this.onSetLyric = onSetLyric
    this.offset = offset
    this.isRemoveBlankLine = isRemoveBlankLine
    this._playbackRate = playbackRate
    this._init()
  }

  private _init(): void {
    this.lyric ??= ''
    this.extendedLyrics ??= []
    this._initTag()
    this._initLines()
    this.onSetLyric(this.lines)
  }

  private _initTag(): void {
    this.tags = readTags(this.lyric)
  }

  private _initLines(): void {
    const linesByLabel = new Map<string, LyricLine>()
    for (const raw of splitLines(this.lyric)) {
      const timed = readTimedLine(raw)
      if (!timed || (!timed.text && this.isRemoveBlankLine)) continue
      for (const label of timed.labels) {
        const key = formatTimeLabel(label)
        const known = linesByLabel.get(key)
        if (known) known.extendedLyrics.push(timed.text)
        else linesByLabel.set(key, { time: labelTime(label), text: timed.text, extendedLyrics: [] })
      }
    }
    for (const text of this.extendedLyrics) parseExtendedLyric(linesByLabel, text)
    this.lines = [...linesByLabel.values()].sort((a, b) => a.time - b.time)
    this.maxLine = this.lines.length - 1
  }

  private _currentTime(): number {
    return (clock() - this._performanceTime) * this._playbackRate + this._startTime
  }

  /** The line current at a lyric time: the last one whose time has passed (0 before the first). */
  private _findCurLineNum(time: number, start = 0): number {
    if (time <= 0) return 0
    const { lines } = this
    for (let i = start; i < lines.length; i++) if (time <= lines[i].time) return i === 0 ? 0 : i - 1
    return lines.length - 1
  }

  private _handleMaxLine(): void {
    this.curLineNum = this.maxLine
    this.onPlay(this.curLineNum, this.lines[this.curLineNum].text)
    this.pause()
  }

  private _refresh(): void {
    this.curLineNum++
    if (this.curLineNum >= this.maxLine) {
      this._handleMaxLine()
      return
    }
    const line = this.lines[this.curLineNum]
    const currentTime = this._currentTime()
    const diff = currentTime - line.time
    if (diff < 0 && this.curLineNum > 0) {
      // the clock is behind this line: the one before it is current
      this.curLineNum = this._findCurLineNum(currentTime, this.curLineNum) - 1
      this._refresh()
      return
    }
    const wait = (this.lines[this.curLineNum + 1].time - line.time - diff) / this._playbackRate
    if (wait > 0) {
      if (this.isPlay) {
        this.waiter.start(() => {
          if (this.isPlay) this._refresh()
        }, wait)
      }
      this.onPlay(this.curLineNum, line.text)
      return
    }
    // the next line is due already: skip to the line of now without announcing the ones passed over
    const next = this._findCurLineNum(currentTime, this.curLineNum + 1)
    if (next > this.curLineNum) this.curLineNum = next - 1
    this._refresh()
  }

  /** Announces lines from a song position in milliseconds. */
  play(startTime = 0): void {
    if (!this.lines.length) return
    this.pause()
    this.isPlay = true
    this._performanceTime = clock() - Math.trunc(this.tags.offset + this.offset)
    this._startTime = startTime
    this.curLineNum = this._findCurLineNum(this._currentTime()) - 1
    this._refresh()
  }

  pause(): void {
    if (!this.isPlay) return
    this.isPlay = false
    this.waiter.clear()
    if (this.curLineNum === this.maxLine) return
    const line = this._findCurLineNum(this._currentTime())
    if (this.curLineNum !== line) {
      this.curLineNum = line
      this.onPlay(line, this.lines[line].text)
    }
  }

  setPlaybackRate(rate: number): void {
    this._playbackRate = rate
    if (this.lines.length && this.isPlay) this.play(this._currentTime())
  }

  /** Replaces the lyric and reports its lines; it stays paused until the next `play`. */
  setLyric(lyric: string, extendedLyrics: string[] = []): void {
    if (this.isPlay) this.pause()
    this.lyric = lyric
    this.extendedLyrics = extendedLyrics
    this._init()
  }
}
