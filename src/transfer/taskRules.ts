/** The download manager's rules for tasks: the start-up reset, what may start, speeds and error codes. */
import { DOWNLOAD_TOO_LARGE_MESSAGE } from '../../platform/contract/fs'
import { isNetworkErrorMessage } from '../core/http/errors'
import { sizeFormate } from '../core/utils/format'
import type { DownloadErrorCode, DownloadTask } from './downloadTask'

export const DEFAULT_MAX_CONCURRENT = 2

/** A copy of another quality than asked came, and another task already holds that quality. */
export const QUALITY_HELD_MESSAGE = 'another task already holds the quality that came'
const MAX_CONCURRENT = 3

/** The setting, 2 when empty or 0, kept within 1 to 3. */
export function getMaxConcurrent(setting: unknown): number {
  const value = Math.trunc(Number(setting)) || DEFAULT_MAX_CONCURRENT
  return Math.min(MAX_CONCURRENT, Math.max(1, value))
}

/** A transfer does not outlive the application: what was running is paused. */
export function resetTasksOnBoot(tasks: readonly DownloadTask[]): DownloadTask[] {
  return tasks.map((task) =>
    task.status === 'downloading' || task.status === 'connecting'
      ? { ...task, status: 'paused', speed: '', statusText: '' }
      : task,
  )
}

/** The oldest queued tasks that are not running, as many as slots are free. */
export function pickRunnableTasks(
  tasks: readonly DownloadTask[],
  limit: number,
  running: ReadonlySet<string>,
): DownloadTask[] {
  const free = limit - running.size
  if (free <= 0) return []
  return tasks.filter((task) => task.status === 'queued' && !running.has(task.id)).slice(0, free)
}

export function formatSpeed(bytesPerSecond: number): string {
  return bytesPerSecond > 0 ? `${sizeFormate(bytesPerSecond)}/s` : ''
}

/** The first matching rule wins. */
export function getErrorCode(message: string): DownloadErrorCode {
  if (/enospc|no space left/i.test(message)) return 'no_space'
  if (message.startsWith(DOWNLOAD_TOO_LARGE_MESSAGE)) return 'too_large'
  if (/size mismatch/i.test(message)) return 'size_mismatch'
  if (message.startsWith(QUALITY_HELD_MESSAGE)) return 'quality_held'
  if (/\b(401|403|404|410)\b/.test(message)) return 'url_expired'
  if (isNetworkErrorMessage(message)) return 'network'
  return 'unknown'
}
