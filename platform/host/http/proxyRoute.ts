/*
 * Carries one request from the page to a target site and streams the answer back. The address is
 * checked before the body is read, so a refused one costs no upload. The body is then held whole
 * in memory, while the response passes through in pieces. A target's answer goes out under status
 * 200 with its real status in a header, which keeps a target's own 502 apart from a failure here.
 */
import type http from 'node:http'
import { pipeline } from 'node:stream/promises'
import { PROXY_HEADERS } from '../../contract/bridge'
import { encodeBody, withContentType } from './body'
import { checkTarget, performRequest, RequestRefusedError, readAll } from './performRequest'

const MAX_REQUEST_BODY = 64 * 1024 * 1024

/**
 * Performs a request for the page. The target address and headers come as JSON in the route's own headers,
 * the body streams in; the response streams back with the target's status and headers described the same way.
 */
export async function handleProxyRequest(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  refuse: (url: URL) => string | null,
): Promise<void> {
  const target = String(req.headers[PROXY_HEADERS.url] ?? '')
  try {
    checkTarget(target, refuse)
  } catch (err: any) {
    res.writeHead(400, { 'Content-Type': 'text/plain' })
    res.end(err.message)
    return
  }
  const controller = new AbortController()
  // The page aborting its request closes the connection: pass that on upstream.
  res.on('close', () => {
    // "close" also fires after a complete answer; only a connection cut before the last byte was
    // flushed aborts the upstream request.
    if (!res.writableFinished) controller.abort()
  })
  try {
    const headers = JSON.parse(String(req.headers[PROXY_HEADERS.headers] ?? '{}')) as Record<string, string>
    const method = String(req.headers[PROXY_HEADERS.method] ?? 'GET')
    let body: Buffer | undefined = await readAll(req, MAX_REQUEST_BODY)
    let outHeaders = headers
    if (req.headers[PROXY_HEADERS.multipart]) {
      const encoded = encodeBody(JSON.parse(body.toString('utf8')))
      body = encoded.data
      outHeaders = withContentType(headers, encoded.contentType)
    } else if (body.length === 0 && ['GET', 'HEAD'].includes(method.toUpperCase())) {
      // An empty Buffer is still truthy, so performRequest would send Content-Length: 0 with it;
      // an empty POST keeps that header.
      body = undefined
    }
    const upstream = await performRequest({
      url: target,
      method,
      headers: outHeaders,
      body,
      signal: controller.signal,
      followRedirects: req.headers[PROXY_HEADERS.redirect] !== 'manual',
      refuse,
    })
    // Percent-encoding lets the values hold what a header cannot, such as the line break
    // flattenHeaders puts between cookies.
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Cache-Control': 'no-store',
      [PROXY_HEADERS.status]: String(upstream.status),
      [PROXY_HEADERS.statusText]: encodeURIComponent(upstream.statusText),
      [PROXY_HEADERS.finalUrl]: encodeURIComponent(upstream.url),
      [PROXY_HEADERS.responseHeaders]: encodeURIComponent(JSON.stringify(upstream.headers)),
    })
    await pipeline(upstream.body, res, { signal: controller.signal })
  } catch (err: any) {
    // The status has already gone out, so cutting the connection is what tells the page the body
    // is incomplete.
    if (res.headersSent) {
      res.destroy()
      return
    }
    // A redirect or a name lookup can still lead to a refused address after the first check
    // passed.
    const refused = err instanceof RequestRefusedError
    const message =
      err?.message === 'Network request timed out' ? err.message : `Network request failed: ${err?.message}`
    res.writeHead(refused ? 400 : 502, { 'Content-Type': 'text/plain' })
    res.end(refused ? err.message : message)
  }
}
