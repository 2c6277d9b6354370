/*
 * Runs real transfers from a local audio server onto a test device's disk and looks at what each
 * one leaves behind. The tests work on one final path and judge by three files: the finished song,
 * its part and the part's validator. `server.state` picks how the server answers and may be
 * changed between two transfers of one test, which is how a part from an earlier run meets a
 * changed, failing or complete answer. `transfer` starts a run and records its callbacks;
 * `stopAfter` goes through it to leave a resumable part for the tests that continue one.
 */
import fs from 'node:fs'
import { createTestPlatform, type TestDevice } from '../../platform/testing'
import { audioBytes, startAudioFileServer } from '../../test/fixtures/audioFileServer'
import { MIN_AUDIO_BYTES } from './audioCheck'
import { getPartPath, getValidatorPath, NOT_AUDIO_MESSAGE, startFileDownload } from './fileTransfer'

let device: TestDevice
let server: Awaited<ReturnType<typeof startAudioFileServer>>
let filePath: string

beforeEach(async () => {
  device = await createTestPlatform()
  server = await startAudioFileServer()
  filePath = `${device.folders.external}/song.mp3`
})
afterEach(async () => {
  await server.close()
  await device.close()
})

/**
 * Returns while the transfer is still running, so a test can stop it or watch the two arrays grow.
 * The optional `onBegin` promise is handed on because the transfer waits for it before the move
 * into place.
 */
function transfer(onBegin?: () => Promise<void>) {
  const begins: Array<[number, number]> = []
  const progress: Array<[number, number]> = []
  const handle = startFileDownload({
    url: `${server.url}/song.mp3`,
    filePath,
    onBegin: (total, start) => {
      begins.push([total, start])
      return onBegin?.()
    },
    onProgress: (downloaded, total) => progress.push([downloaded, total]),
  })
  return { handle, begins, progress }
}

const exists = (path: string) => fs.existsSync(path)
const partOf = () => getPartPath(filePath)

/** Transfers until the part holds at least `bytes`, then stops. */
async function stopAfter(bytes: number) {
  // Slows the body so that the poll below can catch the part while it grows; a transfer that had
  // finished would have no part left to measure.
  server.state.pieceDelayMs = 20
  const run = transfer()
  await vi.waitFor(() =>
    expect(fs.statSync(partOf(), { throwIfNoEntry: false })?.size ?? 0).toBeGreaterThanOrEqual(bytes),
  )
  run.handle.stop()
  // The rejection comes after the job has settled and the validator is saved, so the size read
  // below is final. It may exceed `bytes`, which is why callers use the returned size.
  await expect(run.handle.promise).rejects.toThrow('stopped')
  server.state.pieceDelayMs = undefined
  return fs.statSync(partOf()).size
}

describe('a first transfer', () => {
  it('gives the final file with no part left, reporting the whole size from 0', async () => {
    const run = transfer()
    await run.handle.promise
    expect(fs.readFileSync(filePath).equals(server.state.body)).toBe(true)
    expect([exists(partOf()), exists(getValidatorPath(filePath))]).toEqual([false, false])
    expect(run.begins).toEqual([[server.state.body.length, 0]])
    expect(run.progress.at(-1)).toEqual([server.state.body.length, server.state.body.length])
  })

  it('replaces a file already standing at the final path', async () => {
    fs.writeFileSync(filePath, 'old')
    await transfer().handle.promise
    expect(fs.readFileSync(filePath).equals(server.state.body)).toBe(true)
  })

  it.each([403, 404])('fails on %s with the code and leaves no error page behind', async (status) => {
    server.state.status = status
    const run = transfer()
    await expect(run.handle.promise).rejects.toThrow(`Unexpected HTTP code ${status}`)
    expect([exists(partOf()), exists(filePath)]).toEqual([false, false])
    // The begin callback of the job does run for an error status, but `written` stays 'none'
    // there, so `onBegin` is not called.
    expect(run.begins).toEqual([])
  })

  it('ends with "stopped" without any request when stopped at once', async () => {
    const run = transfer()
    // The transfer is still looking for a part to resume at this moment, so there is no job to
    // stop yet. The flag alone ends it: `requestOnce` checks it before it calls `downloadFile`.
    run.handle.stop()
    await expect(run.handle.promise).rejects.toThrow('stopped')
    expect(server.received).toHaveLength(0)
  })
})

