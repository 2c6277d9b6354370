/*
 * Runs the single and multiple download actions against a test device, with the download manager's
 * check, create, resume and removal functions replaced by spies. Each test picks the check result
 * for a song, starts the action, answers the prompt if one comes, then looks at the tasks made and
 * the toasts shown. The expected texts are the real English messages, so the tests also pin which
 * message key and values each path uses.
 */
import { createTestPlatform, type TestDevice } from '../../../../../platform/testing'
import { startFreshRun } from '../../../../../test/fixtures/freshRun'
import { onlineSong } from '../../../../../test/fixtures/playerLookups'
import { createI18n } from '../../../../core/i18n'
import type { MusicInfo, QualityType } from '../../../../core/utils/musicInfo'
import * as manager from '../../../../transfer/downloadManager'
import type { DownloadCheckResult, DownloadTask } from '../../../../transfer/downloadTask'
import { buildDownloadQualityOptions, buildMultiDownloadQualityOptions, handleDownload, handleMultiDownload } from '.'

let device: TestDevice
// Storage starts out granted, because both actions return before any check without it. The
// language is fixed because the toasts and alerts are compared as literal English text.
beforeEach(async () => {
  device = await createTestPlatform()
  startFreshRun()
  globalThis.i18n = createI18n('en_us')
  device.setPermission('storage', { granted: true, answer: 'granted' })
})
afterEach(async () => {
  vi.restoreAllMocks()
  await device.close()
})

const song = (n: number, qualities: QualityType[] = ['128k', '320k', 'flac']) =>
  onlineSong('kw', String(n), qualities) as MusicInfo
const task = (status: DownloadTask['status']) => ({ id: 't', status }) as DownloadTask
/**
 * The completed flag follows the status, so a copy given as paused or failed is also an unfinished
 * one.
 */
const copy = (quality: QualityType, status: DownloadTask['status'] = 'completed') => ({
  task: task(status),
  quality,
  completed: status === 'completed',
})
/**
 * A toast raised without a duration is read as short, so both ways of asking for a short toast
 * compare equal.
 */
const toasts = () => device.toasts.map((item) => [item.message, item.duration ?? 'short'])

/**
 * Answers are keyed by song id, such as kw_1 for song(1). A song without an entry counts as new,
 * and an Error entry makes its check reject. claimForUser is not replaced, so the queued and same
 * cases run the real one with the task id "t".
 */
function stubManager(checks: Record<string, DownloadCheckResult | Error>) {
  const check = vi.spyOn(manager, 'checkExistingDownload').mockImplementation(async (item) => {
    const answer = checks[item.id] ?? { kind: 'new' }
    if (answer instanceof Error) throw answer
    return answer
  })
  const create = vi.spyOn(manager, 'createDownloadTask').mockResolvedValue(task('queued'))
  const resume = vi.spyOn(manager, 'resumeTask').mockImplementation(() => {})
  const deleteCopy = vi.spyOn(manager, 'deleteDownload').mockResolvedValue()
  const removeTask = vi.spyOn(manager, 'removeTask').mockResolvedValue()
  // A test may call this twice, and spying on a function that is already a spy gives the same spy
  // back with its recorded calls. Clearing them lets a later "not called" assertion speak only of
  // the second run.
  for (const spy of [check, create, resume, deleteCopy, removeTask]) spy.mockClear()
  const removedCopies = () => [...deleteCopy.mock.calls, ...removeTask.mock.calls]
  return { check, create, resume, removedCopies }
}

/**
 * The prompt opens only after the action has awaited the permission and the checks, hence the
 * wait. Start the action without awaiting it, call this, then await the action; awaiting it first
 * would hang, since it waits for this answer. Button 0 declines and button 1 confirms.
 */
async function answerConfirm(confirm: boolean) {
  await vi.waitFor(() => expect(device.alerts.length).toBeGreaterThan(0))
  const alert = device.alerts.at(-1)!
  alert.buttons![confirm ? 1 : 0].onPress?.()
  return alert
}

