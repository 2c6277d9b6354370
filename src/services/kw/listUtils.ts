// Helpers shared by the kw song-list and album code.
import { LIST_DETAIL_LINK } from './constants'

/** kw's own play count text: 1.2亿, 5.4万; smaller values are returned as the service gave them. */
export function formatPlayCount<T>(value: T): T | string {
  const n = Number(value)
  if (n > 100000000) return `${Math.trunc(n / 10000000) / 10}亿`
  if (n > 10000) return `${Math.trunc(n / 1000) / 10}万`
  return value
}

/**
 * Song-list search and album answers are object texts with single quotes; the quotes that delimit keys
 * and values become double quotes, other single quotes stay.
 */
export function objStr2JSON(text: string): unknown {
  return JSON.parse(text.replace(/'(?=,\s*'|:|\})|(?<=[:,]\s*|\{)'/g, '"'))
}

/** The answer as an object: parsed already when it happened to be JSON, else an object text. */
export const parseObjectText = (body: unknown): unknown => (typeof body === 'string' ? objStr2JSON(body) : body)

/** Pasted addresses carry the list number after /playlist/ or /playlist_detail/. */
export const isLink = (id: string) => /[?&:/]/.test(id)
export const linkListId = (link: string) => link.replace(LIST_DETAIL_LINK, '$1')

/** A fresh bodian request id: 32 random hex digits in 8 groups. */
export function getReqId(): string {
  let id = ''
  for (let i = 0; i < 8; i++)
    id += Math.floor((1 + Math.random()) * 0x10000)
      .toString(16)
      .substring(1)
  return id
}
