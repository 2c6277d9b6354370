/*
 * Drives the follower with a list that records its moves and a picker made of spies, on a fake
 * clock. `jumps` holds the lines placed by index, while `offsets` holds resets and the steps of
 * eased scrolls, so a test can tell which way the view moved and when. `setUp` gives a follower
 * still in its opening pause, and `running` takes one through that pause and empties the record.
 */
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import type { LyricLine } from '../../../player/lyric/Lyric'
import { createLyricFollower, JUMP_RETRY_LIMIT, type LyricPickerFeed } from './lyricFollower'
import type { ScrollMetrics } from './scrollTo'

vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))
setUpScreenDevice()

/**
 * Time the fake clock must advance for one animation frame to run. The wait after a new lyric is
 * this plus 100 ms.
 */
const FRAME = 16
const lines = (count: number): LyricLine[] =>
  Array.from({ length: count }, (_, i) => ({ time: i * 1000, text: `line ${i}`, extendedLyrics: [] }))
const metrics = (offset: number): ScrollMetrics => ({
  contentOffset: { y: offset },
  contentSize: { height: 5000 },
  layoutMeasurement: { height: 400 },
})

/**
 * Read through a getter when the pause after a drag ends, so a test can change it after the
 * follower is built.
 */
let playing: boolean
/**
 * The default limit of infinity lets the list place any index. A finite `laidOut` makes every
 * higher index fail.
 */
function setUp({ laidOut = Number.POSITIVE_INFINITY } = {}) {
  const list = {
    offsets: [] as number[],
    jumps: [] as number[],
    scrollToOffset: ({ offset }: { offset: number }) => void list.offsets.push(offset),
    scrollToIndex: ({ index }: { index: number }) => {
      list.jumps.push(index)
      // The failure is reported from inside the jump itself. `follower` is declared further down,
      // which works because this runs only after it has been assigned.
      if (index > laidOut) follower.handleScrollToIndexFailed({ index, averageItemLength: 40 })
    },
  }
  const picker: LyricPickerFeed = {
    updateScrollInfo: vi.fn(),
    updateLayoutInfo: vi.fn(),
    updateLyricLines: vi.fn(),
    setVisible: vi.fn(),
  }
  const follower = createLyricFollower({
    anchor: 0.5,
    getList: () => list,
    getPicker: () => picker,
    isPlaying: () => playing,
  })
  return { list, picker, follower }
}

/** A view that has taken its first lyric and been scrolled once, so that it follows. */
function running(options?: { laidOut?: number }) {
  const view = setUp(options)
  // The lyric must come before the heights, since a change of lines empties the measured ones.
  view.follower.handleLinesChange(lines(50))
  view.follower.handleSpaceLayout(400)
  for (let i = 0; i < 50; i++) view.follower.handleLineLayout(i, 40)
  view.follower.handleLineChange(0)
  vi.advanceTimersByTime(FRAME + 100)
  // Until a scroll has been reported the follower has no metrics and jumps even for a single step,
  // so the easing tests depend on this call.
  view.follower.handleScroll(metrics(0))
  // Drops the moves of the opening, so that a test sees only what it causes itself.
  view.list.jumps.length = 0
  view.list.offsets.length = 0
  return view
}