describe('quality options', () => {
  it.each([
    ['the song and the script', ['128k', '320k', 'flac24bit'], ['320k', '128k']],
    ['the song alone without a script list', undefined, ['flac', '320k', '128k']],
    ['the song alone with an empty script list', [], ['flac', '320k', '128k']],
  ])('offers what %s allow, best first', (_, allowed, want) => {
    // The song lists its qualities out of order to prove the sorting. In the first row flac drops
    // out because the script lacks it, and flac24bit because the song does. An empty script list
    // limits nothing, just like a missing one.
    const item = song(1, ['320k', 'flac', '128k'])
    const map = item.source === 'local' ? undefined : item.meta._qualitys
    expect(buildDownloadQualityOptions(map, allowed).map((option) => option.quality)).toEqual(want)
  })

  it('gives one option with its size when the script serves only one of the song qualities', () => {
    const item = song(1, ['320k', 'flac'])
    const map = item.source === 'local' ? undefined : item.meta._qualitys
    expect(buildDownloadQualityOptions(map, ['128k', '320k', 'flac24bit'])).toEqual([
      { quality: '320k', labelKey: 'quality_high_quality', size: map?.['320k']?.size ?? null },
    ])
    expect(buildDownloadQualityOptions(undefined, null)).toEqual([])
  })

  it('joins the qualities of a selection without sizes', () => {
    // Neither song lists all three qualities: the first brings 128k and 320k, the second flac. The
    // size is null because one size could not stand for several songs.
    const options = buildMultiDownloadQualityOptions([song(1, ['128k', '320k']), song(2, ['flac'])], null)
    expect(options).toEqual([
      { quality: 'flac', labelKey: 'quality_lossless', size: null },
      { quality: '320k', labelKey: 'quality_high_quality', size: null },
      { quality: '128k', labelKey: 'quality_standard', size: null },
    ])
  })
})

