/** Files opened with the application: list files are imported and source scripts installed after asking; audio plays. */
import type { FileEntry } from '../../platform/contract/fs'
import { t } from '../core/i18n'
import { extname, stat } from '../core/native/fs'
import { confirmDialog } from '../core/tools/dialogs'
import { linkPorts } from './linkPorts'
import { handleImportList } from './listFileImport'
import { readTags } from './localImport'
import { buildLocalMusicInfo, buildLocalMusicInfoByFilePath } from './localMusicInfo'

/** Asks, then imports the list file; nothing of the file is read before the answer. */
export async function handleFileQVMCAction({ name, path }: FileEntry): Promise<void> {
  if (await confirmDialog({ message: t('deep_link_file_qvmc_confirm_tip', { name }) })) await handleImportList(path)
}

/** Asks, then installs the source script of the file. */
export async function handleFileJSAction({ name, path }: FileEntry): Promise<void> {
  if (await confirmDialog({ message: t('deep_link_file_js_confirm_tip', { name }) })) {
    linkPorts().importSourceScriptFile(path)
  }
}

/** Plays the audio file now, named by its tags or, without them, by its file name; no list takes it. */
export async function handleFileMusicAction({ name, path }: FileEntry): Promise<void> {
  const tags = await readTags(path)
  await linkPorts().playSingleMusic(
    tags ? buildLocalMusicInfo(path, tags) : buildLocalMusicInfoByFilePath({ name, path }),
  )
}

const AUDIO_EXTS: ReadonlySet<string> = new Set(['ogg', 'flac', 'wav', 'mp3'])

/**
 * Dispatches an opened file by its extension, compared as written ("MP3" is no "mp3"), then by an audio
 * MIME type. The status comes from the device's confined file system, which refuses any other place.
 */
export async function handleFileAction(address: string): Promise<void> {
  const info = await stat(address)
  const ext = extname(info.name)
  if (ext === 'json' || ext === 'qvmc') return handleFileQVMCAction(info)
  if (ext === 'js') return handleFileJSAction(info)
  if (AUDIO_EXTS.has(ext) || info.mimeType?.startsWith('audio/')) return handleFileMusicAction(info)
  throw new Error('Unknown file type')
}
