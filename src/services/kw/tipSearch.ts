/*
 * Fetches search suggestions and keeps the handle of the running request in requestObj, so that
 * the next search or an outside caller can cancel it.
 */
import { httpFetch, type RequestHandle, type ServiceAnswer } from '../../core/http/request'
import { fieldsOf, listOf, textOf } from '../answer'
import { HOST, TIP_FAILED, TIP_QUERY_HEAD, TIP_QUERY_TAIL } from './constants'
import { kwHost, kwUrl } from './request'

export const tipSearch = {
  requestObj: null as RequestHandle | null,

  cancelTipSearch(): void {
    tipSearch.requestObj?.cancelHttp()
    tipSearch.requestObj = null
  },

  /** Suggestions for a partly typed search; a newer call cancels the running one. */
  async search(text: string): Promise<string[]> {
    tipSearch.cancelTipSearch()
    const handle = httpFetch(kwUrl(HOST.suggestion, '/t.s', [...TIP_QUERY_HEAD, ['w', text], ...TIP_QUERY_TAIL]), {
      headers: { Referer: `${kwHost(HOST.webSite)}/` },
    })
    tipSearch.requestObj = handle
    try {
      const { statusCode, body }: ServiceAnswer = await handle.promise
      const words = fieldsOf(body).WORDITEMS
      // An empty word list passes and gives an empty result; a missing one is a failure.
      if (statusCode !== 200 || !Array.isArray(words)) throw new Error(TIP_FAILED)
      return listOf(words).map((item) => textOf(fieldsOf(item).RELWORD) ?? '')
    } finally {
      // A cancelled older search may settle after a newer one has started, and without this
      // comparison it would clear the newer handle.
      if (tipSearch.requestObj === handle) tipSearch.requestObj = null
    }
  },
}