describe('the move into place', () => {
  it('waits for what the start of the bytes gave; its failure fails the transfer and keeps the part', async () => {
    let release!: () => void
    // `release` gets its value when `onBegin` is called, so it may be used only after the progress
    // check below has shown that the transfer began.
    const held = transfer(() => new Promise<void>((resolve) => (release = resolve)))
    await vi.waitFor(() => expect(held.progress.at(-1)?.[0]).toBe(server.state.body.length))
    // every byte is in: nothing but the wait keeps the part from its place, as nothing else is waited for
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect([exists(partOf()), exists(filePath)]).toEqual([true, false])
    release()
    await held.handle.promise
    expect(fs.readFileSync(filePath).equals(server.state.body)).toBe(true)

    // Clears the first result, so that the missing final file at the end speaks for the second
    // transfer.
    fs.unlinkSync(filePath)
    // The promise rejects while the body may still be arriving; the error surfaces when the
    // transfer awaits `control.begun`, before `finish` can move or delete the part.
    const failed = transfer(() => Promise.reject(new Error('store full')))
    await expect(failed.handle.promise).rejects.toThrow('store full')
    expect([exists(partOf()), exists(filePath)]).toEqual([true, false])
  })

  it.each([
    ['after', true],
    ['before', false],
  ])('leaves no validator beside a finished file when the run dies just %s the move', async (_when, moves) => {
    const platformFs = device.platform.fs
    // Bound before the spy takes its place, because calling `platformFs.moveFile` inside the mock
    // would call the mock again.
    const move = platformFs.moveFile.bind(platformFs)
    const spy = vi.spyOn(platformFs, 'moveFile').mockImplementation(async (from, to) => {
      if (moves) await move(from, to)
      // the run ends here, as a kill would end it
      return new Promise<never>(() => {})
    })
    // This promise never settles, so it must not be awaited; the checks below look at the disk as
    // it stands once `moveFile` was called.
    const dead = transfer()
    await vi.waitFor(() => expect(spy).toHaveBeenCalled())
    expect(exists(filePath)).toBe(moves)
    // For the run that died after the move this demands that the validator is already gone, which
    // holds because `finish` unlinks it before moving the part.
    expect(exists(filePath) && exists(getValidatorPath(filePath))).toBe(false)
    void dead

    // the next run over the same path ends with the file and nothing of its part
    spy.mockRestore()
    // After a death before the move, the part stands without its validator, so `findResumePoint`
    // removes it and the whole file is fetched again. After the move, the new file replaces the
    // finished one.
    await transfer().handle.promise
    expect(fs.readFileSync(filePath).equals(server.state.body)).toBe(true)
    expect([exists(partOf()), exists(getValidatorPath(filePath))]).toEqual([false, false])
  })
})

describe('the checks of a finished part', () => {
  it('deletes a part whose size differs from the announced one', async () => {
    // a device whose job announces more than the answer holds
    const fsModule = device.platform.fs
    const downloadFile = fsModule.downloadFile
    vi.spyOn(fsModule, 'downloadFile').mockImplementation((url, to, options = {}) =>
      downloadFile.call(fsModule, url, to, {
        ...options,
        // The body itself is passed through unchanged; just the announced length grows by 10, so
        // `finish` compares a part of `size` bytes with a total of `size + 10`.
        begin: (begin) => options.begin?.({ ...begin, contentLength: begin.contentLength + 10 }),
      }),
    )
    const size = server.state.body.length
    await expect(transfer().handle.promise).rejects.toThrow(`download size mismatch: ${size} != ${size + 10}`)
    expect([exists(filePath), exists(partOf())]).toEqual([false, false])
  })

  // Size and content are judged apart. The HTML page is far above the minimum but is refused for
  // its opening, even behind a byte order mark and white space. One byte below the minimum fails
  // despite an audio head, while exactly the minimum passes even with zero bytes of no known
  // format.
  it.each([
    [
      'an HTML page of several megabytes',
      Buffer.concat([Buffer.from('\ufeff \n<!doctype html>'), Buffer.alloc(3_000_000, 32)]),
      false,
    ],
    ['a small audio file', audioBytes(MIN_AUDIO_BYTES - 1), false],
    ['an unknown body of 64 KiB', Buffer.alloc(MIN_AUDIO_BYTES), true],
    ['audio of 64 KiB', audioBytes(MIN_AUDIO_BYTES), true],
  ])('%s', async (_name, body, accepted) => {
    server.state.body = body
    const run = transfer().handle.promise
    if (accepted) await run
    else await expect(run).rejects.toThrow(NOT_AUDIO_MESSAGE)
    expect([exists(filePath), exists(partOf())]).toEqual([accepted, false])
  })

  it('skips the size check when no length is announced', async () => {
    server.state.noLength = true
    // With a total of 0 the size comparison is passed over, so these 10 KiB reach the audio check
    // and fail there as too small, not with a size mismatch.
    server.state.body = audioBytes(10 * 1024)
    await expect(transfer().handle.promise).rejects.toThrow(NOT_AUDIO_MESSAGE)
  })
})

