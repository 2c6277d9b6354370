import { PICKED_FILE_PATH } from '../contract/fs'
import { CAPABILITY_HEADER } from '../contract/hostProof'
import type { HostAccess } from './hostAccess'
import type { DocumentPicker } from './hostModules'

/** A copy that has not reached the host by then has failed; the size limit keeps it far shorter. */
const UPLOAD_TIMEOUT_MS = 120_000
/**
 * Browsers that send no "cancel" event give focus back to the page when their dialog closes; a pick
 * that has not arrived by this long after is taken as cancelled.
 */
const FOCUS_CANCEL_DELAY_MS = 1500

/** Opens the browser's file dialog offering the extensions (every file when none); null when cancelled. */
export function chooseFileInPage(extTypes: string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.dataset.qvPicker = 'document'
    if (extTypes.length) input.accept = extTypes.map((ext) => `.${ext}`).join(',')
    input.style.display = 'none'
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const settle = (file: File | null) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(file)
    }
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => settle(input.files?.[0] ?? null), FOCUS_CANCEL_DELAY_MS)
    }
    input.addEventListener('change', () => settle(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => settle(null))
    window.addEventListener('focus', onFocus)
    document.body.append(input)
    input.click()
  })
}

/** Sends the picked document to the device host, which keeps its copy in `toPath`. */
export async function sendPickedFile(
  access: HostAccess,
  file: Blob & { name: string },
  toPath: string,
): Promise<{ data: string }> {
  const query = new URLSearchParams({ to: toPath, name: file.name })
  const res = await fetch(`${access.baseUrl}${PICKED_FILE_PATH}?${query}`, {
    method: 'POST',
    headers: { [CAPABILITY_HEADER]: access.capability, 'Content-Type': 'application/octet-stream' },
    body: file,
    signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS),
  })
  const body = (await res.json().catch(() => ({}))) as { data?: unknown; error?: unknown }
  if (!res.ok || typeof body.data !== 'string') {
    throw new Error(typeof body.error === 'string' ? body.error : `picked file not stored (${res.status})`)
  }
  return { data: body.data }
}

/** The system document picker of the page: the browser's file dialog, the copy made by the host. */
export function createDocumentPicker(
  access: HostAccess,
  choose: (extTypes: string[]) => Promise<File | null> = chooseFileInPage,
): DocumentPicker {
  return async ({ extTypes, toPath }) => {
    const file = await choose(extTypes ?? [])
    return file ? sendPickedFile(access, file, toPath) : null
  }
}
