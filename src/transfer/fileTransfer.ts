/**
 * One transfer of an audio file into its final path, resumable: the bytes go into a part file beside the
 * final file, and a later transfer to the same path continues it with a range request. A part is continued
 * only under the validator (ETag or Last-Modified) its first answer gave, so that bytes of two different
 * files are never joined; a finished part must have the announced size and must not look like a text
 * document before it is moved into place.
 */
import { type ContentRange, parseContentRange } from '../../platform/contract/contentRange'
import { DOWNLOAD_TOO_LARGE_MESSAGE, type DownloadBegin } from '../../platform/contract/fs'
import {
  downloadFile,
  moveFile,
  readFile,
  readFileHead,
  stat,
  stopDownload,
  unlink,
  writeFile,
} from '../core/native/fs'
import { AUDIO_HEAD_BYTES, isAcceptableAudioFile } from './audioCheck'

export const STOPPED_MESSAGE = 'stopped'
export const NOT_AUDIO_MESSAGE = 'downloaded content is not audio'
export const TRANSFER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.79 Mobile Safari/537.36'
const JOB_OPTIONS = { progressInterval: 500, connectionTimeout: 20000, readTimeout: 30000 }

export interface TransferOptions {
  url: string
  filePath: string
  /**
   * Once, when an answer with the file's bytes begins: the whole file's expected size, and where this
   * transfer starts. A promise it gives is waited for before the file is moved into place, and its
   * failure fails the transfer, the part kept.
   */
  onBegin(total: number, start: number): void | Promise<void>
  /** About every 500 ms: bytes of the whole file on disk so far, the part included. */
  onProgress(downloaded: number, total: number): void
}

export interface TransferHandle {
  promise: Promise<void>
  /** May be called at any time, also before the request has gone out; the promise then fails with "stopped". */
  stop(): void
}

export const getPartPath = (filePath: string) => `${filePath}.part`
/** What the part's first answer gave to check a continuation against. */
export const getValidatorPath = (filePath: string) => `${getPartPath(filePath)}.validator`

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))
export const isStoppedError = (error: unknown) => messageOf(error) === STOPPED_MESSAGE
const stoppedError = () => new Error(STOPPED_MESSAGE)
/** The job ended because the body outgrew its bound or the disk's free space. */
const isSizeRefusal = (error: unknown) =>
  messageOf(error).startsWith(DOWNLOAD_TOO_LARGE_MESSAGE) || /enospc|no space left/i.test(messageOf(error))

const ignore = () => {
  // a file that cannot be removed is found and replaced by the next transfer
}

/** Removes the part and what belongs to it; a failure to remove is ignored. */
export async function cleanPartFiles(filePath: string): Promise<void> {
  await unlink(getValidatorPath(filePath)).catch(ignore)
  await unlink(getPartPath(filePath)).catch(ignore)
}

const sizeOf = (path: string) =>
  stat(path).then(
    (entry) => entry.size,
    () => 0,
  )

interface Validator {
  /** Sent as If-Range. */
  ifRange: string
  /** The whole file's size as first announced; 0 when unknown. */
  size: number
}

/** A strong ETag, else Last-Modified: a weak ETag cannot stand in an If-Range. */
function validatorOf(headers: Record<string, string>): string {
  const etag = headers.etag ?? ''
  if (etag && !etag.startsWith('W/')) return etag
  return headers['last-modified'] ?? ''
}

async function readValidator(filePath: string): Promise<Validator | null> {
  try {
    const record = JSON.parse(await readFile(getValidatorPath(filePath)))
    return typeof record?.ifRange === 'string' && record.ifRange && typeof record.size === 'number' ? record : null
  } catch {
    return null
  }
}

async function saveValidator(filePath: string, begin: DownloadBegin): Promise<void> {
  const ifRange = validatorOf(begin.headers ?? {})
  const path = getValidatorPath(filePath)
  try {
    if (!ifRange) return await unlink(path).catch(ignore)
    await writeFile(path, JSON.stringify({ ifRange, size: Math.max(0, begin.contentLength) } satisfies Validator))
  } catch {
    // without its validator the part is not continued but started again
    await unlink(path).catch(ignore)
  }
}

interface ResumePoint extends Validator {
  /** Bytes already in the part. */
  have: number
}

/** The part to continue, or null; a part that cannot be checked is removed, so the transfer starts over. */
async function findResumePoint(filePath: string): Promise<ResumePoint | null> {
  const have = await sizeOf(getPartPath(filePath))
  const validator = have > 0 ? await readValidator(filePath) : null
  if (validator && (validator.size === 0 || have <= validator.size)) return { ...validator, have }
  await cleanPartFiles(filePath)
  return null
}

/** Whether a 206 answer carries the bytes right after the part, of the same file. */
function continuesPart(resume: ResumePoint, range: ContentRange | null, headers: Record<string, string>): boolean {
  if (range?.start !== resume.have) return false
  if (resume.size > 0 && range.size !== null && range.size !== resume.size) return false
  const answered = validatorOf(headers)
  return !answered || answered === resume.ifRange
}

