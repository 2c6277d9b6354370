import { randomBytes } from 'node:crypto'
import { type BigIntStats, constants as fsConstants } from 'node:fs'
import fs, { type FileHandle } from 'node:fs/promises'
import path from 'node:path'
import { fitFileName } from '../../contract/fileName'
import type { WriteJournal } from './writeJournal'

/** The hidden copy a write fills beside its target: ".<name>.<12 hex digits>.tmp". */
const TEMP_NAME = /^\..+\.[0-9a-f]{12}\.tmp$/

export const isTempCopyName = (name: string): boolean => TEMP_NAME.test(name)

/** What the hidden copy's name adds to the target's: the dot in front, the random part and ".tmp". */
const TEMP_NAME_EXTRA_BYTES = '.'.length + '.0123456789ab.tmp'.length

/** The target's name is cut (by bytes) where it would make the copy's name too long for the file system. */
const tempCopyOf = (target: string) => {
  const name = fitFileName(path.basename(target), '', TEMP_NAME_EXTRA_BYTES)
  return path.join(path.dirname(target), `.${name}.${randomBytes(6).toString('hex')}.tmp`)
}

export class ReadOnlyFileError extends Error {
  override name = 'ReadOnlyFileError'
  constructor(target: string) {
    super(`${path.basename(target)} is read-only; it was left unchanged`)
  }
}

/**
 * Refuses a file that may not be written: one without any write permission (which a write running with
 * the rights to change it anyway must still leave alone, as other taggers do), or one this process may
 * not write. A rewrite replaces the file, which would otherwise go through where writing it would not.
 */
export async function assertWritable(target: string): Promise<void> {
  const { mode } = await fs.stat(target)
  const writable =
    (mode & 0o222) !== 0 &&
    (await fs.access(target, fsConstants.W_OK).then(
      () => true,
      () => false,
    ))
  if (!writable) throw new ReadOnlyFileError(target)
}

export class FileChangedError extends Error {
  override name = 'FileChangedError'
  constructor(target: string) {
    super(`${path.basename(target)} was changed by something else during the write; it was left as it is now`)
  }
}

export interface ReplaceOptions {
  /** The target as it was read: when its size, change time or identity differ by now, it is left alone. */
  unchangedSince?: BigIntStats
  /** Notes the hidden copy while it exists, so a host killed meanwhile removes it at its next start. */
  journal?: WriteJournal
  /** The new file's permissions; the old file's (or 644 for a new file) otherwise. */
  mode?: number
}

const sameFile = (a: BigIntStats, b: BigIntStats) =>
  a.size === b.size && a.mtimeNs === b.mtimeNs && a.ino === b.ino && a.dev === b.dev

/**
 * Fills a hidden copy beside the target and renames it over the target once it is whole and on disk, so
 * a write cut short leaves the old file as it was. The new file keeps the old one's permissions.
 */
export async function replaceFile(
  target: string,
  fill: (out: FileHandle) => Promise<void>,
  { unchangedSince, journal, mode: given }: ReplaceOptions = {},
): Promise<void> {
  const mode =
    given ??
    (await fs.stat(target).then(
      (st) => st.mode & 0o777,
      () => 0o644,
    ))
  const temp = tempCopyOf(target)
  const strike = journal ? await journal.begin(temp) : async () => {}
  let created = false
  try {
    const out = await fs.open(temp, 'wx', mode)
    created = true
    try {
      await fill(out)
      await out.sync()
    } finally {
      await out.close()
    }
    if (unchangedSince && !sameFile(unchangedSince, await fs.stat(target, { bigint: true }))) {
      throw new FileChangedError(target)
    }
    await fs.rename(temp, target)
    created = false
  } catch (error) {
    const removed =
      !created ||
      (await fs.rm(temp, { force: true }).then(
        () => true,
        () => false,
      ))
    // a copy that cannot be removed stays noted, so the next start removes it
    if (removed) await strike()
    throw error
  }
  await strike()
}

/** Writes the data as the target's new content, in the way of `replaceFile`. */
export const writeFileWhole = (
  target: string,
  data: string | Uint8Array,
  options: Omit<ReplaceOptions, 'unchangedSince'> = {},
): Promise<void> =>
  replaceFile(
    target,
    async (out) => {
      await out.writeFile(data)
    },
    options,
  )