describe('resuming', () => {
  it('keeps the part on a stop and joins it with the 206 answer of the rest', async () => {
    const have = await stopAfter(64 * 1024)
    expect(exists(getValidatorPath(filePath))).toBe(true)
    const run = transfer()
    await run.handle.promise
    const last = server.received.at(-1)
    // Offsets count from 0: a part of 65536 bytes holds 0 to 65535, so the rest is asked for as
    // `bytes=65536-`. The quotes belong to the ETag and must be sent back with it.
    expect([last?.headers.range, last?.headers['if-range']]).toEqual([`bytes=${have}-`, '"v1"'])
    expect(fs.readFileSync(filePath).equals(server.state.body)).toBe(true)
    expect(run.begins).toEqual([[server.state.body.length, have]])
    // Progress covers the whole file, so the bytes of the part are added to those the job has
    // written.
    expect(run.progress[0][0]).toBeGreaterThanOrEqual(have)
  })

  it('starts over when the file on the server changed (a new validator)', async () => {
    await stopAfter(64 * 1024)
    server.state.body = audioBytes(200 * 1024, 7)
    // The saved validator still says "v1", so If-Range no longer matches and the server sends the
    // whole new file; the start reported is therefore 0.
    server.state.etag = '"v2"'
    const run = transfer()
    await run.handle.promise
    expect(fs.readFileSync(filePath).equals(server.state.body)).toBe(true)
    expect(run.begins).toEqual([[server.state.body.length, 0]])
  })

  it('starts over when a 206 answer does not continue the part', async () => {
    await stopAfter(64 * 1024)
    // a part the server never sent: one byte more than it holds
    fs.appendFileSync(partOf(), Buffer.from([0]))
    server.state.etag = ''
    const changed = transfer()
    await changed.handle.promise
    expect(fs.readFileSync(filePath).equals(server.state.body)).toBe(true)
  })

  it('does not continue a part that has no validator', async () => {
    fs.writeFileSync(partOf(), Buffer.from('garbage of another file'))
    await transfer().handle.promise
    // Without a validator the part is removed before the request, so no range is asked for and the
    // garbage cannot end up in the file.
    expect(server.received[0].headers.range).toBeUndefined()
    expect(fs.readFileSync(filePath).equals(server.state.body)).toBe(true)
  })

  it('replaces the part when the server answers a range with the whole file', async () => {
    await stopAfter(64 * 1024)
    // The job was started with `append` on, yet a 200 answer has to replace the old bytes; adding
    // the body behind them would break the equality below.
    server.state.ignoreRange = true
    await transfer().handle.promise
    expect(fs.readFileSync(filePath).equals(server.state.body)).toBe(true)
  })

  it('finishes a part that is already whole (416 naming its size)', async () => {
    fs.writeFileSync(partOf(), server.state.body)
    // Sets up a run that ended after its last byte but before the move. The range then starts at
    // the end of the file, and the 416 names a size equal to the part's, so the part is finished
    // without another body.
    fs.writeFileSync(getValidatorPath(filePath), JSON.stringify({ ifRange: '"v1"', size: server.state.body.length }))
    const run = transfer()
    await run.handle.promise
    expect(server.received[0].headers.range).toBe(`bytes=${server.state.body.length}-`)
    expect(fs.readFileSync(filePath).equals(server.state.body)).toBe(true)
  })

  it('keeps the part through a cut body and a failed answer, then completes', async () => {
    server.state.cutAfter = 100 * 1024
    server.state.pieceDelayMs = 5
    await expect(transfer().handle.promise).rejects.toThrow()
    const have = fs.statSync(partOf()).size
    expect(have).toBeGreaterThan(0)
    // Turns the cut off and lets the next request fail instead. An unexpected status throws
    // without cleaning, so part and validator stay for the third run.
    Object.assign(server.state, { cutAfter: undefined, pieceDelayMs: undefined, status: 404 })
    await expect(transfer().handle.promise).rejects.toThrow('Unexpected HTTP code 404')
    // An unchanged size also shows that the body of the 404 answer was not appended to the part.
    expect(fs.statSync(partOf()).size).toBe(have)
    server.state.status = undefined
    await transfer().handle.promise
    expect(fs.readFileSync(filePath).equals(server.state.body)).toBe(true)
  })
})