describe('one song', () => {
  it.each([
    ['new', { kind: 'new' }, 'Added to downloads: Song 1 · SQ'],
    [
      'a lower copy',
      { kind: 'higher', best: copy('128k') },
      'Added to downloads: Song 1 · SQ (the downloaded Standard copy is kept)',
    ],
  ] as const)('makes a task for %s without asking', async (_, check, message) => {
    // The kind says how the requested quality stands to the existing copy, not the reverse:
    // "higher" with a 128k copy means that the flac asked for is better, so no question is needed.
    const stub = stubManager({ kw_1: check })
    await handleDownload(song(1), 'flac')
    expect(stub.create).toHaveBeenCalledWith(song(1), 'flac')
    expect(device.alerts).toEqual([])
    expect(toasts()).toEqual([[message, 'short']])
  })

  it.each([
    ['paused', true],
    ['failed', true],
    ['downloading', false],
  ] as const)('leaves a %s queued copy in the list, resuming it only when stopped', async (status, resumed) => {
    // Whatever the status, a queued result ends the action with the toast and no new task; the
    // status decides only whether resumeTask is called.
    const stub = stubManager({ kw_1: { kind: 'queued', copy: copy('flac', status) } })
    await handleDownload(song(1), 'flac')
    expect(stub.resume).toHaveBeenCalledTimes(resumed ? 1 : 0)
    expect(stub.create).not.toHaveBeenCalled()
    expect(toasts()).toEqual([['"Song 1 - Singer" is already in the download list', 'short']])
  })

  it('on "Overwrite" makes the task anew and removes no copy itself; the manager replaces the file once done', async () => {
    const stub = stubManager({ kw_1: { kind: 'same', copy: copy('flac') } })
    // Left unawaited, because the action cannot finish until the prompt is answered below.
    const done = handleDownload(song(1), 'flac')
    const alert = await answerConfirm(true)
    await done
    expect(alert.message).toBe('"Song 1 - Singer" is already downloaded (SQ). Overwrite it?')
    expect(alert.buttons?.map((button) => button.text)).toEqual(['Let me think', 'Overwrite'])
    expect(stub.removedCopies()).toEqual([])
    expect(stub.create).toHaveBeenCalledWith(song(1), 'flac')
  })

  it.each([
    ['same', { kind: 'same', copy: copy('flac') }],
    ['lower', { kind: 'lower', best: copy('flac') }],
  ] as const)('stops without a toast when the "%s" prompt is declined', async (_, check) => {
    // Both kinds ask first, and a declined prompt returns before the task and the closing toast.
    const stub = stubManager({ kw_1: check })
    const done = handleDownload(song(1), '128k')
    await answerConfirm(false)
    await done
    expect(stub.create).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('asks before a lower copy beside a better one and keeps both', async () => {
    // Here the request is 128k and the copy on the device is flac, so the kind is "lower" and the
    // prompt names both qualities.
    const stub = stubManager({ kw_1: { kind: 'lower', best: copy('flac') } })
    const done = handleDownload(song(1), '128k')
    const alert = await answerConfirm(true)
    await done
    expect(alert.message).toContain('(SQ) is already downloaded. Download a Standard copy as well?')
    expect(stub.create).toHaveBeenCalledTimes(1)
  })

  it('reports a failure with its message, and a refused permission by its own toast', async () => {
    stubManager({ kw_1: new Error('no folder') })
    await handleDownload(song(1), 'flac')
    expect(toasts()).toEqual([['Failed to enqueue download: no folder', 'long']])
    device.setPermission('storage', { granted: false, answer: 'denied' })
    // The permission is asked before the first check, so a refusal must leave this fresh check spy
    // untouched.
    const stub = stubManager({})
    await handleDownload(song(1), 'flac')
    expect(stub.check).not.toHaveBeenCalled()
    expect(toasts().at(-1)?.[0]).toMatch(/^Storage permission is required/)
  })
})

describe('several songs', () => {
  it('asks once, saying same-quality copies are replaced; skip leaves the covered and queued songs out', async () => {
    // The prompt counts 2 covered songs, kw_1 and kw_2; the queued kw_3 is not part of the
    // question. The closing toast counts 3 skipped, since kw_3 is left out as well. Only kw_4,
    // which has no entry and so is new, gets a task.
    const stub = stubManager({
      kw_1: { kind: 'same', copy: copy('flac') },
      kw_2: { kind: 'lower', best: copy('flac24bit') },
      kw_3: { kind: 'queued', copy: copy('flac', 'paused') },
    })
    const done = handleMultiDownload([song(1), song(2), song(3), song(4)], 'flac')
    const alert = await answerConfirm(false)
    await done
    expect(alert.message).toBe(
      '2 of these are already downloaded in the same or a higher quality. Skip them, or download all (copies of the same quality will be replaced)?',
    )
    expect(stub.create.mock.calls.map(([item]) => item.id)).toEqual(['kw_4'])
    expect(stub.resume).not.toHaveBeenCalled()
    expect(toasts()).toEqual([['Added to downloads: 1 songs · SQ (skipped 3 already downloaded)', 'short']])
  })

  it('on "Download all" downloads the covered songs too, never the queued one', async () => {
    // The queued result alone keeps kw_3 out; the answer to the prompt has no say in it.
    const stub = stubManager({
      kw_1: { kind: 'same', copy: copy('flac') },
      kw_3: { kind: 'queued', copy: copy('flac') },
    })
    const done = handleMultiDownload([song(1), song(2), song(3)], 'flac')
    await answerConfirm(true)
    await done
    expect(stub.create.mock.calls.map(([item]) => item.id)).toEqual(['kw_1', 'kw_2'])
    expect(stub.removedCopies()).toEqual([])
    expect(toasts()).toEqual([['Added to downloads: 2 songs · SQ (skipped 1 already downloaded)', 'short']])
  })

  it('says how many failed beside those added, and gives the last failure when none was added', async () => {
    const stub = stubManager({})
    // The first song fails and the second succeeds, which shows that one failure does not stop the
    // loop.
    stub.create.mockRejectedValueOnce(new Error('first')).mockResolvedValueOnce(task('queued'))
    await handleMultiDownload([song(1), song(2)], 'flac')
    expect(toasts().at(-1)).toEqual(['Added to downloads: 1 songs · SQ\n1 could not be added', 'short'])
    // Both creations fail now, and the toast names "two" because each failure replaces the one
    // remembered before it.
    stub.create.mockReset().mockRejectedValueOnce(new Error('one')).mockRejectedValueOnce(new Error('two'))
    await handleMultiDownload([song(1), song(2)], 'flac')
    expect(toasts().at(-1)).toEqual(['Failed to enqueue download: two', 'long'])
  })

  it('reports the songs that do not list the chosen quality instead of making tasks for them', async () => {
    const stub = stubManager({})
    // Song 2 lacks flac and is filtered out before the checks, so it counts as not offering the
    // quality rather than as skipped. Such a song also makes the toast long.
    await handleMultiDownload([song(1, ['128k', 'flac']), song(2, ['128k'])], 'flac')
    expect(stub.create.mock.calls.map(([item]) => item.id)).toEqual(['kw_1'])
    expect(toasts()).toEqual([
      ['Added to downloads: 1 songs · SQ\n1 of them do not offer SQ and were left out', 'long'],
    ])
  })

  it('with everything queued or skipped says nothing was added; a failed check adds nothing at all', async () => {
    // Only kw_2 raises the prompt. Declining it skips that song too, so made is 0 and skipped is
    // 2.
    stubManager({ kw_1: { kind: 'queued', copy: copy('flac') }, kw_2: { kind: 'same', copy: copy('flac') } })
    const done = handleMultiDownload([song(1), song(2)], 'flac')
    await answerConfirm(false)
    await done
    expect(toasts().at(-1)?.[0]).toBe('All 2 songs are already downloaded or in the download list; nothing added')
    // The check of kw_1 passes before kw_2 fails, yet no task is made, because creation starts
    // only after every check has succeeded.
    const stub = stubManager({ kw_2: new Error('disk read') })
    await handleMultiDownload([song(1), song(2)], 'flac')
    expect(stub.create).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toEqual(['Failed to enqueue download: disk read', 'long'])
  })
})
