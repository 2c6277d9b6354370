/*
 * Drives the real upload queue against stored data while the upload task itself is faked. A test
 * scripts the answers per song id, enqueues items and then compares three views: the order of
 * attempts, the queue in memory and the list in storage. The runner works in the background, so a
 * test has to wait for an attempt or for the running flag to drop before it asserts. Settings, the
 * request budget and the stored list are preset to reach the blocked, switched-off and restarted
 * states.
 */
import { archiveLogLines, archiveSong, registerArchiveRun } from '../../test/fixtures/archive'
import { flush } from '../../test/fixtures/flush'
import { presetSettings } from '../../test/fixtures/settings'
import { R2_ARCHIVE, storageDataPrefix } from '../core/constants'
import { startNewRun } from '../core/runState'
import { getData, saveData } from '../core/storage'
import { utcDay } from './archiveBudget'
import { enqueue, getQueueSnapshot, pauseQueue, restoreQueue, retryFailed } from './uploadQueue'
import { type UploadQueueItem, type UploadQueueState, uploadQueueStore } from './uploadQueueStore'
import { runUploadTask, type UploadTaskResult } from './uploadTask'

// Vitest hoists this call above the imports, so the queue module already receives the fake when it
// loads.
vi.mock('./uploadTask', () => ({ runUploadTask: vi.fn() }))

const runTask = vi.mocked(runUploadTask)
/** Each attempt: the song id, and the answer it gives (`hold` waits for `release`). */
let attempts: string[]
/**
 * Keyed by the full id, such as kw_a for item('a'). Answers are used up from the front, and a song
 * with none left gets 'done'.
 */
let answers: Map<string, Array<UploadTaskResult | 'throw' | 'hold'>>
let release: () => void

const run = registerArchiveRun()
beforeEach(async () => {
  attempts = []
  answers = new Map()
  release = () => {}
  runTask.mockReset().mockImplementation(async (item) => {
    attempts.push(item.musicInfo.id)
    const answer = answers.get(item.musicInfo.id)?.shift() ?? 'done'
    if (answer === 'throw') throw new Error('task broke')
    if (answer === 'hold') {
      // The executor runs in the same turn as the push to attempts, so once a test sees the held
      // attempt, release already points at its resolver.
      await new Promise<void>((resolve) => {
        release = resolve
      })
      return 'done'
    }
    return answer
  })
})

const item = (id: string) => ({ musicInfo: archiveSong(id), reason: 'collect' as const, keepLocal: false })
const stored = () => getData<UploadQueueItem[]>(storageDataPrefix.uploadQueue)
const storedIds = async () => ((await stored()) ?? []).map((entry) => entry.musicInfo.id)
/**
 * Throwing makes waitFor poll again until the runner has stopped.
 */
const idle = () =>
  vi.waitFor(() => {
    if (uploadQueueStore.state.running) throw new Error('still running')
  })

describe('queuing', () => {
  it('keeps one item per song, a failed one included, and stores nothing for a repeat', async () => {
    answers.set('kw_a', ['failed', 'failed', 'failed'])
    // Faking setTimeout alone puts the waits between attempts under the test's control and leaves
    // the clock and other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await enqueue(item('a'))
    // Three attempts need two waits of 5000 ms, so 20000 ms is more than enough.
    await vi.advanceTimersByTimeAsync(20000)
    vi.useRealTimers()
    await idle()
    expect(attempts).toEqual(['kw_a', 'kw_a', 'kw_a'])
    expect(uploadQueueStore.state.queue.map((entry) => entry.retry)).toEqual([3])

    // The marker replaces the stored list; any save by the repeated enqueue would overwrite it.
    // The other reason, 'played3', does not make the song a new item.
    await saveData(storageDataPrefix.uploadQueue, 'marker')
    await enqueue({ ...item('a'), reason: 'played3' })
    expect(await stored()).toBe('marker')
    expect(attempts).toHaveLength(3)
  })

  it('attempts a failing item three times in a row, 5000 ms apart, before the next item', async () => {
    answers.set('kw_a', ['failed', 'failed', 'failed'])
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await enqueue(item('a'))
    await enqueue(item('b'))
    // Advancing by zero fires no later timer but lets pending promises settle, so the first
    // attempt can start.
    await vi.advanceTimersByTimeAsync(0)
    expect(attempts).toEqual(['kw_a'])
    // 4999 ms and then 1 ms pin the wait to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(attempts).toEqual(['kw_a'])
    await vi.advanceTimersByTimeAsync(1)
    expect(attempts).toEqual(['kw_a', 'kw_a'])
    await vi.advanceTimersByTimeAsync(5000)
    // after the third failure there is no wait
    expect(attempts).toEqual(['kw_a', 'kw_a', 'kw_a', 'kw_b'])
    vi.useRealTimers()
    await idle()
    // The finished kw_b has left storage, while the failed kw_a stays there with its three
    // attempts counted.
    expect(await storedIds()).toEqual(['kw_a'])
    expect(getQueueSnapshot().map((entry) => [entry.musicInfo.id, entry.retry])).toEqual([['kw_a', 3]])
  })

  it('gives the failed items fresh attempts on retry', async () => {
    // The fourth answer can be reached only if retryFailed makes the exhausted item eligible
    // again.
    answers.set('kw_a', ['failed', 'failed', 'failed', 'done'])
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await enqueue(item('a'))
    await vi.advanceTimersByTimeAsync(20000)
    vi.useRealTimers()
    await idle()
    retryFailed()
    await vi.waitFor(() => {
      expect(attempts).toHaveLength(4)
      expect(uploadQueueStore.state.queue).toEqual([])
    })
  })
})

