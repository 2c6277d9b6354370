// The kg JSON request routine: three tries, a result-code rule, and the answer unwrapped.
import { type HttpRequestOptions, httpFetch, type ServiceAnswer } from '../../core/http/request'
import { log } from '../../core/log'
import { type Fields, isFields } from '../answer'
import { TRY_MAX_NUM } from './constants'

const CODE_KEYS = ['error_code', 'errcode', 'err_code'] as const
const MAX_RETRY = 2

type Body = unknown

/** The first result code that is neither absent nor null; zero when it is the number 0 or the text "0". */
export function isZeroCodeLoose(body: Body): boolean {
  if (!isFields(body)) return false
  const key = CODE_KEYS.find((name) => body[name] != null)
  if (key === undefined) return false
  const code = body[key]
  return code === 0 || (typeof code === 'string' && code.trim() !== '' && Number(code) === 0)
}

/** The first result code that is present (a null counts); it must be exactly the number 0. */
export function isZeroCodeStrict(body: Body): boolean {
  if (!isFields(body)) return false
  const key = CODE_KEYS.find((name) => body[name] !== undefined)
  return key !== undefined && body[key] === 0
}

/** The body's `data` when it holds something, else the body itself when its `info` is a list, else its `info`. */
export function unwrapAnswer(body: Fields): unknown {
  if (body.data) return body.data
  if (Array.isArray(body.info)) return body
  return body.info
}

function createJsonRequest(isAccepted: (body: Body) => boolean) {
  const request = async (url: string, options: HttpRequestOptions = {}, retry = 0): Promise<unknown> => {
    if (retry > MAX_RETRY) throw new Error(TRY_MAX_NUM)
    // The caller's options record is reused for every try.
    options.cache = 'default'
    let res: ServiceAnswer
    try {
      res = await httpFetch(url, options).promise
    } catch (err) {
      log('kg').debug(err)
      return request(url, options, retry + 1)
    }
    if (res.statusCode !== 200 || !isFields(res.body) || !isAccepted(res.body)) return request(url, options, retry + 1)
    return unwrapAnswer(res.body)
  }
  return request
}

/** Album and batch song information of albums and singers. */
export const createHttpFetch = createJsonRequest(isZeroCodeLoose)

/** Song-list details, links and share codes (member of the song-list object). */
export const createHttp = createJsonRequest(isZeroCodeStrict)
