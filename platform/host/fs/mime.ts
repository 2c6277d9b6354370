/*
 * Looks up a MIME type by a file name's extension in a fixed table; the file's content is never
 * read.
 */
import path from 'node:path'

const TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  flac: 'audio/flac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/opus',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ape: 'audio/ape',
  wma: 'audio/x-ms-wma',
  lrc: 'text/plain',
  txt: 'text/plain',
  json: 'application/json',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  js: 'text/javascript',
  html: 'text/html',
  css: 'text/css',
  svg: 'image/svg+xml',
  map: 'application/json',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  wasm: 'application/wasm',
}

export function mimeTypeOf(file: string): string | undefined {
  // `Song.FLAC` is cut to `flac` and gives `audio/flac`; without an extension the key is empty and
  // the result undefined.
  return TYPES[path.extname(file).slice(1).toLowerCase()]
}
