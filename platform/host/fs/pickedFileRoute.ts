import type http from 'node:http'
import { MAX_PICKED_FILE_BYTES, PICKED_FILE_PATH } from '../../contract/fs'
import type { StorePickedFile } from './pickedFile'
import { PickedFileTooLargeError } from './pickedFile'
import { PathRefusedError } from './safePath'

function answer(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(body))
}

/**
 * Takes a document the user picked on the page; the caller has checked the capability. Handles only
 * its own path and tells whether it did.
 */
export function handlePickedFileRequest(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  store: StorePickedFile,
): boolean {
  const url = new URL(req.url ?? '/', 'http://host')
  if (url.pathname !== PICKED_FILE_PATH) return false
  if (req.method !== 'POST') {
    answer(res, 405, { error: 'POST only' })
    return true
  }
  const to = url.searchParams.get('to') ?? ''
  const name = url.searchParams.get('name') ?? ''
  const declared = Number(req.headers['content-length'] ?? Number.NaN)
  if (declared > MAX_PICKED_FILE_BYTES) {
    answer(res, 413, { error: new PickedFileTooLargeError().message })
    req.resume()
    return true
  }
  store(to, name, req).then(
    (copy) => answer(res, 200, copy),
    (error: Error) => {
      const status = error instanceof PathRefusedError ? 403 : error instanceof PickedFileTooLargeError ? 413 : 500
      if (!res.headersSent) answer(res, status, { error: error.message })
      // what the page still sends is not read: the answer is final
      req.resume()
    },
  )
  return true
}
