/*
 * Cuts a version text down to its first word without a leading `v` before comparing, so "v1.2.0
 * beta" counts as 1.2.0, while a text with no digit there, or none at all, counts as 0.
 */
import { compareVer } from '../core/utils/text'

/** Version texts of source scripts: one normalised token, compared part by part. */

const VERSION_TOKEN = /^v?(\d[A-Za-z0-9._-]*)/

export function normalizeVersion(text: string | null | undefined): string {
  if (!text) return '0'
  const word = text.trim().split(/\s/)[0]
  const match = VERSION_TOKEN.exec(word)
  return match ? match[1] : '0'
}

export function isNewerVersion(current: string | null | undefined, candidate: string | null | undefined): boolean {
  return compareVer(normalizeVersion(current), normalizeVersion(candidate)) < 0
}

export function formatVersionLabel(text: string | null | undefined): string {
  if (!text) return ''
  return /^\d/.test(text) ? `v${text}` : text
}