describe('the runner', () => {
  it('pauses after the item in hand, which is stored, and goes on with the next when resumed', async () => {
    answers.set('kw_a', ['hold'])
    await enqueue(item('a'))
    await enqueue(item('b'))
    // Pausing has to wait until kw_a is in hand, or the pause could come before its attempt.
    await vi.waitFor(() => expect(attempts).toEqual(['kw_a']))
    pauseQueue(true)
    release()
    await idle()
    expect(attempts).toEqual(['kw_a'])
    // A pause does not hold back the result of the running item: kw_a is already gone from
    // storage.
    expect(await storedIds()).toEqual(['kw_b'])
    expect(uploadQueueStore.state).toMatchObject({ paused: true, running: false })
    pauseQueue(false)
    await vi.waitFor(() => expect(attempts).toEqual(['kw_a', 'kw_b']))
  })

  it('stops for a used-up budget with its reason, and clears it when a later runner finds budget', async () => {
    // The used count equals the daily limit under today's key, so no request is left.
    await saveData(storageDataPrefix.r2Budget, { day: utcDay(), used: R2_ARCHIVE.DAILY_REQUEST_BUDGET })
    const published: UploadQueueState[] = []
    uploadQueueStore.event.on((snapshot) => published.push(snapshot))
    await enqueue(item('a'))
    await vi.waitFor(() => expect(uploadQueueStore.state.blockedReason).toBe('budget-exhausted'))
    await idle()
    expect(attempts).toEqual([])
    expect(await storedIds()).toEqual(['kw_a'])
    expect(uploadQueueStore.state.blockedReason).toBe('budget-exhausted')
    // The flag rises once and falls once; the second true is a further publication while the
    // runner is still active.
    expect(published.map((snapshot) => snapshot.running)).toEqual([false, true, true, false])
    expect(await archiveLogLines(run.device)).toEqual([
      expect.stringContaining('r2 archive: daily request budget exhausted, pausing'),
    ])

    // The queue was never paused here; pauseQueue(false) serves as the trigger for a new runner.
    await saveData(storageDataPrefix.r2Budget, { day: utcDay(), used: 0 })
    pauseQueue(false)
    await vi.waitFor(() => expect(attempts).toEqual(['kw_a']))
    expect(uploadQueueStore.state.blockedReason).toBeNull()
  })

  it('ends cleanly when a task throws, and starts again at the next pump', async () => {
    answers.set('kw_a', ['throw'])
    await enqueue(item('a'))
    await vi.waitFor(async () =>
      expect(await archiveLogLines(run.device)).toEqual([expect.stringContaining('task broke')]),
    )
    await idle()
    await enqueue(item('b'))
    // kw_a kept its place after the throw and goes first again. It gets there within waitFor's
    // default one second, so a throw does not bring the 5000 ms wait.
    await vi.waitFor(() => expect(attempts).toEqual(['kw_a', 'kw_a', 'kw_b']))
  })

  it('stops after the item in hand when the archive is turned off, and no pause or retry starts it while off', async () => {
    answers.set('kw_a', ['hold'])
    await enqueue(item('a'))
    await enqueue(item('b'))
    await vi.waitFor(() => expect(attempts).toEqual(['kw_a']))
    // Switched off while kw_a is held, so the runner meets the change only after that item ends.
    presetSettings({ 'r2Archive.enable': false })
    release()
    await idle()
    pauseQueue(true)
    pauseQueue(false)
    retryFailed()
    // nothing may start: a few turns for a wrong start to show, as there is no state to wait for
    await flush()
    expect(uploadQueueStore.state.running).toBe(false)
    expect(attempts).toEqual(['kw_a'])
    expect(await storedIds()).toEqual(['kw_b'])
  })

  it('holds the hub listener once however often it registers', () => {
    const seen: boolean[] = []
    const listener = (snapshot: UploadQueueState) => seen.push(snapshot.paused)
    uploadQueueStore.event.on(listener)
    // One removal has to be enough although the listener was registered twice, so the later false
    // is not seen.
    const remove = uploadQueueStore.event.on(listener)
    pauseQueue(true)
    remove()
    pauseQueue(false)
    expect(seen).toEqual([true])
  })
})

describe('after a restart', () => {
  it('loads the stored items first with fresh attempts, drops entries without an id, and keeps items queued meanwhile', async () => {
    // With the archive off, the restored order can be inspected before a runner takes items away.
    presetSettings({ 'r2Archive.enable': false })
    const failed = { ...item('old'), retry: 3 }
    // Two usable entries surround two broken ones; the last has no retry field and still has to
    // come out with 0.
    await saveData(storageDataPrefix.uploadQueue, [failed, { musicInfo: { name: 'no id' } }, 'junk', item('older')])
    startNewRun()
    // queued before the stored list was read; the archive is off, so nothing runs
    const early = enqueue(item('new'))
    // Runs while the enqueue above is still pending, so both overlap on the same stored list.
    await restoreQueue()
    await early
    expect(getQueueSnapshot().map((entry) => [entry.musicInfo.id, entry.retry])).toEqual([
      ['kw_old', 0],
      ['kw_older', 0],
      ['kw_new', 0],
    ])
    presetSettings({ 'r2Archive.enable': true })
    // Restoring again with the archive on starts the runner, which follows the merged order.
    await restoreQueue()
    await vi.waitFor(() => expect(attempts).toEqual(['kw_old', 'kw_older', 'kw_new']))
  })

  it('counts an unreadable stored queue as empty', async () => {
    // An object instead of an array must neither throw nor leave items behind.
    await saveData(storageDataPrefix.uploadQueue, { not: 'a list' })
    await restoreQueue()
    expect(uploadQueueStore.snapshot().queue).toEqual([])
  })
})
