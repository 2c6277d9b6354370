/**
 * The online cover and lyric matches of the tag editor. A match of one kind runs once per file at a time,
 * whichever editor asked, and its answer reaches only a form still open for that file.
 */
import { t } from '../../core/i18n'
import { log } from '../../core/log'
import { downloadFile, mkdir, readFileHead, unlink } from '../../core/native/fs'
import { coverExtFromAddress } from '../../core/native/localMediaMetadata'
import { onNewRun } from '../../core/runState'
import { settingState } from '../../core/settings/state'
import { toast } from '../../core/tools/dialogs'
import { TEMP_FILE_PATH } from '../../core/tools/files'
import { buildLyrics } from '../../core/utils/embeddedLyric'
import type { MusicInfoLocal } from '../../core/utils/musicInfo'
import { getLyricInfo, getPicUrl } from '../../player/localSongs'
import { isImageHead } from '../../transfer/audioCheck'
import type { MetadataForm } from './formRecord'

const COVER_TIMEOUT_MS = 10000
const IMAGE_HEAD_BYTES = 16

const logger = log('tagEditor')
let runningPicMatches = new Set<string>()
let runningLyricMatches = new Set<string>()

// a new run: forgets the running marks.
onNewRun(() => {
  runningPicMatches = new Set()
  runningLyricMatches = new Set()
})

/** Tells whether the answer still has a form to go to: the form is open and filled for the same file. */
export type IsCurrent = () => boolean

/** The local song the lookups are asked about, from the form's current (untrimmed) values. */
export function buildMatchSong(filePath: string, form: MetadataForm): MusicInfoLocal {
  return {
    id: filePath,
    name: form.name,
    singer: form.singer,
    interval: form.interval,
    source: 'local',
    meta: { songId: filePath, filePath, albumName: form.albumName, ext: '' },
  }
}

/** Marks the path for the run of `match`, or gives null at once when a match of that kind runs for it. */
async function runOnce<T>(running: Set<string>, filePath: string, match: () => Promise<T>): Promise<T | null> {
  if (running.has(filePath)) return null
  running.add(filePath)
  try {
    return await match()
  } finally {
    running.delete(filePath)
  }
}

const randomDigits = () => String(Math.random()).slice(2) || '0'

/** Downloads a cover into the temporary folder; only a 2xx answer whose bytes are a picture is kept. */
async function downloadCover(url: string): Promise<string> {
  const folder = TEMP_FILE_PATH()
  await mkdir(folder)
  const path = `${folder}/${randomDigits()}.${coverExtFromAddress(url)}`
  const { statusCode } = await downloadFile(url, path, {
    connectionTimeout: COVER_TIMEOUT_MS,
    readTimeout: COVER_TIMEOUT_MS,
  }).promise
  const accepted = statusCode >= 200 && statusCode < 300 && isImageHead(await readFileHead(path, IMAGE_HEAD_BYTES))
  if (!accepted) {
    // an error page kept under a picture's name would only be cleared at the next start
    void unlink(path).catch(() => {})
    throw new Error(`no picture at the cover address (status ${statusCode})`)
  }
  return path
}

/** The matched cover's file, or null (busy, failed, or no longer wanted); the toasts say which to the user. */
export function matchPic(filePath: string, form: MetadataForm, isCurrent: IsCurrent): Promise<string | null> {
  return runOnce(runningPicMatches, filePath, async () => {
    try {
      const url = await getPicUrl({ musicInfo: buildMatchSong(filePath, form), skipFilePic: true })
      if (!isCurrent()) return null
      const path = await downloadCover(url)
      if (!isCurrent()) {
        void unlink(path).catch(() => {})
        return null
      }
      toast(t('metadata_edit_modal_form_match_pic_success'))
      return path
    } catch (error) {
      logger.debug('cover match failed:', error instanceof Error ? error.message : error)
      if (isCurrent()) toast(t('metadata_edit_modal_form_match_pic_failed'))
      return null
    }
  })
}

/** The matched lyric as it is stored in a file, following the lyric settings as they are when it arrives. */
export function matchLyric(filePath: string, form: MetadataForm, isCurrent: IsCurrent): Promise<string | null> {
  return runOnce(runningLyricMatches, filePath, async () => {
    try {
      const info = await getLyricInfo({ musicInfo: buildMatchSong(filePath, form), skipFileLyric: true })
      if (!isCurrent()) return null
      toast(t('metadata_edit_modal_form_match_lyric_success'))
      const setting = settingState.setting
      return buildLyrics(info, true, setting['player.isShowLyricTranslation'], setting['player.isShowLyricRoma'])
    } catch (error) {
      logger.debug('lyric match failed:', error instanceof Error ? error.message : error)
      if (isCurrent()) toast(t('metadata_edit_modal_form_match_lyric_failed'))
      return null
    }
  })
}
