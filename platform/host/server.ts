import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { WebSocket, WebSocketServer } from 'ws'
import type { BridgeCall, BridgeMessage } from '../contract/bridge'
import { createFrameReader, messageFrames } from '../contract/bridgeFrames'
import { NATIVE_EVENTS } from '../contract/events'
import { PICKED_FILE_PATH } from '../contract/fs'
import type { EmitHostEvent } from '../contract/hostModules'
import { CAPABILITY_HEADER, CAPABILITY_PARAM, PAIR_PARAM } from '../contract/hostProof'
import { OPEN_LINK_PATH } from '../contract/ui'
import { carriesCapability, createHostSecrets, startProof } from './bridgeProof'
import { claimDataFolder, type DataFolderClaim } from './dataFolder'
import { createDevice, type Device } from './device'
import { findHostMethod } from './dispatch'
import { mimeTypeOf } from './fs/mime'
import { handlePickedFileRequest } from './fs/pickedFileRoute'
import { isInside } from './fs/safePath'
import { hostToken } from './hostToken'
import { createOwnAddressCheck, isWildcardHost } from './http/ownAddress'
import { handleProxyRequest } from './http/proxyRoute'
import { isCrossSite, SERVED_BYTES_HEADERS } from './http/requestSite'
import { handleMediaRequest } from './media'
import { handleOpenRequest } from './openRoute'
import { createWindowClaims } from './windowClaim'

export interface HostOptions {
  port?: number
  host?: string
  dataDir: string
  pageDir: string
  assetsDir: string
  storageDir?: string
  /** Fixed secret (tests); otherwise the one kept with the data folder. */
  token?: string
  /** Replaces the secret kept with the data folder by a new one: pages paired with the old are turned away. */
  newToken?: boolean
  /** Told when a page spent a pairing code, so that a fresh address can be shown for another browser. */
  onCodeSpent?: () => void
  /** What one page may leave unread before the host drops its connection; tests set it low. */
  maxBufferedBytes?: number
}

export interface RunningHost {
  url: string
  /** An address to open, with a one-time pairing code of its own: each read gives a fresh one. */
  readonly openUrl: string
  /** The secret kept with the data folder: never sent; a Node client proves it knows it as the page does. */
  token: string
  /** Opens the HTTP routes for this process's life (header `x-qv-capability` or query `cap`). */
  capability: string
  device: Device
  close(): Promise<void>
}

export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024
/**
 * A page that stops reading would keep every later event and answer in the host's memory. Past this
 * much unread, its connection is dropped rather than the events held back: the events come from
 * sources the other pages and the host itself depend on (downloads, scripts), and a dropped page
 * reconnects and reads its state afresh.
 */
const MAX_BUFFERED_BYTES = 64 * 1024 * 1024

/** The routes that act on the device or fetch for the page: each needs this process's capability. */
const CAPABILITY_ROUTES = ['/proxy', '/media', PICKED_FILE_PATH, OPEN_LINK_PATH]
const isCapabilityRoute = (pathname: string) =>
  CAPABILITY_ROUTES.some((route) => pathname === route || pathname.startsWith(`${route}/`))

/**
 * The device host: serves the page, the bridge (open to a page that proved it knows the host's secret)
 * and the routes (open to requests that carry this process's capability). One host per data folder.
 */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const claim = claimDataFolder(options.dataDir)
  try {
    return await startClaimedHost(options, claim)
  } catch (error) {
    claim.release()
    throw error
  }
}