beforeEach(() => {
  playing = true
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('following the current line', () => {
  it('opens paused and brings the line to the anchor 100 ms after the frame of its first lyric', () => {
    const { list, follower } = setUp()
    follower.handleLinesChange(lines(50))
    // The reset to the top happens within the call, without waiting for the frame.
    expect(list.offsets).toEqual([0])
    follower.handleLineChange(3)
    expect(list.jumps).toEqual([])
    vi.advanceTimersByTime(FRAME + 99)
    expect(list.jumps).toEqual([])
    vi.advanceTimersByTime(1)
    expect(list.jumps).toEqual([3])
  })

  it('a step of one line eases 600 ms later so that the line centre sits at the anchor', () => {
    const { list, follower } = running()
    follower.handleLineChange(1)
    vi.advanceTimersByTime(599)
    expect(list.offsets).toEqual([])
    // The first millisecond ends the wait, and the next 600 cover the eased scroll.
    vi.advanceTimersByTime(1 + 600)
    // spacer 400 + line 0 (40) + half of line 1 (20) − half the viewport (200)
    expect(list.offsets.at(-1)).toBe(260)
    expect(list.jumps).toEqual([])
  })

  it('lines shorter than 600 ms are followed 600 ms behind, every step with its own wait', () => {
    const { list, follower } = running()
    follower.handleLineChange(1)
    vi.advanceTimersByTime(400)
    follower.handleLineChange(2)
    vi.advanceTimersByTime(200)
    // the first wait ends with line 2 current
    expect(list.offsets.length).toBeGreaterThan(0)
    vi.advanceTimersByTime(1000)
    expect(list.offsets.at(-1)).toBe(300)
  })

  it('a seek jumps at once with the list placing the line', () => {
    const { list, follower } = running()
    follower.handleLineChange(20)
    expect(list.jumps).toEqual([20])
  })

  it('a line the list cannot place is retried every 100 ms a bounded number of times', () => {
    const { list, follower } = running({ laidOut: 10 })
    follower.handleLineChange(30)
    // Five periods more than the limit, to show that the tries really end.
    vi.advanceTimersByTime(100 * (JUMP_RETRY_LIMIT + 5))
    // One first try plus the retries: 10 + 1 = 11.
    expect(list.jumps).toHaveLength(JUMP_RETRY_LIMIT + 1)
  })

  it.each([
    ['the view closes', (f: ReturnType<typeof setUp>['follower']) => f.close()],
    ['the lyric changes', (f: ReturnType<typeof setUp>['follower']) => f.handleLinesChange([])],
  ])('the retries stop when %s', (_, stop) => {
    const { list, follower } = running({ laidOut: 10 })
    follower.handleLineChange(30)
    // By 150 ms the first try and one retry have run, and another retry is pending for the stop to
    // cancel.
    vi.advanceTimersByTime(150)
    const tried = list.jumps.length
    stop(follower)
    vi.advanceTimersByTime(2000)
    expect(list.jumps).toHaveLength(tried)
  })
})

describe('dragging', () => {
  it('pauses, shows the picker, and resumes 3 s after the release; a second drag restarts the count', () => {
    const { list, picker, follower } = running()
    follower.handleDragBegin()
    expect(picker.setVisible).toHaveBeenLastCalledWith(true)
    follower.handleScroll(metrics(700))
    // Scroll positions reach the picker only while the follower is paused.
    expect(picker.updateScrollInfo).toHaveBeenCalled()
    // The line is remembered during the pause though nothing moves, which is why the resume below
    // jumps to 5.
    follower.handleLineChange(5)
    expect(list.jumps).toEqual([])
    follower.handleDragEnd()
    vi.advanceTimersByTime(2000)
    // The first release would have resumed 1000 ms from here. The new drag clears that timer, and
    // the full 3000 ms count from the second release.
    follower.handleDragBegin()
    follower.handleDragEnd()
    vi.advanceTimersByTime(2999)
    expect(list.jumps).toEqual([])
    vi.advanceTimersByTime(1)
    expect(picker.setVisible).toHaveBeenLastCalledWith(false)
    expect(list.jumps).toEqual([5])
  })

  it('a release while the player is paused stays put until the next line change', () => {
    const { list, follower } = running()
    playing = false
    follower.handleDragBegin()
    follower.handleDragEnd()
    // The pause ends here as usual, and only the scroll is left out because nothing is playing.
    // The next line change therefore moves the list at once.
    vi.advanceTimersByTime(3000)
    expect(list.jumps).toEqual([])
    follower.handleLineChange(8)
    expect(list.jumps).toEqual([8])
  })

  it('a drag start cancels the pending step waits', () => {
    const { list, follower } = running()
    follower.handleLineChange(1)
    follower.handleDragBegin()
    // Well past the 600 ms wait, so a step that survived the drag would have left offsets.
    vi.advanceTimersByTime(2000)
    expect(list.offsets).toEqual([])
  })

  it('a new lyric while paused goes to 0 at once and brings line 0 to the anchor after the frame and 100 ms', () => {
    const { list, follower } = running()
    follower.handleDragBegin()
    follower.handleLinesChange(lines(10))
    expect(list.offsets).toEqual([0])
    vi.advanceTimersByTime(FRAME + 100)
    expect(list.jumps).toEqual([0])
  })
})