interface Answer {
  status: number
  headers: Record<string, string>
  /** The body continued the part (206), or is the whole file (200). */
  written: 'continued' | 'whole' | 'none'
  total: number
}

interface Control {
  stopped: boolean
  jobId: number | null
  /** What the last `onBegin` gave, to wait for before the move into place. */
  begun: Promise<void>
}

type Outcome = { total: number } | 'start over'

function recordBegin(control: Control, options: TransferOptions, total: number, start: number): void {
  control.begun = Promise.resolve(options.onBegin(total, start))
  // waited for before the move; a transfer that fails before then has its own error to tell
  control.begun.catch(ignore)
}

/** One request: a fresh one, or a continuation of the part. */
async function requestOnce(options: TransferOptions, control: Control, resume: ResumePoint | null): Promise<Outcome> {
  const { filePath } = options
  const headers: Record<string, string> = { 'User-Agent': TRANSFER_USER_AGENT }
  if (resume) {
    headers.Range = `bytes=${resume.have}-`
    headers['If-Range'] = resume.ifRange
  }
  if (control.stopped) throw stoppedError()
  let answer: Answer | null = null
  let validatorSaved: Promise<void> = Promise.resolve()
  const job = downloadFile(options.url, getPartPath(filePath), {
    ...JOB_OPTIONS,
    headers,
    append: resume !== null,
    begin(begin) {
      const range = parseContentRange(begin.headers?.['content-range'])
      const length = begin.contentLength
      let written: Answer['written'] = 'none'
      if (begin.statusCode === 200) written = 'whole'
      else if (resume && begin.statusCode === 206 && continuesPart(resume, range, begin.headers ?? {}))
        written = 'continued'
      const start = written === 'continued' && resume ? resume.have : 0
      const total = length >= 0 ? start + length : 0
      answer = { status: begin.statusCode, headers: begin.headers ?? {}, written, total }
      if (written === 'whole') validatorSaved = saveValidator(filePath, begin)
      if (written !== 'none') recordBegin(control, options, total, start)
    },
    progress({ bytesWritten }) {
      const current = answer as Answer | null
      if (!current || current.written === 'none') return
      const start = current.written === 'continued' && resume ? resume.have : 0
      options.onProgress(start + bytesWritten, current.total)
    },
  })
  control.jobId = job.jobId
  if (control.stopped) stopDownload(job.jobId)
  try {
    await job.promise
  } catch (error) {
    if (control.stopped) throw stoppedError()
    if (isSizeRefusal(error)) {
      // the job removed what it wrote; what belongs to the part goes with it, so nothing resumes a refused body
      await validatorSaved
      await cleanPartFiles(filePath)
    }
    throw error
  } finally {
    await validatorSaved
  }
  if (control.stopped) throw stoppedError()
  const done = answer as Answer | null
  if (done && done.written !== 'none') return { total: done.total }
  if (resume && done?.status === 416) {
    // the part may already hold the whole file: the transfer ended before the part was moved into place
    const range = parseContentRange(done.headers['content-range'])
    if (range?.start === null && range.size === resume.have) {
      recordBegin(control, options, resume.have, resume.have)
      return { total: resume.have }
    }
    return 'start over'
  }
  // a range of another file or another offset: whatever the part holds now is not to be trusted
  if (resume && done?.status === 206) return 'start over'
  throw new Error(`Unexpected HTTP code ${done?.status ?? 0}`)
}

/** The finished part must have the announced size and must not be a text document; then it becomes the file. */
async function finish(filePath: string, total: number): Promise<void> {
  const part = getPartPath(filePath)
  const size = await sizeOf(part)
  if (total > 0 && size !== total) {
    await cleanPartFiles(filePath)
    throw new Error(`download size mismatch: ${size} != ${total}`)
  }
  const head = await readFileHead(part, AUDIO_HEAD_BYTES).catch(() => new Uint8Array())
  if (!isAcceptableAudioFile(head, size)) {
    await cleanPartFiles(filePath)
    throw new Error(NOT_AUDIO_MESSAGE)
  }
  // the validator goes first: a kill between the two then leaves a part that starts over, not a validator
  // beside a finished file that nothing would ever remove
  await unlink(getValidatorPath(filePath)).catch(ignore)
  // a rename replaces a file already standing there in one step, so the old file stays until then
  await moveFile(part, filePath)
}

async function runTransfer(options: TransferOptions, control: Control): Promise<void> {
  const resume = await findResumePoint(options.filePath)
  let outcome = await requestOnce(options, control, resume)
  if (outcome === 'start over') {
    await cleanPartFiles(options.filePath)
    outcome = await requestOnce(options, control, null)
  }
  if (outcome === 'start over') throw new Error('Unexpected HTTP code 206')
  if (control.stopped) throw stoppedError()
  await control.begun
  if (control.stopped) throw stoppedError()
  await finish(options.filePath, outcome.total)
}

export function startFileDownload(options: TransferOptions): TransferHandle {
  const control: Control = { stopped: false, jobId: null, begun: Promise.resolve() }
  return {
    promise: runTransfer(options, control),
    stop() {
      control.stopped = true
      if (control.jobId !== null) stopDownload(control.jobId)
    },
  }
}
