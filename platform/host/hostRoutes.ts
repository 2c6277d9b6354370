import type http from 'node:http'
import { PICKED_FILE_PATH } from '../contract/fs'
import { CAPABILITY_HEADER, CAPABILITY_PARAM } from '../contract/hostProof'
import { OPEN_LINK_PATH } from '../contract/ui'
import { carriesCapability, type HostSecrets } from './bridgeProof'
import type { Device } from './device'
import { handlePickedFileRequest } from './fs/pickedFileRoute'
import { handleProxyRequest } from './http/proxyRoute'
import { SERVED_BYTES_HEADERS } from './http/requestSite'
import { handleMediaRequest } from './media'
import { handleOpenRequest } from './openRoute'
import { answerServiceWorkerScript } from './serviceWorkerScript'
import { isBuiltPath, serveStatic } from './staticPage'

/** The routes that act on the device or fetch for the page: each needs this process's capability. */
const CAPABILITY_ROUTES = ['/proxy', '/media', PICKED_FILE_PATH, OPEN_LINK_PATH]
const isCapabilityRoute = (pathname: string) =>
  CAPABILITY_ROUTES.some((route) => pathname === route || pathname.startsWith(`${route}/`))

export interface HostRoutes {
  secrets: HostSecrets
  device: Device
  /** The page as built with the host, where no installed update serves another. */
  pageDir: string
  /** Whether a request comes from a page that is not the host's own. */
  isForeign(req: http.IncomingMessage): boolean
  /** Why an address that reaches the host itself may not be fetched; null for any other. */
  refuse(url: URL): string | null
  /** Hands a link to every open page; gives how many there are. */
  deliverLink(url: string): number
}

/** The host's HTTP side: the page's files, and the routes that carry the capability of this process. */
export function createRequestHandler(routes: HostRoutes) {
  const { device, refuse } = routes
  const capabilityRoute = (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => {
    const header = req.headers[CAPABILITY_HEADER]
    const given = typeof header === 'string' ? header : undefined
    if (!carriesCapability(routes.secrets, given, url.searchParams.get(CAPABILITY_PARAM))) {
      res.writeHead(401, { 'Content-Type': 'text/plain' })
      res.end('missing or wrong capability')
      return
    }
    // remote bytes and the device's files are never a page of this origin, whatever they claim to be
    for (const [name, value] of Object.entries(SERVED_BYTES_HEADERS)) res.setHeader(name, value)
    const { folders, resolveLocalPath } = device
    if (handleMediaRequest(req, res, { folders, refuse, resolveLocalPath })) return
    if (handlePickedFileRequest(req, res, device.storePickedFile)) return
    if (handleOpenRequest(req, res, { resolveLocalPath, deliver: routes.deliverLink })) return
    if (url.pathname === '/proxy') {
      void handleProxyRequest(req, res, refuse)
      return
    }
    res.writeHead(404)
    res.end()
  }

  return (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://host')
    // A browser names the page that sends a request, and marks one from another site even where it names
    // no origin (pictures, media); a terminal's request names neither and stays allowed.
    if (routes.isForeign(req)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' })
      res.end('foreign origin')
      return
    }
    if (isCapabilityRoute(url.pathname)) return capabilityRoute(req, res, url)
    const pageDir = device.servedPageDir() ?? routes.pageDir
    const isBuilt = (pathname: string) => isBuiltPath(pageDir, pathname)
    if (answerServiceWorkerScript(req, res, { pathname: url.pathname, isBuilt })) return
    serveStatic(pageDir, url.pathname, res)
  }
}