async function startClaimedHost(options: HostOptions, claim: DataFolderClaim): Promise<RunningHost> {
  const token = options.token ?? hostToken(options.dataDir, { fresh: options.newToken })
  const secrets = createHostSecrets(token, () => options.onCodeSpent?.())
  const bindHost = options.host ?? '127.0.0.1'
  const sockets = new Set<WebSocket>()
  let ownPort = 0
  const maxBuffered = options.maxBufferedBytes ?? MAX_BUFFERED_BYTES

  const send = (ws: WebSocket, text: string) => {
    if (ws.readyState !== WebSocket.OPEN) return
    if (ws.bufferedAmount > maxBuffered) ws.terminate()
    else ws.send(text)
  }
  const emit: EmitHostEvent = (...[module, name, payload]) => {
    const text = JSON.stringify({ t: 'event', module, name, payload })
    for (const ws of sockets) send(ws, text)
  }
  /** The platform's link event, to every open page; gives how many there are. */
  const deliverLink = (url: string) => {
    emit(NATIVE_EVENTS.linking.module, NATIVE_EVENTS.linking.url, { url })
    return sockets.size
  }
  const isOwnAddress = createOwnAddressCheck(bindHost, () => ownPort)
  const device = createDevice({
    dataDir: options.dataDir,
    assetsDir: options.assetsDir,
    storageDir: options.storageDir,
    pageDir: options.pageDir,
    emit,
    refuse: isOwnAddress,
  })
  const windowClaims = createWindowClaims(device.stopTransfers)

  // Only the host's own page may open the bridge: a foreign page (or a rebound host name) is refused.
  const ownOrigins = () => {
    const names = new Set(['127.0.0.1', 'localhost', '[::1]'])
    if (!isWildcardHost(bindHost)) names.add(bindHost.includes(':') ? `[${bindHost}]` : bindHost)
    return new Set([...names].map((n) => `http://${n}:${ownPort}`))
  }
  const isForeignOrigin = (origin: string | undefined) => origin !== undefined && !ownOrigins().has(origin)

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://host')
    // A browser names the page that sends a request, and marks one from another site even where it names
    // no origin (pictures, media); a terminal's request names neither and stays allowed.
    if (isForeignOrigin(req.headers.origin) || isCrossSite(req.headers)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' })
      res.end('foreign origin')
      return
    }
    if (isCapabilityRoute(url.pathname)) {
      const header = req.headers[CAPABILITY_HEADER]
      if (
        !carriesCapability(
          secrets,
          typeof header === 'string' ? header : undefined,
          url.searchParams.get(CAPABILITY_PARAM),
        )
      ) {
        res.writeHead(401, { 'Content-Type': 'text/plain' })
        res.end('missing or wrong capability')
        return
      }
      // remote bytes and the device's files are never a page of this origin, whatever they claim to be
      for (const [name, value] of Object.entries(SERVED_BYTES_HEADERS)) res.setHeader(name, value)
      if (
        handleMediaRequest(req, res, {
          folders: device.folders,
          refuse: isOwnAddress,
          resolveLocalPath: device.resolveLocalPath,
        })
      )
        return
      if (handlePickedFileRequest(req, res, device.storePickedFile)) return
      if (handleOpenRequest(req, res, { resolveLocalPath: device.resolveLocalPath, deliver: deliverLink })) return
      if (url.pathname === '/proxy') {
        void handleProxyRequest(req, res, isOwnAddress)
        return
      }
      res.writeHead(404)
      res.end()
      return
    }
    serveStatic(device.servedPageDir() ?? options.pageDir, url.pathname, res)
  })

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES })
  server.on('upgrade', (req, socket, head) => {
    // The server has let go of the socket: a client that resets it while refused would end the host.
    socket.on('error', () => socket.destroy())
    const url = new URL(req.url ?? '/', 'http://host')
    const origin = req.headers.origin
    if (url.pathname !== '/bridge') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    if (!origin || isForeignOrigin(origin) || isCrossSite(req.headers)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\nforeign origin')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('close', () => {
        sockets.delete(ws)
        windowClaims.release(ws)
        proof.end()
      })
      // A malformed frame: the socket is already being closed with the matching status, and only it.
      ws.on('error', () => {})
      // Nothing of the device, not even its events, reaches a connection before the page proved itself.
      let admitted = false
      const proof = startProof(ws, secrets, () => {
        if (!windowClaims.admit(ws, url.searchParams)) return
        admitted = true
        sockets.add(ws)
      })
      const readFrame = createFrameReader(
        (message) => {
          const call = message as unknown as BridgeCall
          if (call.t !== 'call' || typeof call.id !== 'number') return
          void answer(ws, Array.isArray(call.args) ? call : { ...call, args: [] })
        },
        (reason) => ws.close(1002, reason),
      )
      ws.on('message', (data) => (admitted ? readFrame(data.toString()) : proof.receive(data.toString())))
    })
  })

  const answer = async (ws: WebSocket, msg: BridgeCall) => {
    const reply = (m: BridgeMessage) => {
      for (const frame of messageFrames(m)) send(ws, frame)
    }
    const fn = findHostMethod(device.modules, msg.module, msg.method)
    if (!fn) {
      reply({ t: 'result', id: msg.id, ok: false, error: { message: `unknown method ${msg.module}.${msg.method}` } })
      return
    }
    try {
      const value = await fn(...msg.args)
      reply({ t: 'result', id: msg.id, ok: true, value })
    } catch (err: any) {
      reply({ t: 'result', id: msg.id, ok: false, error: { message: String(err?.message ?? err), code: err?.code } })
    }
  }

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject)
      server.listen(options.port ?? 0, bindHost, () => resolve())
    })
  } catch (error) {
    await device.close()
    throw error
  }
  ownPort = (server.address() as AddressInfo).port
  claim.publish(secrets.capability)
  // Listening on every interface, the page is opened on the loopback address, one of the host's own origins.
  const shownHost = isWildcardHost(bindHost) ? '127.0.0.1' : bindHost.includes(':') ? `[${bindHost}]` : bindHost
  const url = `http://${shownHost}:${ownPort}`
  return {
    url,
    get openUrl() {
      return `${url}/?${PAIR_PARAM}=${secrets.codes.mint()}`
    },
    token,
    capability: secrets.capability,
    device,
    async close() {
      for (const ws of wss.clients) ws.terminate()
      wss.close()
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
      await device.close()
      claim.release()
    },
  }
}

function serveStatic(root: string, pathname: string, res: http.ServerResponse) {
  const rootDir = path.resolve(root)
  let rel: string
  try {
    rel = decodeURIComponent(pathname)
  } catch {
    res.writeHead(400)
    res.end()
    return
  }
  const asked = path.resolve(rootDir, `.${rel}`)
  if (!asked.startsWith(rootDir + path.sep) && asked !== rootDir) {
    res.writeHead(403)
    res.end()
    return
  }
  // Any address that names no built file (a folder, a screen's path) gets the page itself.
  const file = builtFile(rootDir, asked) ?? builtFile(rootDir, path.join(rootDir, 'index.html'))
  const notBuilt = () => {
    res.writeHead(404, { 'Content-Type': 'text/plain' })
    res.end('the page is not built: run npm run build')
  }
  if (!file) return notBuilt()
  fs.readFile(file, (err, data) => {
    if (err) return notBuilt()
    res.writeHead(200, {
      'Content-Type': mimeTypeOf(file) ?? 'application/octet-stream',
      'Cache-Control': file.endsWith('index.html') ? 'no-store' : 'max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    })
    res.end(data)
  })
}

/** The real path of a file of the page folder; a symbolic link that leads out of the folder names none. */
function builtFile(rootDir: string, p: string): string | null {
  try {
    const real = fs.realpathSync(p)
    return fs.statSync(real).isFile() && isInside(real, fs.realpathSync(rootDir)) ? real : null
  } catch {
    return null
  }
}
